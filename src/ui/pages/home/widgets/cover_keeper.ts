/**
 * Pictures of the last covers shown, held by detached images. A picture no element holds
 * is dropped from the browser's memory at the next collection, and a card scrolled back
 * into view then loads it again (an SVG one is parsed again: a long frame).
 */
export class CoverKeeper {
  private readonly kept = new Map<string, HTMLImageElement>();

  constructor(private readonly limit: number) {}

  keep(url: string): void {
    const had = this.kept.get(url);
    if (had) {
      // Most recent last, so the oldest is the first to go.
      this.kept.delete(url);
      this.kept.set(url, had);
      return;
    }
    if (url === '' || typeof Image !== 'function') return;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    this.kept.set(url, img);
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
  }

  get size(): number {
    return this.kept.size;
  }

  has(url: string): boolean {
    return this.kept.has(url);
  }
}

/** About twice as many covers as the feed keeps mounted. */
export const feedCovers = new CoverKeeper(64);
