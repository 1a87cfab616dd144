export const tickerStepMs = 3800;
export const tickerIdleMs = 300;

/**
 * The ticker's message loop: one message per 3800 ms in list order, wrapping; while the
 * list is empty it looks again every 300 ms. The list is read anew at every step, so a
 * replaced list carries on from the current index.
 */
export class TickerLoop {
  index = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(
    private readonly length: () => number,
    private readonly onStep: (index: number) => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    if (!this.running) return;
    const empty = this.length() === 0;
    this.timer = setTimeout(
      () => {
        if (!this.running) return;
        const n = this.length();
        if (!empty && n > 0) {
          this.index = (this.index + 1) % n;
          this.onStep(this.index);
        }
        this.schedule();
      },
      empty ? tickerIdleMs : tickerStepMs,
    );
  }
}

/** The message at `index`, held within the list. */
export function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}
