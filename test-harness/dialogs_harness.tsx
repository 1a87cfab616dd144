// Test-only page: the app frame's overlays and dialogs, driven by buttons.
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '#/kit/navigator';
import { bindBrowserBack } from '#/kit/browser_back';
import { NavigatorHost } from '#/kit/navigator_host';
import { OverlayHost } from '#/kit/overlay_host';
import { ScaleHost } from '#/kit/scale_host';
import { AppTranslations } from '#/l10n/app_translations';
import { DialogUtils, type LoadingToken } from '#/kit/dialog_utils';
import '#/kit/kit.css';

function Buttons() {
  const [result, setResult] = useState('none');
  // Tokens of spinners still open, oldest first. A ref keeps them across renders without causing
  // one, since nothing on the page displays them.
  const tokens = useRef<LoadingToken[]>([]);
  // Each label serves as both the button's text and its React key, so labels must stay unique.
  const actions: [string, () => void][] = [
    ['plain toast', () => DialogUtils.showMessage('Network is unavailable')],
    ['error toast', () => DialogUtils.showErrorMessage('Server error, please try later')],
    ['success toast', () => DialogUtils.showSuccessMessage('Address saved')],
    [
      'confirm',
      () =>
        void DialogUtils.showConfirmDialog('Do you really want to log out?', 'Warning').then((r) =>
          setResult(`confirm ${r}`),
        ),
    ],
    [
      'alert confirm',
      () =>
        void new DialogUtils().alertConfirm(
          () => setResult('alert confirmed'),
          'A new version is ready.',
        ),
    ],
    [
      'two-button alert',
      () =>
        void new DialogUtils().showAlert({
          buttonText: 'Upgrade now',
          // Only confirming is recorded. No callback is passed for the other choice, so the result
          // text then keeps its previous value.
          onConfirm: () => setResult('upgrade'),
          message: 'Version 2.4.0 is available',
          fontSize: 18,
          width: 250,
        }),
    ],
    [
      'stats',
      () =>
        void DialogUtils.showStatsInfoDialog(
          'Coins are earned from daily check-ins.\n\nUse them for free draws.\n',
          'assets/tab_ico/events_active.png',
          '120',
          () => new Promise((r) => setTimeout(() => r('135'), 300)),
        ),
    ],
    ['spinner', () => tokens.current.push(DialogUtils.showLoading())],
    [
      'end first spinner',
      () => {
        // Takes the oldest token: after two spinner clicks the queue is A, B, and this ends A
        // while B stays queued. On an empty queue shift gives undefined, and the check stops that
        // from becoming the same tokenless call the unowned hide button makes.
        const first = tokens.current.shift();
        if (first) DialogUtils.hideLoading(first);
      },
    ],
    ['unowned hide', () => DialogUtils.hideLoading()],
    ['overlay toast', () => DialogUtils.showLoadingToast('Press back again to exit')],
  ];
  return (
    <div style={{ padding: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {actions.map(([label, run]) => (
        <button key={label} type="button" onClick={run}>
          {label}
        </button>
      ))}
      <p data-testid="result">{result}</p>
    </div>
  );
}

// Rendering waits for the translations, so the first render already has them installed. If loading
// fails, nothing is mounted.
void AppTranslations.load().then((t) => {
  t.install();
  // Bound before the first render, on the same navigator singleton the dialogs and host use. The
  // last callback does nothing here.
  bindBrowserBack(appNavigator, window.history, window, () => {});
  createRoot(document.getElementById('root')!).render(
    <ScaleHost>
      <OverlayHost>
        <NavigatorHost home={{ name: '/', build: () => <Buttons /> }} />
      </OverlayHost>
    </ScaleHost>,
  );
});
