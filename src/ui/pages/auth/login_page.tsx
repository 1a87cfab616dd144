/*
 * Puts the sign-in choices on screen and passes what the user does to one state object. Opening
 * the page pushes a route whose builder hands the same navigator down, so going back, the e-mail
 * page and the web view work on one stack. On its first render the page ties the state to the
 * platform check, the Google service, navigation and timers. From then on the page reads the
 * state's observable fields and calls its methods. The terms check and the guard against a second
 * Google sign-in sit in the state, so the buttons stay plain.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppSettings } from '#/config/app_settings';
import { tr } from '#/kit/i18n';
import { appNavigator, type AppNavigator } from '#/kit/navigator';
import { h, r, sp, w } from '#/kit/scale';
import { Platform } from '#/platform/platform';
import { loginRouteName } from '#/service/my_state_service';
import { homeRoute } from '#/ui/home_route';
import { BackArrowIcon, ink, LineIcon } from './auth_widgets';
import { openEmailLoginPage } from './email_login_page';
import { GoogleLoginService } from './google_login_service';
import { LoginPageState } from './login_page_state';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { debugLog } from '#/kit/debug_log';

export { loginRouteName };

/** Pushes the login page as a new page route; resolves when it closes. */
export function openLoginPage(navigator: AppNavigator = appNavigator): Promise<unknown> {
  return navigator.push({ name: loginRouteName, build: () => <LoginPage navigator={navigator} /> });
}

/** The Google mark: four coloured sectors under a white centre disc. */
function GoogleIcon() {
  const size = w(20);
  const c = 10;
  // Angles are radians and grow clockwise, because y points down in SVG. A start of -1.57 with a
  // sweep of 3.14 goes from the top (10, 0) round the right side to the bottom (10, 20). Each
  // start is the previous start plus its sweep (-1.57, 1.57, 3.14, about 3.93), so changing one
  // sweep means moving the sectors after it.
  const sector = (start: number, sweep: number, color: string) => {
    const x0 = c + c * Math.cos(start);
    const y0 = c + c * Math.sin(start);
    const x1 = c + c * Math.cos(start + sweep);
    const y1 = c + c * Math.sin(start + sweep);
    // SVG needs this flag to choose between the two arcs that join the same points. The widest
    // sweep here, 3.14, is just below Math.PI and still gets 0.
    const large = sweep > Math.PI ? 1 : 0;
    return (
      <path d={`M${c},${c} L${x0},${y0} A${c},${c} 0 ${large} 1 ${x1},${y1} Z`} fill={color} />
    );
  };
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      {sector(-1.57, 3.14, '#4285F4')}
      {sector(1.57, 1.57, '#34A853')}
      {sector(3.14, 0.79, '#FBBC05')}
      {sector(3.93, 0.79, '#EA4335')}
      <circle cx={c} cy={c} r={0.55 * c} fill="#fff" />
    </svg>
  );
}

function MailIcon() {
  return (
    <LineIcon size={20} color="currentColor" strokeWidth={2}>
      <rect x="2" y="4" width="20" height="16" rx="2" />
      <path d="M2 6l10 7 10-7" />
    </LineIcon>
  );
}

/**
 * While busy, the spinner replaces the icon but the button still takes taps, so the handler behind
 * onTap has to cope with repeats. For Google, the state returns early while a sign-in is running.
 */
