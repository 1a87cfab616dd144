/*
 * Shows three counters of the profile side by side, each a button with its own action. The texts
 * come from counterText on every render, so the bar keeps no state and a null profile needs no
 * branch here. A fixed list drives the layout, with a divider before each entry but the first.
 */
import { Fragment } from 'react';
import { assetUrl } from '#/kit/assets';
import { tr } from '#/kit/i18n';
import { counterText, type UserProfile } from '#/ui/pages/user/user_profile';

export interface StatsActions {
  /**
   * Receives the text on display, not a number, so it may be "--" when the profile has no coin
   * count.
   */
  onCoins: (value: string) => void;
  onDiamonds: () => void;
  onCoupons: () => void;
}

function StatItem(props: { icon: string; label: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="user-stat" onClick={props.onTap} aria-label={props.label}>
      <div className="user-stat-label">
        <img src={assetUrl(props.icon)} alt="" />
        <span>{props.label}</span>
      </div>
      <div className="user-stat-value">{props.value}</div>
    </button>
  );
}

/** Coins, store credit and usable coupons; "--" for what the profile lacks. */
export function UserStatsBar({
  profile,
  actions,
}: {
  profile: UserProfile | null;
  actions: StatsActions;
}) {
  // Read once, so that the text shown and the text handed to onCoins are the same.
  const coins = counterText(profile, 'coins');
  const items = [
    {
      icon: 'assets/user/gold.png',
      label: tr('user_gold_coins'),
      value: coins,
      // Wrapped because a stat's onTap takes no argument while onCoins needs the text; the other
      // two actions fit as they are.
      onTap: () => actions.onCoins(coins),
    },
    {
      icon: 'assets/user/diamonds.png',
      label: tr('user_diamonds'),
      value: counterText(profile, 'diamonds'),
      onTap: actions.onDiamonds,
    },
    {
      icon: 'assets/user/counpons.png',
      label: tr('user_coupons'),
      value: counterText(profile, 'availableCouponCount'),
      onTap: actions.onCoupons,
    },
  ];
  return (
    <div className="user-stats" data-testid="user-stats">
      {items.map((item, i) => (
        <Fragment key={item.icon}>
          {i > 0 && <div className="user-stat-divider" />}
          <StatItem {...item} />
        </Fragment>
      ))}
    </div>
  );
}
