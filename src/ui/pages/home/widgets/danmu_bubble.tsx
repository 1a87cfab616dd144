/*
 * Draws one bullet message as a dark pill. The raw content is split into an optional avatar
 * address and the message text, the level picks font size, colour and shadow, and the pill's width
 * is capped by an estimate made from the raw content. The avatar tracks its own image load, so the
 * pill itself holds no state. Nothing here positions or moves the pill.
 */
import { useState } from 'react';
import { h, r, sp, w } from '#/kit/scale';
import { parseDanmu } from './danmu_parse';
import { danmuStyleFor } from './danmu_style';
import { estimateBubbleWidth } from './danmu_timing';
import { PersonIcon } from '#/ui/widget/home_icons';

/** A small circular avatar; a placeholder while it loads and when it fails. */
export function DanmuAvatar({ url, size }: { url: string; size: number }) {
  // The image stays mounted while 'loading', because its own load and error events are what end
  // that state. The placeholder lies over it, absolutely positioned, and goes on 'ok'; on 'failed'
  // the image goes instead.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <span
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        display: 'block',
      }}
    >
      {state !== 'ok' && (
        <span
          data-testid="danmu-avatar-placeholder"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(255,255,255,0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonIcon size={size * 0.7} color="rgba(255,255,255,0.7)" />
        </span>
      )}
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      )}
    </span>
  );
}

/** The dark pill of one bullet message. */
export function DanmuBubble({ content, level }: { content: string; level: string }) {
  const style = danmuStyleFor(level);
  // The width cap below counts the whole `content`, address included, not just `text`: 10
  // characters allow 97 px, 24 or more reach the limit of 200, and text that does not fit ends in
  // an ellipsis.
  const { avatar, text } = parseDanmu(content);
  return (
    <div
      className="danmu-bubble"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        // The lane spaces its bullets by this estimate: a wider pill would cross the next one.
        maxWidth: estimateBubbleWidth(content),
        boxSizing: 'border-box',
        background: 'rgba(0,0,0,0.45)',
        borderRadius: r(999),
        padding: `${h(5)}px ${w(10)}px`,
        whiteSpace: 'nowrap',
      }}
    >
      {avatar !== undefined && (
        <>
          <DanmuAvatar url={avatar} size={w(18)} />
          <span style={{ width: w(6), flexShrink: 0 }} />
        </>
      )}
      <span
        style={{
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
          fontSize: sp(style.fontSize),
          color: style.color,
          textShadow: style.shadows,
          fontWeight: 600,
        }}
      >
        {text}
      </span>
    </div>
  );
}