function SignInButton({
  label,
  icon,
  background,
  foreground,
  busy = false,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  background: string;
  foreground: string;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-busy={busy || undefined}
      style={{
        width: '100%',
        height: h(52),
        borderRadius: r(12),
        border: 'none',
        background,
        color: foreground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        fontSize: sp(15),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {/* The consent step runs outside the app: the spinner says it is under way. */}
      {busy ? <ButtonSpinner size={20} color={foreground} /> : icon}
      <span>{label}</span>
    </button>
  );
}

function TermsRow({
  agreed,
  onChanged,
  onOpen,
}: {
  agreed: boolean;
  onChanged: (v: boolean) => void;
  /**
   * The first argument is a path that the page appends to the web origin; the second is a
   * translation key for the title, not the finished text.
   */
  onOpen: (page: string, titleKey: string) => void;
}) {
  const link = (text: string, page: string, titleKey: string) => (
    <a
      href={page}
      className="hit-target"
      onClick={(e) => {
        // Without this the browser would follow the href and leave the app, instead of the page
        // opening on the navigator.
        e.preventDefault();
        onOpen(page, titleKey);
      }}
      style={{ color: ink, fontWeight: 600, textDecoration: 'underline' }}
    >
      {text}
    </a>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
      <button
        type="button"
        role="checkbox"
        className="hit-target"
        aria-checked={agreed}
        aria-label={tr('login_terms_of_service')}
        onClick={() => onChanged(!agreed)}
        style={{
          // Above the links' grown touch areas: a link wrapped under the first line reaches up beside it.
          zIndex: 1,
          flexShrink: 0,
          width: w(20),
          height: w(20),
          padding: 0,
          borderRadius: r(4),
          boxSizing: 'border-box',
          border: agreed ? 'none' : '1.5px solid #c4c7cc',
          background: agreed ? ink : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {agreed ? (
          <LineIcon size={14} color="#fff" strokeWidth={3}>
            <path d="M5 12l5 5 9-10" strokeLinecap="round" strokeLinejoin="round" />
          </LineIcon>
        ) : null}
      </button>
      <div style={{ fontSize: sp(12), color: '#888', lineHeight: 1.4 }}>
        {tr('login_terms_prefix')}
        {link(tr('login_terms_of_service'), '/UserAgreement.html', 'user_item_terms_of_service')}
        {tr('login_terms_and')}
        {link(tr('login_privacy_policy'), '/privacy.html', 'user_item_privacy_policy')}
      </div>
    </div>
  );
}

/** The agreement hint: a dark snackbar at the top, gone after 2 s or when swiped away. */
function AgreeHintSnackbar({ onDismiss }: { onDismiss: () => void }) {
  // Where the press began, or null when no press is under way. It is a ref because changing it
  // needs no redraw; the offset below is what moves the bar.
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);
  return (
    <div
      role="status"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while no button is down; the null start keeps the bar still for
        // those. Only the sideways distance is drawn, though an upward swipe counts on release.
        if (start.current) setOffset(e.clientX - start.current.x);
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        // Sideways counts in both directions, vertical only upwards. At a scale of 1, a press at y
        // 50 released at y 20 gives 30, more than 20, and dismisses; a downward drag gives a
        // negative number and does not. A shorter drag puts the bar back in place.
        if (s && (Math.abs(e.clientX - s.x) > w(60) || s.y - e.clientY > h(20))) onDismiss();
        else setOffset(0);
      }}
      style={{
        position: 'absolute',
        top: h(12),
        left: w(16),
        right: w(16),
        zIndex: 10,
        background: '#333',
        color: '#fff',
        fontSize: sp(13),
        borderRadius: r(10),
        padding: `${h(12)}px ${w(16)}px`,
        boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
        transform: `translateX(${offset}px)`,
        touchAction: 'none',
      }}
    >
      {tr('login_agree_hint')}
    </div>
  );
}

function goBack(navigator: AppNavigator): void {
  // With nothing below it (the login page is the root), the main page takes its place.
  if (!navigator.pop()) void navigator.replaceAll(homeRoute);
}

/** The screen every demand for a login opens: e-mail or Google sign-in, behind the terms. */
export const LoginPage = observer(function LoginPage({
  navigator = appNavigator,
  state: given,
}: {
  navigator?: AppNavigator;
  /**
   * A state handed in is used as it is, without the calls wired up below, and the page still
   * disposes it on unmount.
   */
  state?: LoginPageState;
}) {
  // The initialiser runs for the first render and its result is kept, so a different navigator or
  // state passed later has no effect on a mounted page.
  const [state] = useState(
    () =>
      given ??
      new LoginPageState({
        checkAvailability: () => Platform.to.googleSignIn.checkAvailability(),
        googleSignIn: () => GoogleLoginService.signIn(),
        openEmailPage: () => void openEmailLoginPage(navigator),
        // Returns the cancel function that the state keeps. Showing the hint again or disposing
        // the state calls it, so an old timer cannot cut a newer hint short.
        setTimer: (fn, ms) => {
          const t = setTimeout(fn, ms);
          return () => clearTimeout(t);
        },
      }),
  );
  useEffect(() => {
    // The state starts with Google available, so the button is drawn at once and goes away if the
    // check answers otherwise. The check turns its own failures into "not available", which is why
    // its promise can be dropped here.
    void state.checkGoogleAvailable();
    // After this, a late availability answer or the end of a Google sign-in no longer writes to
    // the state, and a pending hint timer is cancelled.
    return () => state.dispose();
  }, [state]);

  // The pages passed in begin with a slash, so the origin is joined without adding one. A failed
  // navigation is swallowed and the login page simply stays.
  const openPage = (page: string, titleKey: string) => {
    navigator
      .pushNamed('/pages/webview', { url: AppSettings.to.webOrigin + page, title: tr(titleKey) })
      .catch(() => undefined);
  };

  // The hint's number is the snackbar's key: tapping again while it shows raises the number, which
  // mounts a fresh bar with its drag offset back at 0. The three empty flex boxes share the spare
  // height 2:3:4, so 180 px left over becomes 40, 60 and 80.
  return (
    <div
      data-testid="login-page"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: '100%',
        minHeight: '100dvh',
        background: '#fff',
        padding: `0 ${w(24)}px ${h(28)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {state.agreeHint !== null ? (
        <AgreeHintSnackbar key={state.agreeHint} onDismiss={() => state.hideAgreeHint()} />
      ) : null}
      <div style={{ height: h(48), display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="back"
          className="hit-target"
          onClick={() => goBack(navigator)}
          style={{
            border: 'none',
            background: 'none',
            padding: w(8),
            marginLeft: -w(8),
            cursor: 'pointer',
            display: 'flex',
          }}
        >
          <BackArrowIcon />
        </button>
      </div>
      <div style={{ flex: 2 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(18) }}>
        <div
          aria-label="Orvanta"
          style={{
            width: w(90),
            height: w(90),
            borderRadius: r(20),
            background: ink,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: sp(20),
            fontWeight: 900,
            letterSpacing: 1,
            lineHeight: 1.2,
          }}
        >
          ORV
          <br />
          ANTA
        </div>
        <div style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(20), color: '#111' }}>
          {tr('login_tagline')}
        </div>
      </div>
      <div style={{ flex: 3 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(14) }}>
        <SignInButton
          label={tr('login_sign_in_email')}
          icon={<MailIcon />}
          background="#22a45d"
          foreground="#fff"
          onTap={() => state.tapEmail()}
        />
        {state.googleAvailable ? (
          <SignInButton
            label={tr('login_sign_in_google')}
            icon={<GoogleIcon />}
            background="#f1f2f4"
            foreground={ink}
            busy={state.googleRunning}
            onTap={() => {
              // tapGoogle resets its running flag in a finally block but does not catch, so a
              // failed sign-in rejects here. Without this handler it would be an unhandled
              // rejection.
              state.tapGoogle().catch((e: unknown) => debugLog(`[GoogleLogin] ${String(e)}`));
            }}
          />
        ) : null}
      </div>
      <div style={{ flex: 4 }} />
      <TermsRow
        agreed={state.termsAgreed}
        onChanged={(v) => state.setTermsAgreed(v)}
        onOpen={openPage}
      />
    </div>
  );
});
