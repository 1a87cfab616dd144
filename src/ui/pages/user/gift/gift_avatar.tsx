/*
 * Draws a round-trip-free fallback figure when a user has no picture address or the picture fails
 * to load.
 */
import { useState } from 'react';
import { giftImageUrl } from './gift_image';

/** The recipient's picture, or a white person on light orange. */
export function GiftAvatar({ avatar, size }: { avatar: string | null; size: number }) {
  const url = giftImageUrl(avatar ?? '');
  // Holds the address that failed, not a flag, so a different avatar gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div className="gift-avatar" style={{ width: size, height: size }}>
      {url !== '' && failed !== url ? (
        <img src={url} alt="" onError={() => setFailed(url)} />
      ) : (
        <svg width="60%" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="8" r="4" fill="#fff" />
          <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="#fff" />
        </svg>
      )}
    </div>
  );
}
