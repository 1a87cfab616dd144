/*
 * Draws the chosen target's image between two arrows, under a line with the upgrades left today.
 * It holds no state: the parent says which target to show, whether there is one on either side and
 * whether the image is shrunk, and taps go back through the callbacks. Without a target the image
 * gets an empty address and the count reads "--", so the layout stands before any data has come.
 */
import { h, r, sp, w } from '#/kit/scale';
import type { UpgradeConfig } from '#/ui/pages/events/upgrade/models/upgrade_models';
import { AssetImage, GreyBox, NetImage } from '#/ui/widget/asset_image';
import { dailyLeftText, heroSide } from './upgrade_texts';
import { upgradeAssets, UpgradeTokens } from './upgrade_tokens';

/**
 * A disabled arrow is faded and has no click handler, but keeps its place, so the image stays
 * centred at the first and last target. It uses aria-disabled and not disabled, which leaves it
 * reachable by keyboard. The inline drawing is handed to the image as its fallback, in the same
 * size.
 */
function Arrow({
  dir,
  enabled,
  onTap,
}: {
  dir: 'left' | 'right';
  enabled: boolean;
  onTap: () => void;
}) {
  const size = w(36);
  return (
    <button
      type="button"
      aria-label={dir === 'left' ? 'Previous target' : 'Next target'}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        opacity: enabled ? 1 : 0.4,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <AssetImage
        path={dir === 'left' ? upgradeAssets.arrowLeft : upgradeAssets.arrowRight}
        style={{ width: size, height: size }}
        fallback={
          <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="11" fill="#e0a526" />
            <path
              d={dir === 'left' ? 'M14 7l-5 5 5 5' : 'M10 7l5 5-5 5'}
              fill="none"
              stroke="#fff"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        }
      />
    </button>
  );
}

/** The chosen target large, between the arrows that step through the targets. */
export function UpgradeTargetHero({
  config,
  dailyLeft,
  hasPrev,
  hasNext,
  onPrev,
  onNext,
  shrink,
}: {
  config: UpgradeConfig | undefined;
  dailyLeft: number | undefined;
  hasPrev: boolean;
  hasNext: boolean;
  onPrev: () => void;
  onNext: () => void;
  shrink: boolean;
}) {
  // Only the two ends of the range are used here: heroSide gives 110 when shrunk and 180
  // otherwise, and w then scales the result to the screen.
  const side = w(heroSide(shrink ? 1 : 0));
  return (
    <div style={{ textAlign: 'center' }}>
      <div
        className="upgrade-subtitle"
        style={{ fontSize: sp(13), color: UpgradeTokens.textPrimary, whiteSpace: 'pre' }}
      >
        {'Limited-Time Upgrade   '}
        <b>{dailyLeftText(dailyLeft)}</b>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${h(6)}px ${w(24)}px`,
        }}
      >
        <Arrow dir="left" enabled={hasPrev} onTap={onPrev} />
        <div
          className="upgrade-hero-image"
          data-testid="hero-image"
          data-shrunk={shrink}
          style={{
            width: side,
            height: side,
            padding: w(6),
            boxSizing: 'border-box',
            borderRadius: r(16),
            background: 'rgba(255,255,255,0.6)',
            boxShadow: '0 6px 18px rgba(0,0,0,0.12)',
          }}
        >
          <div style={{ width: '100%', height: '100%', borderRadius: r(12), overflow: 'hidden' }}>
            <NetImage
              url={config?.targetItemImage ?? ''}
              placeholder={<GreyBox />}
              broken={<GreyBox icon="broken" />}
            />
          </div>
        </div>
        <Arrow dir="right" enabled={hasNext} onTap={onNext} />
      </div>
    </div>
  );
}
