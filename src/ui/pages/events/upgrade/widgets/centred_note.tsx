import type { ReactNode } from 'react';
import { sp } from '#/kit/scale';
import { UpgradeTokens } from './upgrade_tokens';

/** A short grey note in the middle of an empty or failed panel; `fontSize` null keeps the panel's. */
export function CentredNote({
  children,
  fontSize = sp(13),
}: {
  children: ReactNode;
  fontSize?: number | null;
}) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: UpgradeTokens.textSecondary,
        ...(fontSize === null ? {} : { fontSize }),
      }}
    >
      {children}
    </div>
  );
}
