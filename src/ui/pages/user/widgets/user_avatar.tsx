import { useState } from 'react';
import { assetUrl } from '#/kit/assets';

export const headAsset = 'assets/user/headLike.png';

/** The avatar picture; without a URL, or when it fails to load, the built-in head. */
export function UserAvatar({ url, size }: { url: string | null | undefined; size?: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = url && url !== failed ? url : assetUrl(headAsset);
  return (
    <img
      src={shown}
      alt="avatar"
      onError={() => {
        if (url) setFailed(url);
      }}
      style={
        size === undefined
          ? undefined
          : {
              width: size,
              height: size,
              borderRadius: '50%',
              objectFit: 'cover',
              background: '#eee',
            }
      }
    />
  );
}
