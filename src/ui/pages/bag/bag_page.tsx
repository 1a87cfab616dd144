import { useScreenController } from '#/kit/use_screen_controller';
import { useReloadOnSignIn } from '#/ui/widget/use_reload_on_sign_in';
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { tr } from '#/kit/i18n';
import { BagController } from './bag_controller';
import { BagCardPacksContent } from './bag_card_packs_content';
import { BagDesignerToysContent } from './bag_designer_toys_content';
import { nearEnd } from './bag_scroll';
import { BagInfoBanner } from './widgets/bag_info_banner';
import { BagPackSelectorRow } from './widgets/bag_pack_selector_row';
import { BagTabBar } from './widgets/bag_tab_bar';
import { BagTopBar } from './widgets/bag_top_bar';
import './widgets/bag.css';

export interface BagPageProps {
  /** The top bar's action at the right (the gift entry). */
  topAction?: ReactNode;
  /** The bar below the tab body (the claim bar). */
  bottomBar?: ReactNode;
}

/** The backpack: what the signed-in user owns, by tab, with the claim bar below. */
export const BagPage = observer(function BagPage({ topAction, bottomBar }: BagPageProps) {
  // The first backpack opened registers the controller; it leaves with that page's route.
  const c = useScreenController(BagController, () => new BagController());
  useReloadOnSignIn(() => c.reload());
  const onScroll = useCallback(
    (el: HTMLElement) => {
      if (!nearEnd(el)) return;
      if (c.currentTab !== 0) void c.fetchCards({ loadMore: true });
      else void c.fetchGoods({ loadMore: true });
    },
    [c],
  );
  return (
    <div className="bag-page" data-testid="bag-page">
      <BagTopBar title={tr('bag_title')}>
        <div className="bag-top-action">{topAction}</div>
      </BagTopBar>
      <BagInfoBanner />
      <BagTabBar />
      {c.currentTab === 1 && <BagPackSelectorRow />}
      <div className="bag-body">
        {c.currentTab !== 0 ? (
          <BagCardPacksContent onScroll={onScroll} />
        ) : (
          <BagDesignerToysContent onScroll={onScroll} />
        )}
      </div>
      {bottomBar}
    </div>
  );
});
