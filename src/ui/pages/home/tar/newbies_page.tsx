/*
 * Shows the newcomer benefits under an app bar, with a button that claims them together. The page
 * creates the controller and starts the first load in an effect, while Content observes the
 * controller and chooses between spinner, cards and empty notice. The measured height of the
 * content area is passed down, so the cards can be centred in pixels inside the scrolling
 * pull-to-refresh area.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { ActivityAppBar } from './activity_app_bar';
import { ActivityBackground } from './activity_background';
import { showRulesDialog } from './activity_rules_dialog';
import { BenefitsRow, ClaimAllButton } from './newbie_cards';
import { NewbieController } from './newbie_controller';

function showRules(): void {
  showRulesDialog(tr('newbie_rules_title'), tr('newbie_rules'), {
    titleStyle: { textAlign: 'center' },
    bodyStyle: { textAlign: 'center' },
    buttonFill: '#2F7BFF',
  });
}

/** The height of the content area, so the benefits can sit in its middle. */
function useHeight(): [(el: HTMLDivElement | null) => void, number] {
  // The element is kept in state, not in a ref object, so that its arrival causes a render and the
  // effect below runs again with it.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!el) return;
    const read = () => setHeight(el.clientHeight);
    read();
    // Where ResizeObserver does not exist, the height read once above stays in use.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : undefined;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [el]);
  return [setEl, height];
}

/**
 * The observables are read here and not in NewbiesPage, so a change in the controller renders only
 * this part again.
 */
const Content = observer(function Content({ c, height }: { c: NewbieController; height: number }) {
  // The spinner stands in only while there is nothing to show; a refresh with benefits held leaves
  // the cards on screen.
  if (c.loading && c.benefits.length === 0)
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ButtonSpinner size={28} label="loading" />
      </div>
    );
  // fetchList can be passed without a wrapper because the controller binds its methods. The cards
  // sit between two spacers of 8% of the height: at 600 each takes 48 and leaves 504 for the
  // middle. Being a minimum height, it still lets taller content grow and scroll.
  return (
    <PullToRefresh onRefresh={c.fetchList} scrollRef={null}>
      {c.benefits.length > 0 ? (
        <div style={{ minHeight: height, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: `0 0 ${height * 0.08}px` }} />
          <div
            style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
          >
            <BenefitsRow benefits={c.benefits} />
            <div style={{ height: h(50) }} />
            <div style={{ padding: `0 ${w(24)}px` }}>
              <ClaimAllButton
                anyClaimable={c.anyClaimable}
                claiming={c.claiming}
                onClaim={() => void c.claimAll().catch(() => undefined)}
              />
            </div>
          </div>
          <div style={{ flex: `0 0 ${height * 0.08}px` }} />
        </div>
      ) : (
        <div
          style={{ paddingTop: height * 0.08 + h(40), display: 'flex', justifyContent: 'center' }}
        >
          <div
            data-testid="newbie-empty"
            style={{
              background: 'rgba(255,255,255,0.9)',
              borderRadius: r(16),
              padding: `${h(18)}px ${w(24)}px`,
              color: '#3B4A6B',
              fontSize: sp(14),
            }}
          >
            {tr('newbie_empty')}
          </div>
        </div>
      )}
    </PullToRefresh>
  );
});

/** The newcomer benefits as a row of reward cards, claimed all at once. */
export function NewbiesPage() {
  const c = useScreenController(NewbieController, () => new NewbieController(), {
    releaseOnUnmount: true,
  });
  // The promise can be dropped because the controller catches a failed request itself and shows a
  // toast.
  useEffect(() => {
    void c.fetchList();
  }, [c]);
  const [measure, height] = useHeight();
  return (
    <div
      className="newbies-page"
      data-testid="newbies-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#7CC0FF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ActivityBackground
        src="assets/home/newbies.webp"
        position="top"
        fallback="linear-gradient(180deg, #1E6BFF 0%, #7CC0FF 50%, #E6F3FF 100%)"
      />
      <ActivityAppBar onHelp={showRules} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div ref={measure} style={{ position: 'absolute', inset: 0 }}>
          <Content c={c} height={height} />
        </div>
      </div>
    </div>
  );
}
