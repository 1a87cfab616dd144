import { useScreenController } from '#/kit/use_screen_controller';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr, trParams } from '#/kit/i18n';
import { h, r, sp, w } from '#/kit/scale';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { ActivityAppBar } from './activity_app_bar';
import { ActivityBackground } from './activity_background';
import { showRulesDialog } from './activity_rules_dialog';
import { checkinDescription, signButtonKey } from './checkin_status';
import { TaskController } from './task_controller';

function showRules(): void {
  showRulesDialog(tr('task_signin_rules_title'), tr('task_signin_rules'), {
    bodyStyle: { textAlign: 'left' },
    buttonFill: '#FF7A1A',
  });
}

const Description = observer(function Description({ c }: { c: TaskController }) {
  const [first, second] = checkinDescription(c.loaded, c, (k, p) => (p ? trParams(k, p) : tr(k)));
  const style = {
    margin: 0,
    textAlign: 'center',
    fontSize: sp(13),
    color: '#fff',
    lineHeight: 1.5,
    whiteSpace: 'pre-line',
  } as const;
  return (
    <div data-testid="task-description">
      <p style={style}>{first}</p>
      <p style={{ ...style, marginTop: h(14) }}>{second}</p>
    </div>
  );
});

const SignButton = observer(function SignButton({ c }: { c: TaskController }) {
  const active = c.loaded && c.enabled && !c.signedToday && !c.signing;
  return (
    <button
      type="button"
      data-testid="task-sign-button"
      disabled={!active}
      onClick={() => void c.sign()}
      style={{
        width: '100%',
        height: h(52),
        border: 0,
        borderRadius: r(26),
        background: active ? '#FF7A1A' : '#9E6546',
        color: '#fff',
        fontSize: sp(15),
        fontWeight: 700,
        letterSpacing: 0.4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: active ? 'pointer' : 'default',
      }}
    >
      {c.signing ? (
        <ButtonSpinner size={22} />
      ) : (
        tr(signButtonKey(c.loaded, c.enabled, c.signedToday))
      )}
    </button>
  );
});

/** The daily check-in: reward range, streak and next milestone, and today's check-in. */
export const TaskPage = observer(function TaskPage() {
  const c = useScreenController(TaskController, () => new TaskController(), {
    releaseOnUnmount: true,
  });
  useEffect(() => {
    void c.fetchStatus();
  }, [c]);

  return (
    <div
      className="task-page"
      data-testid="task-page"
      style={{ position: 'absolute', inset: 0, background: '#0F1030', overflow: 'hidden' }}
    >
      <ActivityBackground
        src="assets/home/task_bg.webp"
        fallback="linear-gradient(180deg, #1B1450 0%, #0F1030 100%)"
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <ActivityAppBar
          title={tr('task_center_title')}
          titleSize={20}
          backSize={18}
          onHelp={showRules}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: `calc(env(safe-area-inset-top, 0px) + ${h(8) + 56}px) ${w(20)}px calc(env(safe-area-inset-bottom, 0px) + ${h(24)}px) ${w(40)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 35 }} />
        <div
          style={{
            background: '#2A1F56',
            border: '1px solid rgba(109,76,255,0.35)',
            borderRadius: r(20),
            boxShadow: '0 8px 18px rgba(0,0,0,0.25)',
            padding: `${h(17)}px ${w(20)}px ${h(30)}px`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div
            style={{
              textAlign: 'center',
              fontSize: sp(17),
              fontWeight: 700,
              color: '#fff',
              textShadow: '0 1px 4px rgba(0,0,0,0.38)',
            }}
          >
            {tr('task_daily_signin')}
          </div>
          <div style={{ height: h(25) }} />
          <Description c={c} />
          <div style={{ height: h(22) }} />
          <SignButton c={c} />
        </div>
        <div style={{ flex: 18 }} />
      </div>
    </div>
  );
});
