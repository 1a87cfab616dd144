/*
 * Shows the raffle screen from one FreeRaffleController, which the page obtains and hands down to
 * the card and its button. Mounting starts a status load, pulling down repeats it, and pressing
 * the button enters the raffle. The components only read the controller's observable fields, so
 * each redraws by itself when a load or a join changes them. The button's label and active state
 * come from raffleChip, not from conditions kept here.
 */
import { useScreenController } from '#/kit/use_screen_controller';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { DialogUtils } from '#/kit/dialog_utils';
import { PullToRefresh } from '#/ui/widget/pull_to_refresh';
import { ActivityAppBar } from './activity_app_bar';
import { ActivityBackground } from './activity_background';
import { FreeRaffleController } from './free_raffle_controller';
import { OptionalPicture } from './optional_picture';
import { raffleChip } from './raffle_status';

async function onJoin(c: FreeRaffleController): Promise<void> {
  if (!c.enabled) {
    DialogUtils.showLoadingToast(tr('raffle_disabled'));
    return;
  }
  // Failures need no handling here: participate catches a failed request, shows refusals as toasts
  // and reloads the status itself.
  if (!c.participatedThisWeek) await c.participate();
}

/**
 * The chip is worked out again on each render from the status fields and the joining flag, so a
 * running join makes it inactive without any local state.
 */
const ActionButton = observer(function ActionButton({ c }: { c: FreeRaffleController }) {
  const chip = raffleChip(c, c.joining);
  // Matches the exact label text raffleChip returns. Changing that text there without changing it
  // here would lose the grey background and let the spinner replace the label.
  const joined = chip.label === 'Joined';
  return (
    <button
      type="button"
      data-testid="raffle-chip"
      data-active={chip.active}
      aria-disabled={!chip.active}
      onClick={() => {
        // aria-disabled announces the state but doesn't stop clicks as the disabled attribute
        // would, so the handler has to check for itself.
        if (chip.active) void onJoin(c);
      }}
      style={{
        minWidth: w(96),
        height: h(34),
        padding: `0 ${w(14)}px`,
        border: 0,
        borderRadius: 999,
        background: joined
          ? '#8A8F9C'
          : chip.active
            ? 'linear-gradient(90deg, #FFB23E, #FF6A1A)'
            : 'linear-gradient(90deg, #A7ABB5, #7E828C)',
        color: '#fff',
        fontSize: sp(13),
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: chip.active ? 'pointer' : 'default',
      }}
    >
      {!joined && c.joining ? <ButtonSpinner size={16} /> : chip.label}
    </button>
  );
});

/**
 * The negative top margin pulls the card up over the lower edge of the treasure picture. A
 * last-round amount of null, the value before any load, is shown as 0.
 */
const RaffleCard = observer(function RaffleCard({ c }: { c: FreeRaffleController }) {
  return (
    <div
      data-testid="raffle-card"
      style={{
        position: 'relative',
        margin: `${-h(30)}px ${w(16)}px 0`,
        padding: w(16),
        borderRadius: r(18),
        background: 'rgba(255,255,255,0.14)',
        border: '1px solid rgba(255,255,255,0.22)',
        backdropFilter: 'blur(6px)',
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(17), fontWeight: 800, letterSpacing: 0.5 }}>FREE TO SHARE</span>
        <ActionButton c={c} />
      </div>
      <div
        style={{
          marginTop: h(14),
          padding: `${h(12)}px ${w(14)}px`,
          borderRadius: r(12),
          background: 'rgba(5,10,40,0.45)',
          display: 'flex',
          flexDirection: 'column',
          gap: h(8),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <OptionalPicture src="assets/home/free/diamond.webp" width={w(22)} height={w(22)} />
          <span style={{ fontSize: sp(20), fontWeight: 800, color: '#FF9A2E' }}>10,000,000</span>
        </div>
        <div style={{ fontSize: sp(13), color: 'rgba(255,255,255,0.85)' }}>
          1 entry per week. Win up to 1000
        </div>
        <div
          data-testid="raffle-last-round"
          style={{ display: 'flex', gap: w(10), fontSize: sp(13), color: 'rgba(255,255,255,0.85)' }}
        >
          <span>{`Last round: ${c.lastWeekRewardAmount ?? 0}`}</span>
          <span>shared</span>
        </div>
      </div>
    </div>
  );
});

/** The weekly free raffle: its state, last round's payout and this week's free entry. */
export const FreeRaffle = observer(function FreeRaffle() {
  // The factory passes no HTTP client, so the controller uses its default one.
  const c = useScreenController(FreeRaffleController, () => new FreeRaffleController(), {
    releaseOnUnmount: true,
  });
  // Depends on the controller, so a different instance would get its own first load. The promise
  // can be dropped because load turns a failed request into a toast.
  useEffect(() => {
    void c.fetchStatus();
  }, [c]);

  // The full-page spinner needs both loading and not yet loaded. A later refresh therefore keeps
  // the card visible, and a failed first load falls through to the card with its default values,
  // where pulling down tries again. fetchStatus is passed without its object, which works because
  // the controller binds its methods.
  return (
    <div
      className="free-raffle"
      data-testid="free-raffle"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: '#0B1033',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ActivityBackground src="assets/home/free/glow_bg.webp" position="top" />
      <ActivityAppBar title="Free Treasure" />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {c.loading && !c.loaded ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ButtonSpinner size={28} label="loading" />
          </div>
        ) : (
          <PullToRefresh onRefresh={c.fetchStatus} scrollRef={null}>
            <OptionalPicture
              src="assets/home/free/treasure_box.webp"
              width="100%"
              style={{ display: 'block' }}
            />
            <RaffleCard c={c} />
            <div style={{ height: h(24) }} />
          </PullToRefresh>
        )}
      </div>
    </div>
  );
});
