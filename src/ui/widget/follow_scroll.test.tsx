/*
 * Checks that `followScroll` merges bursts of events into one update per frame and that its
 * cleanup works. `requestAnimationFrame` is replaced in each test, so a frame runs when the test
 * calls it, or not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followScroll } from './follow_scroll';

describe('followScroll', () => {
  // Puts the real frame functions back, so one test's replacement does not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  it('updates at once, then once a frame however many scrolls and resizes come in', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the frame id. It is at least 1, as it must
    // be: `followScroll` reads 0 as no frame pending.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const el = document.createElement('div');
    const update = vi.fn();
    const stop = followScroll(el, update);
    expect(update).toHaveBeenCalledTimes(1);
    el.dispatchEvent(new Event('scroll'));
    el.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('resize'));
    expect(frames).toHaveLength(1);
    frames.shift()!(0);
    expect(update).toHaveBeenCalledTimes(2);
    el.dispatchEvent(new Event('scroll'));
    // Running the frame cleared the pending id, so this scroll queues a new one.
    expect(frames).toHaveLength(1);
    stop();
  });

  it('can wait for the next frame for its first update', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const el = document.createElement('div');
    const update = vi.fn();
    const stop = followScroll(el, update, { now: false });
    el.dispatchEvent(new Event('scroll'));
    expect(update).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    frames.shift()!(0);
    expect(update).toHaveBeenCalledTimes(1);
    stop();
  });

  it('stops listening and drops the pending frame once cleaned up', () => {
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    // The callback is never run here, so the frame stays pending and `stop` has id 7 to cancel.
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(7);
    const el = document.createElement('div');
    const update = vi.fn();
    const stop = followScroll(el, update);
    el.dispatchEvent(new Event('scroll'));
    stop();
    expect(cancel).toHaveBeenCalledWith(7);
    el.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('resize'));
    expect(window.requestAnimationFrame).toHaveBeenCalledTimes(1);
    // The one call is the immediate update made on subscribing.
    expect(update).toHaveBeenCalledTimes(1);
  });
});
