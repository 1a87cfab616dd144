/**
 * One budget of bytes shared by every body held in memory at a time: a holder takes
 * before it keeps a chunk and gives back when it lets go.
 */
export class MemoryBudget {
  used = 0;
  /** The most ever held at once. */
  peak = 0;

  constructor(readonly maxBytes: number) {}

  /** Takes `n` bytes when they fit; false leaves the budget as it was. */
  take(n: number): boolean {
    if (this.used + n > this.maxBytes) return false;
    this.used += n;
    if (this.used > this.peak) this.peak = this.used;
    return true;
  }

  give(n: number): void {
    this.used -= n;
  }
}
