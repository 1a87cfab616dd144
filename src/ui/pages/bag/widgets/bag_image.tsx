import { useState } from 'react';
import { ImagePlaceholder } from './image_placeholder';

/** A network picture, or the placeholder when it has no address or fails. */
export function BagImage({
  src,
  fit = 'cover',
  className,
}: {
  src: string;
  fit?: 'cover' | 'contain';
  className?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <ImagePlaceholder />;
  return (
    <img
      className={className ?? 'bag-img'}
      src={src}
      alt=""
      loading="lazy"
      draggable={false}
      style={{ objectFit: fit }}
      onError={() => setFailed(src)}
    />
  );
}
