import { useState } from 'react';
import './bag_image.css';
import { ImagePlaceholder } from './image_placeholder';

/** A network picture, or the placeholder when it has no address or fails. */
export function BagImage({
  src,
  fit = 'cover',
  className,
  alt = '',
}: {
  src: string;
  fit?: 'cover' | 'contain';
  className?: string;
  /** The item's name, for assistive technology. */
  alt?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <ImagePlaceholder />;
  return (
    <img
      className={className ?? 'bag-img'}
      src={src}
      alt={alt}
      loading="lazy"
      draggable={false}
      style={{ objectFit: fit }}
      onError={() => setFailed(src)}
    />
  );
}
