/*
 * Puts the upgrade screen together around one controller, which holds the targets, the selection
 * and the submit state. The page passes that controller down, and the parts that observe it draw
 * again by themselves. The page's own state is just whether the header is shrunk, which the grid's
 * scroll offset decides and the hero shows. History and protection open as sheets, and help opens
 * as a web page. During a submit a transparent layer covers everything below the top bar.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppSettings } from '#/config/app_settings';
import { assetUrl } from '#/kit/assets';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { r, w } from '#/kit/scale';
import { UpgradeCardController } from './upgrade/upgrade_card_controller';
import { showUpgradeHistorySheet } from './upgrade/widgets/upgrade_history_sheet';
import { UpgradeItemGrid } from './upgrade/widgets/upgrade_item_grid';
import { UpgradePanelTabs } from './upgrade/widgets/upgrade_panel_tabs';
import { UpgradeProgressButton } from './upgrade/widgets/upgrade_progress_button';
import { showUpgradeProtectionSheet } from './upgrade/widgets/upgrade_protection_sheet';
import { UpgradeTargetHero } from './upgrade/widgets/upgrade_target_hero';
import { UpgradeTargetSummary } from './upgrade/widgets/upgrade_target_summary';
import { UpgradeThumbStrip } from './upgrade/widgets/upgrade_thumb_strip';
import { UpgradeTopBar } from './upgrade/widgets/upgrade_top_bar';
import { nextHeaderShrunk } from './upgrade/widgets/upgrade_texts';
import { upgradeAssets } from './upgrade/widgets/upgrade_tokens';
import './upgrade/upgrade.css';

/** Registers the screen's controller; one left registered elsewhere is loaded afresh. */
function useUpgradeController(): UpgradeCardController {
  return useScreenController(UpgradeCardController, () => new UpgradeCardController(), {
    // A controller found in the registry may hold old data, so it is reloaded. A new one is not,
    // as its own start already loads; reloading it too would send each request twice.
    found: (c) => void c.reload(),
    releaseOnUnmount: true,
  });
}

const Header = observer(function Header({
  controller,
  shrunk,
}: {
  controller: UpgradeCardController;
  shrunk: boolean;
}) {
  // selectPrev and selectNext are handed on as bare functions, so they must work without being
  // called on the controller.
  const c = controller;
  return (
    <div style={{ flex: 'none' }}>
      <UpgradeTargetHero
        config={c.selectedConfig}
        dailyLeft={c.selectedConfig?.remainingDailyLimit}
        hasPrev={c.hasPrev}
        hasNext={c.hasNext}
        onPrev={c.selectPrev}
        onNext={c.selectNext}
        shrink={shrunk}
      />
      <UpgradeTargetSummary config={c.selectedConfig} />
      <UpgradeThumbStrip controller={c} />
    </div>
  );
});

/**
 * Observes the preview and the submit state on its own, so a changed quantity redraws this button
 * without the whole page. It floats over the grid's lower edge and takes no room in the column.
 */
const FloatingButton = observer(function FloatingButton({
  controller,
}: {
  controller: UpgradeCardController;
}) {
  return (
    <div style={{ position: 'absolute', left: w(15), right: w(15), bottom: w(24) }}>
      <UpgradeProgressButton
        preview={controller.preview}
        config={controller.selectedConfig}
        onSubmit={controller.submit}
        submitting={controller.submitting}
      />
    </div>
  );
});

/**
 * While a submit runs, the target and the material take no taps: the material is being
 * given up and reloaded, and the loading spinner has no mask of its own.
 */
const SubmitShield = observer(function SubmitShield({
  controller,
}: {
  controller: UpgradeCardController;
}) {
  // The layer fills the box below the top bar, so Back, History and Help still answer during a
  // submit, while the progress button is covered along with the target and the material.
  if (!controller.submitting) return null;
  return (
    <div
      data-testid="upgrade-submit-shield"
      style={{ position: 'absolute', inset: 0, zIndex: 5 }}
      onClick={(e) => e.stopPropagation()}
    />
  );
});

/** The upgrade screen: target, thumbnails, material grid and the progress button. */
export function UpgradeCardPage() {
  // The page is not an observer: it passes the controller on without reading its values, so
  // changes there redraw the parts and not the page.
  const controller = useUpgradeController();
  // There may be no route, in which case Back does nothing.
  const route = useRoute();
  const [shrunk, setShrunk] = useState(false);
  // Holds the same value as the state, but is up to date at once. Several scroll events can come
  // before the next render, and each must start from the result of the one before.
  const shrunkRef = useRef(false);
  const onGridScroll = (offset: number) => {
    const next = nextHeaderShrunk(shrunkRef.current, offset);
    // Most offsets change nothing, so scrolling redraws the page just when a threshold is crossed:
    // going down past 20 shrinks the header, and it stays shrunk at 15 until the offset falls
    // below 10.
    if (next === shrunkRef.current) return;
    shrunkRef.current = next;
    setShrunk(next);
  };
  // The zero minimum heights let the flex children become smaller than their content, so the grid
  // scrolls inside its panel and does not stretch the page. A failed opening of the help page is
  // dropped without a message.
  return (
    <div
      className="upgrade-card-page"
      data-testid="upgrade-card-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `url("${assetUrl(upgradeAssets.back)}") center / 100% 100% no-repeat, linear-gradient(180deg, #e9ddff 0%, #d7f3ff 55%, #f6f6f6 100%)`,
      }}
    >
      <UpgradeTopBar
        onBack={() => route && appNavigator.popRoute(route)}
        onHistory={() => showUpgradeHistorySheet()}
        onHelp={() =>
          void appNavigator
            .pushNamed('/pages/webview', {
              url: `${AppSettings.to.webOrigin}/collectible-upgrade.html`,
              title: 'Collectible Upgrade',
            })
            .catch(() => undefined)
        }
      />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Header controller={controller} shrunk={shrunk} />
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: 'rgba(255,255,255,0.85)',
            borderRadius: `${r(18)}px ${r(18)}px 0 0`,
          }}
        >
          <UpgradePanelTabs
            controller={controller}
            onShield={() => showUpgradeProtectionSheet(controller)}
          />
          <div style={{ flex: 1, minHeight: 0 }}>
            <UpgradeItemGrid controller={controller} onScroll={onGridScroll} />
          </div>
          <FloatingButton controller={controller} />
        </div>
        <SubmitShield controller={controller} />
      </div>
    </div>
  );
}
