import { setImmediate as nextTurn } from 'node:timers/promises';

/** Work between two turns of the event loop: the host serves the UI and the bridge meanwhile. */
export const sliceMs = 2;

/**
 * Cuts a long loop on the event loop into slices of a few milliseconds:
 * `if (s.due()) await s.pause();` once per item.
 */
export class EventLoopSlicer {
  private until = performance.now() + sliceMs;
  private count = 0;

  /** Whether this slice is used up; the clock is read every few dozen items only. */
  due(): boolean {
    if ((++this.count & 31) !== 0) return false;
    return performance.now() >= this.until;
  }

  /** Whether this slice is used up, reading the clock now: for items of a millisecond or so each. */
  dueNow(): boolean {
    return performance.now() >= this.until;
  }

  /**
   * Lets timers, I/O and other requests run, then starts a new slice. Two
   * turns: work resumed from an I/O callback (a worker's answer) would run
   * its first immediate before the loop polls again.
   */
  async pause(): Promise<void> {
    await nextTurn();
    await nextTurn();
    this.until = performance.now() + sliceMs;
  }
}
