/*
 * Renders pictures that swap themselves for other content when the browser reports a load error,
 * plus small drawings that can stand in for them. Each picture component keeps its own failure in
 * state: `onError` sets it, and the next render returns the substitute node instead of the
 * `<img>`. The eye and lock badges build on the asset variant and hand it an inline SVG of the
 * same size, so a missing file does not shift the layout.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '#/kit/assets';

/** An image asset, with a drawn stand-in when the asset cannot load. */
export function AssetImage({
  path,
  fallback,
  style,
}: {
  path: string;
  fallback: ReactNode;
  style?: CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={style}
    />
  );
}

/** A network image cropped to fill, or `placeholder` when the address is empty or fails. */
export function NetImage({
  url,
  placeholder,
  broken,
}: {
  url: string;
  placeholder: ReactNode;
  broken?: ReactNode;
}) {
  // Holds the address that failed rather than a flag, so a new `url` no longer matches it and gets
  // its own try without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === '') return <>{placeholder}</>;
  // A caller that passes no `broken` node sees `placeholder` for a failed load as well as for an
  // empty address.
  if (failed === url) return <>{broken ?? placeholder}</>;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(url)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * Fills its parent, which therefore has to have a size. The icon takes 36% of the width but at
 * most 40 pixels: 36 in a box 100 wide, 40 in one 200 wide.
 */
export function GreyBox({
  icon = 'image',
  dark = false,
}: {
  icon?: 'image' | 'broken';
  dark?: boolean;
}) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: dark ? 'rgba(0,0,0,0.25)' : '#e5e5e5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="36%" viewBox="0 0 24 24" aria-hidden="true" style={{ maxWidth: 40 }}>
        <path
          d="M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4"
          fill="none"
          stroke="#9e9e9e"
          strokeWidth="1.6"
        />
        {icon === 'broken' && <path d="M3 3l18 18" stroke="#9e9e9e" strokeWidth="1.6" />}
      </svg>
    </div>
  );
}

/** The eye badge that opens an item's preview. */
export function EyeIcon({ size }: { size: number }) {
  return (
    <AssetImage
      path="assets/events/upgrade/icon_card_eye.png"
      style={{ width: size, height: size }}
      fallback={
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)" />
          <path
            d="M4.5 12s3-5 7.5-5 7.5 5 7.5 5-3 5-7.5 5-7.5-5-7.5-5z"
            fill="none"
            stroke="#fff"
            strokeWidth="1.6"
          />
          <circle cx="12" cy="12" r="2.2" fill="#fff" />
        </svg>
      }
    />
  );
}

/**
 * `colour` reaches the drawn lock alone; the image file shows in its own colours.
 */
export function LockIcon({ size, colour = '#fff' }: { size: number; colour?: string }) {
  return (
    <AssetImage
      path="assets/events/upgrade/icon_lock.png"
      style={{ width: size, height: size }}
      fallback={
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
          <rect x="5" y="10.5" width="14" height="10" rx="2" fill={colour} />
          <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke={colour} strokeWidth="2" />
        </svg>
      }
    />
  );
}
