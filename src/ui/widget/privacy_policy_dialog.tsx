/*
 * Asks the user to accept the privacy policy and resolves to true only on a stored acceptance.
 * checkAndShow pushes a modal route, whose component makes one state object for its lifetime and
 * hands it to the view. The view cuts the translated content into plain and link spans, and its
 * buttons call the state, which writes the consent or declines and then pops the route with the
 * answer. That popped value is what the waiting caller receives.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppSettings } from '#/config/app_settings';
import { tr } from '#/kit/i18n';
import { appNavigator, type AppNavigator, type AppRoute } from '#/kit/navigator';
import { h, r, sp, w } from '#/kit/scale';
import { Platform } from '#/platform/platform';
import { LocalStorageService } from '#/service/local_storage_service';
import { ButtonSpinner } from './button_spinner';
import { DialogUtils } from '#/kit/dialog_utils';

/** Title keys and their pages on the service web origin, in scan order. */
const linkTable: [string, string][] = [
  ['privacy_dialog_user_agreement', '/UserAgreement.html'],
  ['privacy_dialog_shopping_agreement_kuo', '/ProductPurchaseTerms.html'],
  ['privacy_dialog_privacy_policy', '/privacy.html'],
  ['privacy_dialog_shopping_agreement', '/ProductPurchaseTerms.html'],
  ['privacy_dialog_activity_coin', '/ActivityRules.html'],
  ['privacy_dialog_privacy_permissions', '/privacy.html'],
  ['privacy_dialog_other', '/MinorAgreemen.html'],
];

/**
 * Told apart by the presence of `url`, which the view tests with `in`.
 */
export type PrivacySpan = { text: string } | { text: string; url: string };

/**
 * Translated title to full page address, in table order. Equal titles make one
 * entry at the first one's place with the later one's page; an empty title is
 * left out, since it would match everywhere without advancing.
 */
export function privacyLinks(
  translate: (key: string) => string,
  origin: string,
): Map<string, string> {
  const links = new Map<string, string>();
  for (const [key, page] of linkTable) {
    const title = translate(key);
    if (title !== '') links.set(title, origin + page);
  }
  return links;
}

/** Splits `text` into plain and link spans; the earliest title wins, ties go to the earlier entry. */
export function scanPrivacyText(text: string, links: Map<string, string>): PrivacySpan[] {
  const spans: PrivacySpan[] = [];
  let position = 0;
  // Each pass either ends the loop or moves `position` past a title of at least one character, so
  // the scan finishes; an empty text gives an empty list.
  while (position < text.length) {
    let best: { index: number; title: string; url: string } | null = null;
    for (const [title, url] of links) {
      // The map may come from a caller other than privacyLinks. An empty title would be found at
      // `position` with length 0 and the loop would never end.
      if (title === '') continue;
      const index = text.indexOf(title, position);
      // The strict comparison keeps the earlier entry on a tie: in 'Policy of Privacy', with
      // 'Policy' listed before the full phrase, both are found at 0, so 'Policy' is linked and '
      // of Privacy' stays plain.
      if (index >= 0 && (best === null || index < best.index)) best = { index, title, url };
    }
    if (best === null) {
      spans.push({ text: text.slice(position) });
      break;
    }
    // Skipped when a title starts right at `position`, so no empty plain span is made between
    // adjacent links.
    if (best.index > position) spans.push({ text: text.slice(position, best.index) });
    spans.push({ text: best.title, url: best.url });
    position = best.index + best.title.length;
  }
  return spans;
}

/** The dialog's state: whether the acceptance is being stored. */
export class PrivacyPolicyDialogState {
  /**
   * Set from the tap on agree until a write fails. After a successful write it stays true, so the
   * buttons remain disabled while the dialog closes.
   */
  saving = false;
  /**
   * Turned off when the component unmounts, so a write that finishes later does not try to close
   * the dialog.
   */
  private shown = true;

  constructor(
    private readonly route: AppRoute,
    private readonly navigator: AppNavigator,
    private readonly storage: LocalStorageService,
    private readonly exitApp: () => void,
    private readonly schedule: (fn: () => void, ms: number) => void = (fn, ms) => {
      setTimeout(fn, ms);
    },
  ) {
    // The type argument names the private fields, which TypeScript would otherwise not accept as
    // keys here. They are fixed references, so MobX need not track them.
    makeAutoObservable<PrivacyPolicyDialogState, 'route' | 'navigator' | 'storage'>(this, {
      route: false,
      navigator: false,
      storage: false,
    });
  }

  dispose(): void {
    this.shown = false;
  }

  async agree(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it already true and makes no
    // second write.
    if (this.saving) return;
    this.saving = true;
    let stored: boolean;
    try {
      stored = await this.storage.setBool('privacy', true);
    } catch {
      // A write that throws and one that returns false end the same way.
      stored = false;
    }
    if (!stored) {
      // The consent was not kept: let the user try again rather than go on without it.
      this.setSaving(false);
      DialogUtils.showErrorMessage(tr('privacy_dialog_save_failed'));
      return;
    }
    // The dialog may have been closed, by the system back for instance, while the write was
    // running; its route must not be popped again.
    if (this.shown && this.route.isActive) this.navigator.popRoute(this.route, true);
  }

