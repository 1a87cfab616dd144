import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { BagController } from '#/ui/pages/bag/bag_controller';

function TabButton(props: {
  label: string;
  count: number | undefined;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.active}
      className={props.active ? 'bag-tab bag-tab-active' : 'bag-tab'}
      onClick={props.onTap}
    >
      <span>{props.label}</span>
      <span className="bag-tab-count">({props.count ?? '-'})</span>
    </button>
  );
}

/** Designer toys on the left, card packs on the right; a tap only switches. */
export const BagTabBar = observer(function BagTabBar() {
  const c = BagController.to;
  return (
    <div className="bag-tabs" role="tablist">
      <TabButton
        label={tr('bag_tab_designer_toys')}
        // Unread is no zero: a count the service never gave reads "-".
        count={c.goodsFailed && c.goods.length === 0 ? undefined : c.goodsTotal}
        active={c.currentTab === 0}
        onTap={() => c.setTab(0)}
      />
      <TabButton
        label={tr('bag_tab_card_packs')}
        count={c.packsFailed && c.cardPacks.length === 0 ? undefined : c.ownedCardCount}
        active={c.currentTab === 1}
        onTap={() => c.setTab(1)}
      />
    </div>
  );
});
