import { useState, type CSSProperties } from 'react';
import { assetUrl } from '#/kit/assets';

export interface ActivityBackgroundProps {
  /** The picture's asset path. */
  src: string;
  /** What fills the screen when the picture cannot be loaded (none: nothing). */
  fallback?: string;
  /** The picture's alignment while it covers the screen. */
  position?: CSSProperties['objectPosition'];
  style?: CSSProperties;
}

/** A picture that covers the page behind everything, or its fallback fill when it fails. */
export function ActivityBackground({
  src,
  fallback,
  position = 'center',
  style,
}: ActivityBackgroundProps) {
  const [failed, setFailed] = useState(false);
  const box: CSSProperties = { position: 'absolute', inset: 0, ...style };
  if (failed)
    return fallback ? (
      <div data-testid="background-fallback" style={{ ...box, background: fallback }} />
    ) : null;
  return (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{
        ...box,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: position,
      }}
    />
  );
}
