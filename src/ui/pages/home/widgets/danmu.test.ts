import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DanmuRecord } from '#/ui/pages/home/danmu_record';
import { parseDanmu } from './danmu_parse';
import { DanmuScheduler } from './danmu_scheduler';
import { danmuStyleFor } from './danmu_style';
import { estimateBubbleWidth, laneTop, nextSpawnMs, runMs } from './danmu_timing';

describe('timing at 375 px', () => {
  it.each([
    // [content length, estimated width, ms to the next spawn]
    [2, 60, 1375],
    [20, 172, 2775],
    [40, 200, 3125],
    [0, 60, 1375],
  ])('%i characters count %i wide, next after %i ms', (n, width, next) => {
    const text = 'x'.repeat(n);
    expect(estimateBubbleWidth(text)).toBe(width);
    expect(nextSpawnMs(text)).toBe(next);
  });

  it('runs (375 + 200) / 80 s and sits at 86.4 in the single lane', () => {
    expect(runMs(375, 1)).toBe(7188);
    expect(runMs(750, 2)).toBe(14375);
    expect(laneTop(0, 1, 1)).toBeCloseTo(86.4, 9);
    expect(laneTop(1, 2, 1)).toBeCloseTo(72 + 28.8 + 7.2, 9);
  });
});

describe('parse', () => {
  it.each([
    ['', undefined, ''],
    ['https://a.example/p.png  hello', 'https://a.example/p.png', 'hello'],
    ['http://a.example hi there', 'http://a.example', 'hi there'],
    ['hello world', undefined, 'hello world'],
    ['   leading', undefined, 'leading'],
    ['javascript:alert(1) boo', undefined, 'javascript:alert(1) boo'],
    ['mailto:x@y.z hi', undefined, 'mailto:x@y.z hi'],
    ['file:///etc/passwd hi', undefined, 'file:///etc/passwd hi'],
    ['https://a.example/only', undefined, 'https://a.example/only'],
    // Without "//" and a host the address would resolve against the app's own origin.
    ['http:example hi', undefined, 'http:example hi'],
    ['https:/cdn.x/a.png hi', undefined, 'https:/cdn.x/a.png hi'],
    ['HTTPS://CDN.X/a.png hi', 'HTTPS://CDN.X/a.png', 'hi'],
  ])('%j', (content, avatar, text) => expect(parseDanmu(content)).toEqual({ avatar, text }));

  it('styles by exact level', () => {
    expect(danmuStyleFor('EPIC').fontSize).toBe(16);
    expect(danmuStyleFor('RARE').color).toBe('#60A5FA');
    expect(danmuStyleFor('rare')).toEqual(danmuStyleFor('NORMAL'));
  });
});

describe('scheduler', () => {
  let source: { danmus: DanmuRecord[]; active: boolean };
  let s: DanmuScheduler;
  const rec = (id: string, content = `message ${id}`) => ({ id, content });
  const shown = () => s.activeDanmus.map((b) => b.content);
  const make = (danmus: DanmuRecord[], active = true) => {
    source = observable({ danmus, active }, { danmus: observableRef });
    s = new DanmuScheduler(source, { lanes: 1, screenWidth: 375, wf: 1, hf: 1, random: () => 0 });
    s.start();
  };
  const set = (danmus: DanmuRecord[]) => runInAction(() => (source.danmus = danmus));

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    s.dispose();
    vi.useRealTimers();
  });

  it('spawns in order, the next after the estimated width, and removes a bullet after its run', async () => {
    const twenty = 'y'.repeat(20);
    make([rec('1', twenty), rec('2'), rec('3')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([twenty]);
    expect(s.activeDanmus[0]).toMatchObject({ durationMs: 7188, top: 86.4 });
    await vi.advanceTimersByTimeAsync(2774);
    expect(shown()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([twenty, 'message 2']);
    await vi.advanceTimersByTimeAsync(7188 - 2775);
    expect(shown()).toEqual(['message 2', 'message 3']);
  });

  it('holds at three on screen and retries every 500 ms until one leaves', async () => {
    make(Array.from({ length: 6 }, (_, i) => rec(String(i), 'ab')));
    await vi.advanceTimersByTimeAsync(1375 * 2 + 10);
    expect(shown()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(7188 - 1375 * 2 - 10 - 1);
    expect(shown()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toHaveLength(3);
    expect(s.queued).toHaveLength(2);
  });

  it('skips records without id or with blank content at once', async () => {
    make([rec('', 'no id'), rec('1', '   '), rec('2', 'shown')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['shown']);
  });

  it('queues each id once and a new id at the end', async () => {
    make([rec('1'), rec('2')], false);
    set([rec('1'), rec('2')]);
    set([rec('2'), rec('3')]);
    expect(s.queued.map((r) => r['id'])).toEqual(['1', '2', '3']);
  });

  it('replays the current list once nothing new is left, then queues reloads again', async () => {
    make([rec('1')]);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(nextSpawnMs('message 1'));
    expect(shown()).toEqual(['message 1', 'message 1']);
    set([rec('1')]);
    expect(s.queued.map((r) => r['id'])).toEqual(['1']);
  });

  it.each([
    ['an empty list', []],
    ['a list of nothing showable (mended: no endless loop)', [rec('', 'x'), rec('2', ' ')]],
  ])('%s retries every 2 s without showing anything', async (_n, list) => {
    make(list);
    // Counted, and cut off well past the bound, so an endless refill fails here at once.
    let spawns = 0;
    const real = s.spawnInLane.bind(s);
    vi.spyOn(s, 'spawnInLane').mockImplementation((lane) => {
      if (++spawns <= 50) real(lane);
    });
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown()).toEqual([]);
    expect(spawns).toBeLessThanOrEqual(5);
    set([rec('9')]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toEqual(['message 9']);
  });

  it('pause clears the bullets at once; resume starts lane 0 at once and keeps the queue', async () => {
    make([rec('1'), rec('2'), rec('3')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toHaveLength(1);
    runInAction(() => (source.active = false));
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown()).toEqual([]);
    runInAction(() => (source.active = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['message 2']);
  });

  it('two lanes start 1200 ms apart', async () => {
    source = observable({ danmus: [rec('1'), rec('2')], active: true });
    s = new DanmuScheduler(source, { lanes: 2, screenWidth: 375, wf: 1, hf: 1 });
    s.start();
    await vi.advanceTimersByTimeAsync(1199);
    expect(s.activeDanmus).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.activeDanmus.map((b) => b.top)).toEqual([laneTop(0, 2, 1), laneTop(1, 2, 1)]);
  });

  it('retries after 1 s while muted', async () => {
    let muted = true;
    source = observable({ danmus: [rec('1')], active: true });
    s = new DanmuScheduler(source, {
      lanes: 1,
      screenWidth: 375,
      wf: 1,
      hf: 1,
      isMuted: () => muted,
    });
    s.start();
    await vi.advanceTimersByTimeAsync(999);
    muted = false;
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(['message 1']);
  });
});