  disagree(): void {
    // Declining waits for a running write, so the caller is not told false while the acceptance is
    // being stored.
    if (this.saving) return;
    this.navigator.popRoute(this.route, false);
    // The route is popped first, so the caller gets its false before the app exits.
    this.schedule(() => this.exitApp(), 200);
  }

  openLink(url: string, title: string): void {
    // Nobody waits for the page, so a failed navigation is dropped here rather than left as an
    // unhandled rejection.
    this.navigator.pushNamed('/pages/webview', { url, title }).catch(() => undefined);
  }

  private setSaving(value: boolean): void {
    this.saving = value;
  }
}

const dark = '#1f2430';

/**
 * As an observer it redraws when `saving` changes, which disables both buttons and swaps the agree
 * label for a spinner.
 */
export const PrivacyPolicyDialogView = observer(function PrivacyPolicyDialogView({
  state,
}: {
  state: PrivacyPolicyDialogState;
}) {
  // Worked out on each render, from the translations and web origin of that moment. The titles
  // must occur word for word in the content to become links.
  const spans = scanPrivacyText(
    tr('privacy_dialog_content'),
    privacyLinks(tr, AppSettings.to.webOrigin),
  );
  const button = {
    flex: 1,
    height: h(46),
    borderRadius: r(10),
    fontSize: sp(15),
    fontWeight: 600,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: state.saving ? 'default' : 'pointer',
  } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="privacy-dialog-title"
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${w(48)}px)`,
        maxWidth: w(327),
        margin: `0 ${w(24)}px`,
        background: '#fff',
        borderRadius: r(16),
        padding: `${h(22)}px ${w(20)}px ${h(18)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(14),
      }}
    >
      <div
        id="privacy-dialog-title"
        style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(17), color: '#111' }}
      >
        {tr('privacy_dialog_title')}
      </div>
      <div
        data-testid="privacy-content"
        style={{
          maxHeight: h(450),
          overflowY: 'auto',
          fontSize: sp(13.5),
          lineHeight: 1.65,
          color: 'rgba(0,0,0,0.87)',
          whiteSpace: 'pre-wrap',
        }}
      >
        {spans.map((s, i) =>
          'url' in s ? (
            <a
              key={i}
              href={s.url}
              onClick={(e) => {
                // The address is there for link semantics; following it would leave the app, so
                // the tap opens the in-app page instead.
                e.preventDefault();
                state.openLink(s.url, s.text);
              }}
              style={{
                color: dark,
                textDecoration: 'underline',
                fontSize: sp(15),
                lineHeight: 1.65,
              }}
            >
              {s.text}
            </a>
          ) : (
            <span key={i}>{s.text}</span>
          ),
        )}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <button
          type="button"
          disabled={state.saving}
          onClick={() => state.disagree()}
          style={{ ...button, background: '#fff', color: dark, border: `1px solid #c9ccd3` }}
        >
          {tr('privacy_dialog_disagree')}
        </button>
        <button
          type="button"
          disabled={state.saving}
          onClick={() => void state.agree()}
          style={{ ...button, background: dark, color: '#fff', border: 'none' }}
        >
          {state.saving ? <ButtonSpinner size={18} label="saving" /> : tr('privacy_dialog_agree')}
        </button>
      </div>
    </div>
  );
});

function PrivacyPolicyDialogRoute({
  route,
  navigator,
}: {
  route: AppRoute;
  navigator: AppNavigator;
}) {
  // The initializer runs on mount and not on redraws, so `saving` outlives them. Platform is
  // looked up only when the exit happens.
  const [state] = useState(
    () =>
      new PrivacyPolicyDialogState(route, navigator, LocalStorageService.instance, () =>
        Platform.to.appExit.exit(),
      ),
  );
  // The effect does nothing on mount; its cleanup tells the state that the dialog is gone.
  useEffect(() => () => state.dispose(), [state]);
  return <PrivacyPolicyDialogView state={state} />;
}

/** The privacy-policy gate. */
export class PrivacyPolicyDialog {
  /**
   * Shows the dialog as a modal that a tap outside does not close; true when
   * the user agreed, false when they declined or it closed without an answer.
   */
  static async checkAndShow(navigator: AppNavigator = appNavigator): Promise<boolean> {
    // Settles when the route is popped, with the value given to the pop.
    const result = await navigator.push<boolean>({
      kind: 'dialog',
      barrierDismissible: false,
      build: (route) => <PrivacyPolicyDialogRoute route={route} navigator={navigator} />,
    });
    // A route closed without a value gives undefined, which this turns into false.
    return result === true;
  }
}
