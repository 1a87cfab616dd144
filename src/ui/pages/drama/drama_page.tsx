/*
 * Shows a full-screen picture with a countdown at its lower edge that ends 30 days after a
 * remembered start. On mounting, the page reads the stored start, lets `resolveDramaStart` choose
 * between it and the mount time, writes the choice back if it is new, and passes it down. The
 * countdown holds no time of its own: a one-second interval forces a redraw, and each redraw
 * computes what is left from the clock.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '#/kit/assets';
import { tr } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import { Platform } from '#/platform/platform';
import {
  countdownParts,
  dramaPeriodMs,
  dramaStartKey,
  resolveDramaStart,
  twoDigits,
} from './drama_countdown';

/**
 * `label` is a translation key. Tabular digits share one width, so the number does not shift
 * sideways as it changes.
 */
function TimeUnit({ value, label }: { value: number; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="drama-unit"
        style={{
          width: w(62),
          height: w(62),
          boxSizing: 'border-box',
          background: 'rgba(255,255,255,0.10)',
          border: '1px solid rgba(255,255,255,0.24)',
          borderRadius: r(12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: sp(28),
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {twoDigits(value)}
      </div>
      <div style={{ marginTop: h(6), fontSize: sp(11), color: 'rgba(255,255,255,0.54)' }}>
        {tr(label)}
      </div>
    </div>
  );
}

/**
 * The bottom margin lifts the colon above the row's centre, towards the boxes, since each unit
 * also has a label below its box.
 */
function Sep() {
  return (
    <span
      style={{
        margin: `0 ${w(4)}px ${h(22)}px`,
        color: '#fff',
        fontSize: sp(26),
        fontWeight: 700,
      }}
    >
      :
    </span>
  );
}

/** Days, hours, minutes and seconds to 30 days after `start`, redrawn every second. */
export function CountdownSheet({ start, now = Date.now }: { start: number; now?: () => number }) {
  // Each tick only redraws: the time left is read at every build, so a later start shows at once.
  const [, setTick] = useState(0);
  // The updater form needs no current tick value, so the effect can run once and keep a single
  // interval until the cleanup stops it.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Stays at zero once the period has passed, so a page left open shows zeros; a new start is
  // chosen on mounting.
  const remaining = Math.max(0, start + dramaPeriodMs - now());
  const p = countdownParts(remaining);
  return (
    <div
      className="drama-countdown"
      data-testid="drama-countdown"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <TimeUnit value={p.days} label="drama_days" />
      <Sep />
      <TimeUnit value={p.hours} label="drama_hours" />
      <Sep />
      <TimeUnit value={p.minutes} label="drama_minutes" />
      <Sep />
      <TimeUnit value={p.seconds} label="drama_seconds" />
    </div>
  );
}

/** The drama tab: a teaser picture and the countdown to the end of its 30-day period. */
export function DramaPage() {
  // The moment of building, used until the stored start is read.
  const [builtAt] = useState(() => Date.now());
  // Null until the store has answered; the render falls back to `builtAt` meanwhile.
  const [start, setStart] = useState<number | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after unmounting does not set state. The
    // write to the store still goes ahead.
    let live = true;
    void (async () => {
      try {
        const store = Platform.to.keyValueStore;
        // A failed read counts as nothing stored, which makes `builtAt` the start and leads to a
        // write.
        const stored = await store.getInt(dramaStartKey).catch(() => null);
        const { start: s, store: keep } = resolveDramaStart(stored, builtAt);
        // A failed write is swallowed here so that the next line still applies the chosen start to
        // this visit.
        if (keep) await store.setInt(dramaStartKey, s).catch(() => undefined);
        if (live) setStart(s);
      } catch {
        // without a store the countdown runs from the moment of building
      }
    })();
    return () => {
      live = false;
    };
  }, [builtAt]);

  // The layers inside are absolutely positioned and paint in source order: picture, darkening
  // gradient, countdown. Moving the countdown up would put the gradient or the picture over the
  // digits.
  return (
    <div
      className="tab-page drama-page"
      data-testid="drama-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#08040C' }}
    >
      <img
        src={assetUrl('assets/drama/drama.webp')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: `max(100%, ${h(812)}px)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(180deg, rgba(0,0,0,0) 45%, rgba(0,0,0,0.2) 75%, rgba(0,0,0,0.62) 100%)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: `0 calc(${w(24)}px + env(safe-area-inset-right, 0px)) calc(${h(32)}px + env(safe-area-inset-bottom, 0px)) calc(${w(24)}px + env(safe-area-inset-left, 0px))`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CountdownSheet start={start ?? builtAt} />
      </div>
    </div>
  );
}
