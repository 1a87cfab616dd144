import type { CSSProperties } from 'react';

/** Colours and looks shared by the upgrade screens. */
export const UpgradeTokens = {
  textPrimary: '#333333',
  textSecondary: '#8a8a8a',
  selectedFrame: 'linear-gradient(135deg, #8b5cf6, #ec4899)',
  tabBar: 'linear-gradient(90deg, #22d3ee, #facc15)',
} as const;

/** Text cut after its second line, as item names are in the upgrade screens. */
export const twoLineClamp: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** Tile backgrounds and badge colours of the material tiles, by position mod 6. */
export const tileColourSets: readonly { background: string; badge: string }[] = [
  { background: 'linear-gradient(180deg, #a78bfa, #6d28d9)', badge: '#c4b5fd' },
  { background: 'linear-gradient(180deg, #fcd34d, #d97706)', badge: '#f59e0b' },
  { background: 'linear-gradient(180deg, #fca5a5, #dc2626)', badge: '#f87171' },
  { background: 'linear-gradient(180deg, #86efac, #16a34a)', badge: '#4ade80' },
  {
    background: 'linear-gradient(135deg, #ef4444, #facc15, #38bdf8, #f472b6)',
    badge: '#d946ef',
  },
  { background: 'linear-gradient(180deg, #e5e7eb, #ffffff)', badge: '#cbd5e1' },
];

export const upgradeAssets = {
  back: 'assets/events/upgrade/back.webp',
  history: 'assets/events/upgrade/icon_history.png',
  help: 'assets/events/upgrade/icon_help.png',
  arrowLeft: 'assets/events/upgrade/hero_arrow_left.png',
  arrowRight: 'assets/events/upgrade/hero_arrow_right.png',
  shield: 'assets/events/upgrade/icon_shield_panel.png',
  eye: 'assets/events/upgrade/icon_card_eye.png',
  minus: 'assets/events/upgrade/icon_card_minus.png',
  lock: 'assets/events/upgrade/icon_lock.png',
} as const;
