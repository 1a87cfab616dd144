/*
 * Shows an asset picture until its first load error, then the fallback; without `alt` the picture
 * gets an empty one, which marks it as decorative.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '#/kit/assets';

/** A picture, or `fallback` when it cannot be loaded. */
export function FallbackImage(props: {
  src: string;
  fallback: ReactNode;
  style?: CSSProperties;
  alt?: string;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{props.fallback}</>;
  return (
    <img
      src={assetUrl(props.src)}
      alt={props.alt ?? ''}
      style={props.style}
      onError={() => setFailed(true)}
    />
  );
}
