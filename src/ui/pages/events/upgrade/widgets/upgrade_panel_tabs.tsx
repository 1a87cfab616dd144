/*
 * Draws the header row of the upgrade panel: a strip of text tabs on the left and a shield button
 * on the right. The selected tab lives in the controller, not here. A click calls `switchTab` with
 * the tab's position, and the observer wrapper redraws the row once `tabIndex` changes. The shield
 * only calls back to the parent, which decides what opens.
 */
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/kit/scale';
import type { UpgradeCardController } from '#/ui/pages/events/upgrade/upgrade_card_controller';
import { AssetImage } from '#/ui/widget/asset_image';
import { upgradeAssets, UpgradeTokens } from './upgrade_tokens';

/**
 * The position in this list is the tab index given to the controller, so reordering the labels
 * changes what each tab selects. The texts also serve as React keys and must stay distinct.
 */
export const panelTabLabels = ['Owned Now', 'DesignerToys', 'CardPacks'] as const;

/** The three material tabs and the shield that opens item protection. */
export const UpgradePanelTabs = observer(function UpgradePanelTabs({
  controller,
  onShield,
}: {
  controller: UpgradeCardController;
  onShield: () => void;
}) {
  // Only the tablist scrolls sideways. The shield sits outside it and keeps its place when the
  // tabs are wider than the row.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', padding: `${h(10)}px ${w(12)}px ${h(6)}px` }}
    >
      <div
        role="tablist"
        style={{ flex: 1, display: 'flex', gap: w(18), overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {panelTabLabels.map((label, i) => {
          // Reading `tabIndex` during the observer's render is what subscribes this row to tab
          // changes made elsewhere.
          const selected = controller.tabIndex === i;
          // The marker under the selected label is centred by `left: 50%` and a negative margin of
          // half its width: `w(18)` wide, pulled back by `w(9)`.
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => controller.switchTab(i)}
              style={{
                flex: 'none',
                border: 0,
                background: 'transparent',
                padding: `0 0 ${h(4)}px`,
                fontSize: sp(14),
                fontWeight: selected ? 700 : 400,
                color: selected ? UpgradeTokens.textPrimary : UpgradeTokens.textSecondary,
                cursor: 'pointer',
                position: 'relative',
              }}
            >
              {label}
              {selected && (
                <span
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: 0,
                    width: w(18),
                    height: 3,
                    marginLeft: -w(9),
                    borderRadius: 2,
                    background: UpgradeTokens.tabBar,
                  }}
                />
              )}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        aria-label="Item protection"
        onClick={onShield}
        style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer' }}
      >
        <AssetImage
          path={upgradeAssets.shield}
          style={{ width: w(24), height: w(24) }}
          fallback={
            <svg width={w(24)} height={w(24)} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M12 2.5 4 5.5v6c0 5 3.4 8.6 8 10 4.6-1.4 8-5 8-10v-6z" fill="#2f80ed" />
              <path d="M8.5 12l2.5 2.5 4.5-5" fill="none" stroke="#fff" strokeWidth="1.8" />
            </svg>
          }
        />
      </button>
    </div>
  );
});
