/*
 * Turns a changing list of records into bullets that appear lane by lane. Records new to the
 * scheduler join one shared queue; a lane's timer takes the next, publishes it in the observable
 * list of active bullets and sets a second timer that removes it when its run is over. An empty
 * queue is refilled from the source's current list. `start` comes first, then the source's
 * `active` flag pauses and resumes the lanes, and `dispose` ends everything for good.
 */
import { action, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import {
  danmuContent,
  danmuId,
  danmuLevel,
  isShowable,
  type DanmuRecord,
} from '#/ui/pages/home/danmu_record';
import {
  bulletsPerLane,
  emptyRetryMs,
  fullRetryMs,
  laneStaggerMs,
  laneTop,
  mutedRetryMs,
  nextSpawnMs,
  runMs,
} from './danmu_timing';

/** One bullet on screen. Its motion runs `durationMs` from `startedAt` (timer clock). */
export interface ActiveDanmu {
  seq: number;
  content: string;
  level: string;
  top: number;
  durationMs: number;
  startedAt: number;
}

/**
 * Both properties must be MobX observables for the reactions in `start` to fire. The list is
 * tracked by reference: a new array is noticed, a push into the old one is not.
 */
export interface DanmuSource {
  readonly danmus: DanmuRecord[];
  readonly active: boolean;
}

export interface DanmuSchedulerOptions {
  lanes: number;
  screenWidth: number;
  /** Width and height factors of the design frame. */
  wf: number;
  hf: number;
  /** The overlay's design height (180 on the banner). */
  height?: number;
  /** True while animations are muted where the overlay stands. */
  isMuted?: () => boolean;
  /**
   * Must return less than 1, like Math.random; a 1 would make the shuffle pick an index past the
   * end.
   */
  random?: () => number;
  now?: () => number;
}

/**
 * The bullet overlay's lanes, queue and timers. Each lane runs a chain: a spawn, then
 * one timer to its next spawn or retry; the chain stops only on pause or dispose.
 */
export class DanmuScheduler {
  activeDanmus: ActiveDanmu[] = [];
  private queue: DanmuRecord[] = [];
  /**
   * Ids queued by `enqueueNew` since the last refill, which empties the set.
   */
  private seenIds = new Set<string>();
  private paused = false;
  private disposed = false;
  private nextSeq = 0;
  private readonly laneCount: number;
  private readonly laneTimers: (ReturnType<typeof setTimeout> | undefined)[];
  private readonly bulletTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly workers: IReactionDisposer[] = [];
  private readonly opts: Required<DanmuSchedulerOptions>;

  constructor(
    private readonly source: DanmuSource,
    opts: DanmuSchedulerOptions,
  ) {
    this.opts = {
      height: 180,
      isMuted: () => false,
      random: Math.random,
      now: () => Date.now(),
      ...opts,
    };
    // At least one lane, since `laneTop` divides by this count.
    this.laneCount = Math.max(1, opts.lanes);
    this.laneTimers = Array.from({ length: this.laneCount }, () => undefined);
    // With a reference observable only assigning a new array notifies observers, so the bullet
    // methods replace the list and do not mutate it.
    makeObservable<DanmuScheduler, 'addBullet' | 'removeBullet' | 'clearBullets'>(this, {
      activeDanmus: observableRef,
      addBullet: action,
      removeBullet: action,
      clearBullets: action,
    });
  }

  /** Starts listening; call once the overlay is on screen. */
  start(): void {
    this.workers.push(
      reaction(
        () => this.source.danmus,
        (list) => this.enqueueNew(list),
      ),
    );
    // A reaction does not run for the value present when it is made, so the current list is queued
    // by hand.
    this.enqueueNew(this.source.danmus);
    this.paused = !this.source.active;
    this.workers.push(
      reaction(
        () => this.source.active,
        (active) => (active ? this.resume() : this.pause()),
      ),
    );
    if (!this.paused) this.startLanes();
  }

  get queued(): readonly DanmuRecord[] {
    return this.queue;
  }

  enqueueNew(list: readonly DanmuRecord[]): void {
    for (const rec of list) {
      const id = danmuId(rec);
      if (id === '' || this.seenIds.has(id)) continue;
      this.seenIds.add(id);
      this.queue.push(rec);
    }
  }

  /** Replays the current list shuffled; only records that can be shown, so a list of
   *  nothing showable waits like an empty one instead of spinning. */
  private refillFromCurrent(): void {
    const copy = this.source.danmus.filter(isShowable);
    for (let i = copy.length - 1; i > 0; i--) {
      // Fisher-Yates step: with i = 2 and a random value of 0.5, j is 1 and the last two of three
      // records swap.
      const j = Math.floor(this.opts.random() * (i + 1));
      [copy[i], copy[j]] = [copy[j]!, copy[i]!];
    }
    if (copy.length === 0) return;
    this.seenIds.clear();
    this.queue.push(...copy);
  }

  private retry(lane: number, ms: number): void {
    // Clearing the slot first keeps a lane to one pending timer here.
    const t = this.laneTimers[lane];
    if (t !== undefined) clearTimeout(t);
    this.laneTimers[lane] = setTimeout(() => {
      this.laneTimers[lane] = undefined;
      if (!this.disposed) this.spawnInLane(lane);
    }, ms);
  }

  spawnInLane(lane: number): void {
    if (this.disposed || this.paused) return;
    if (this.opts.isMuted()) return this.retry(lane, mutedRetryMs);
    // The limit is shared by the whole overlay: 2 lanes allow 6 bullets, however they are spread.
    // Like the mute check, it comes before the queue is touched, so waiting loses no record.
    if (this.activeDanmus.length >= this.laneCount * bulletsPerLane)
      return this.retry(lane, fullRetryMs);
    if (this.queue.length === 0) {
      this.refillFromCurrent();
      if (this.queue.length === 0) return this.retry(lane, emptyRetryMs);
    }
    const rec = this.queue.shift()!;
    const content = danmuContent(rec);
    // `enqueueNew` does not check content, so a blank record is dropped here. The lane tries the
    // next one in a microtask, without a timer's delay or a deeper call stack.
    if (danmuId(rec) === '' || content.trim() === '') {
      queueMicrotask(() => {
        if (!this.disposed) this.spawnInLane(lane);
      });
      return;
    }
    const { screenWidth, wf, hf, height } = this.opts;
    const bullet: ActiveDanmu = {
      seq: this.nextSeq++,
      content,
      level: danmuLevel(rec),
      top: laneTop(lane, this.laneCount, hf, height),
      durationMs: runMs(screenWidth, wf),
      startedAt: this.opts.now(),
    };
    this.addBullet(bullet);
    this.bulletTimers.set(
      bullet.seq,
      setTimeout(() => {
        this.bulletTimers.delete(bullet.seq);
        if (!this.disposed) this.removeBullet(bullet.seq);
      }, bullet.durationMs),
    );
    // Twenty characters estimate to 172 px; with the gap of 50 at 80 px a second, the lane waits
    // 2775 ms.
    this.retry(lane, nextSpawnMs(content));
  }

  /**
   * Bullets on screen are dropped and not queued again; records still in the queue wait for
   * `resume`.
   */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.cancelLaneTimers();
    this.clearBullets();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.startLanes();
  }

  dispose(): void {
    this.disposed = true;
    this.workers.forEach((d) => d());
    this.workers.length = 0;
    this.cancelLaneTimers();
    this.clearBullets();
  }

  private startLanes(): void {
    for (let i = 0; i < this.laneCount; i++) {
      // Lane 2 starts after 2400 ms. These timers are not in `laneTimers`, so the callback checks
      // both flags when it fires.
      setTimeout(() => {
        if (!this.disposed && !this.paused) this.spawnInLane(i);
      }, i * laneStaggerMs);
    }
  }

  private cancelLaneTimers(): void {
    this.laneTimers.forEach((t, i) => {
      if (t !== undefined) clearTimeout(t);
      this.laneTimers[i] = undefined;
    });
  }

  private addBullet(b: ActiveDanmu): void {
    this.activeDanmus = [...this.activeDanmus, b];
  }

  private removeBullet(seq: number): void {
    this.activeDanmus = this.activeDanmus.filter((b) => b.seq !== seq);
  }

  private clearBullets(): void {
    this.bulletTimers.forEach((t) => clearTimeout(t));
    this.bulletTimers.clear();
    // Skipping an already empty list spares observers a needless notification.
    if (this.activeDanmus.length > 0) this.activeDanmus = [];
  }
}
