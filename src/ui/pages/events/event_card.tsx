/*
 * Draws one event as a card, and a grey outline of similar shape for the time before events
 * arrive. Event fields come in as loosely typed values, so small readers first turn them into text
 * or a number, and an empty string is the common sign for leaving a part out. The cover keeps the
 * only state here, the progress of its picture; joining is handed to the caller through a
 * callback.
 */
import { useState } from 'react';
import { tr } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import { DateTimeUtil } from '#/util/date_time_util';
import type { EventInfo } from './events_controller';

const coverGradient = 'linear-gradient(135deg, #7be495 0%, #329d9c 100%)';

/**
 * Only undefined and null become ''. Other values are converted, so a 0 gives '0' and still counts
 * as text to show.
 */
function text(e: EventInfo, key: string): string {
  const v = e[key];
  return v === undefined || v === null ? '' : String(v);
}

/** The join count as an integer, 0 when missing or not a number. */
export function joinCountOf(e: EventInfo): number {
  const v = e['displayJoinCount'];
  // Cuts towards zero, so 12.9 gives 12. A numeric string such as '12' is not converted and gives
  // 0, as do NaN and the infinities.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** "Ends: <time>", or '' when the event has no end time. */
export function endLineOf(e: EventInfo): string {
  const end = e['endTime'];
  // An empty end time is handed over as undefined, so it takes the same path as a missing one. The
  // result '--' is read as "no time" and becomes '', which makes the card drop the whole line
  // instead of showing a label with dashes.
  const t = DateTimeUtil.formatYmdHmDash(end === '' ? undefined : end);
  return t === '--' ? '' : `${tr('events_ends')}: ${t}`;
}

/**
 * Plain white drawing meant to sit on the coloured cover gradient; it is hidden from screen
 * readers because it carries no information.
 */
function Celebration({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 20 9 7l8 8z" fill="#fff" opacity="0.9" />
      <path
        d="M14 4v2M19 9h2M17.5 5.5 16 7M12 2.5l.5 1.5M20.5 13l-1.5-.5"
        stroke="#fff"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The picture loads on top of the gradient placeholder, which goes away once `onLoad` reports
 * success. After an error the `img` is removed and the placeholder remains. An empty address
 * mounts no `img`, so the state stays 'loading' and the placeholder stands for good.
 */
function EventCoverImage({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // The same scaled 110 is the card's minimum height, so a card with little text is as tall as its
  // cover. `flex: 'none'` below keeps long text from squeezing the square.
  const side = w(110);
  return (
    <div
      style={{
        position: 'relative',
        width: side,
        height: side,
        flex: 'none',
        borderRadius: `${r(14)}px 0 0 ${r(14)}px`,
        overflow: 'hidden',
      }}
    >
      {state !== 'ok' && (
        <div
          data-testid="event-cover-placeholder"
          style={{
            position: 'absolute',
            inset: 0,
            background: coverGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Celebration size={w(36)} />
        </div>
      )}
      {url !== '' && state !== 'failed' && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      )}
    </div>
  );
}

/** One event: cover, name, description, end time, players and the join pill. */
export function EventCard({ event, onJoin }: { event: EventInfo; onJoin: () => void }) {
  const description = text(event, 'description');
  // Computed once because the value decides both whether the line is drawn and what it says.
  const end = endLineOf(event);
  // In the text column, `minWidth: 0` lets long words shrink with the card instead of widening it.
  // The empty `flex: 1` element takes up the spare height and so pushes the players and the join
  // button to the bottom edge, even when description and end time are left out.
  return (
    <div
      className="event-card"
      data-testid="event-card"
      style={{
        display: 'flex',
        background: '#fff',
        borderRadius: r(14),
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        margin: `0 ${w(12)}px ${h(12)}px`,
        minHeight: w(110),
      }}
    >
      <EventCoverImage url={text(event, 'coverImage')} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${h(10)}px ${w(12)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(4),
        }}
      >
        <div
          className="event-name"
          style={{
            color: '#f57c00',
            fontWeight: 700,
            fontSize: sp(15),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text(event, 'name')}
        </div>
        {description !== '' && (
          <div
            style={{
              color: '#888',
              fontSize: sp(12),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {description}
          </div>
        )}
        {end !== '' && (
          <div className="event-end" style={{ color: '#666', fontSize: sp(12) }}>
            {end}
          </div>
        )}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <svg width={sp(14)} height={sp(14)} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="8" r="4" fill="#999" />
            <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#999" />
          </svg>
          <span className="event-players" style={{ color: '#666', fontSize: sp(12), flex: 1 }}>
            {`${joinCountOf(event)}+ ${tr('events_players')}`}
          </span>
          <button
            type="button"
            onClick={onJoin}
            style={{
              border: 0,
              borderRadius: r(14),
              background: '#7b3ff2',
              color: '#fff',
              fontWeight: 700,
              fontSize: sp(12),
              padding: `${h(5)}px ${w(12)}px`,
              cursor: 'pointer',
            }}
          >
            {tr('events_join_now')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The card's outline with grey blocks, pulsing while the first page loads. */
export function EventCardSkeleton() {
  // `width` is used as given, either a percentage or an already scaled number, while `height` is
  // scaled here. Callers therefore write `block(w(80), 12)`; passing `h(12)` would scale the
  // height twice.
  const block = (width: number | string, height: number) => (
    <div style={{ width, height: h(height), background: '#e6e6e6', borderRadius: r(4) }} />
  );
  // Margin, corner radius and cover size repeat those of `EventCard`, so the layout moves little
  // when real cards replace the outlines. Change these values in both places together.
  return (
    <div
      className="event-card-skeleton"
      data-testid="event-card-skeleton"
      style={{
        display: 'flex',
        background: '#fff',
        borderRadius: r(14),
        margin: `0 ${w(12)}px ${h(12)}px`,
      }}
    >
      <div
        style={{
          width: w(110),
          height: w(110),
          background: '#e6e6e6',
          borderRadius: `${r(14)}px 0 0 ${r(14)}px`,
        }}
      />
      <div style={{ flex: 1, padding: w(12), display: 'flex', flexDirection: 'column', gap: h(8) }}>
        {block('70%', 16)}
        {block('100%', 10)}
        {block('90%', 10)}
        {block('60%', 10)}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          {block(w(80), 12)}
          <div
            style={{ width: w(70), height: h(24), background: '#e6e6e6', borderRadius: r(12) }}
          />
        </div>
      </div>
    </div>
  );
}
