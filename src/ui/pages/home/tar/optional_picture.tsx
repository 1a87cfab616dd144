import { useState, type CSSProperties } from 'react';
import { assetUrl } from '#/kit/assets';

/** A picture that leaves nothing in its place when it cannot be loaded. */
export function OptionalPicture({
  src,
  width,
  height,
  style,
}: {
  src: string;
  width?: number | string;
  height?: number | string;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={assetUrl(src)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width, height, ...style }}
    />
  );
}
