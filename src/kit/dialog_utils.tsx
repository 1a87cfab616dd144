import { appNavigator } from './navigator';
import { appOverlay, type LoadingToken } from './overlay';
import { AlertConfirmDialog } from './alert_confirm_dialog';
import { ConfirmDialog } from './confirm_dialog';
import { DialogWidget } from './dialog_widget';
import { StatsInfoDialog } from './stats_info_dialog';

export type { LoadingToken };

export interface ShowMessageOptions {
  backgroundColor?: string;
  /** Where the platform uses it; the phone's short toast ignores it. */
  timeInSecForIosWeb?: number;
}

export interface ShowAlertOptions {
  buttonText: string;
  onConfirm: () => void;
  message: string;
  fontSize: number;
  width: number;
}

const plainBackground = 'rgba(0, 0, 0, 0.54)';
const errorBackground = '#e53935';
const successBackground = '#000000';

/** Toasts, the loading overlay and the app's fixed dialog shapes. */
export class DialogUtils {
  static showMessage(msg: string, opts: ShowMessageOptions = {}): void {
    appOverlay.showToast(msg, opts.backgroundColor ?? plainBackground);
  }

  static showErrorMessage(msg: string): void {
    appOverlay.showToast(msg, errorBackground);
  }

  static showSuccessMessage(msg: string): void {
    appOverlay.showToast(msg, successBackground);
  }

  /** Takes down the toast showing, if any. */
  static hideMessage(): void {
    appOverlay.hideToast();
  }

  /** Shows the loading spinner for its owner until `hideLoading(token)`. */
  static showLoading(): LoadingToken {
    return appOverlay.showLoading();
  }

  /**
   * With a token: that owner's spinner ends. Without one (the HTTP layer on a
   * failed request): only a spinner shown without an owner, or the overlay toast, goes.
   */
  static hideLoading(token?: LoadingToken): void {
    if (token) appOverlay.hideLoading(token);
    else appOverlay.hideUnowned();
  }

  /** The loading overlay's own short toast (centred, 2 s). */
  static showLoadingToast(text: string): void {
    appOverlay.showOverlayToast(text);
  }

  /** True on "confirm"; false on "cancel" and on the system back. A tap outside does nothing. */
  static async showConfirmDialog(content: string, title: string): Promise<boolean> {
    const result = await appNavigator.push<boolean>({
      kind: 'dialog',
      name: 'ConfirmDialog',
      barrierDismissible: false,
      build: () => <ConfirmDialog content={content} title={title} />,
    });
    return result === true;
  }

  /** A message with one "确定" button; a tap outside closes it without the action. */
  async alertConfirm(onConfirm: () => void, message: string): Promise<void> {
    await appNavigator.push<boolean>({
      kind: 'dialog',
      name: 'AlertConfirmDialog',
      build: () => <AlertConfirmDialog message={message} onConfirm={onConfirm} />,
    });
  }

  /** The two-button alert card ("取消" does nothing but close it). */
  async showAlert(opts: ShowAlertOptions): Promise<void> {
    await appNavigator.push({
      kind: 'dialog',
      name: 'DialogWidget',
      barrierColor: 'transparent',
      build: () => (
        <DialogWidget
          width={opts.width}
          fontSize={opts.fontSize}
          message={opts.message}
          onConfirm={opts.onConfirm}
          onCancel={() => {}}
          confirmText={opts.buttonText}
        />
      ),
    });
  }

  /** Shows the stats info dialog and returns once it is shown. */
  static async showStatsInfoDialog(
    description: string,
    iconAsset: string,
    value: string,
    asyncValue?: () => Promise<string>,
  ): Promise<void> {
    void appNavigator.push({
      kind: 'dialog',
      name: 'StatsInfoDialog',
      build: () => (
        <StatsInfoDialog
          icon={iconAsset}
          value={value}
          description={description}
          asyncValue={asyncValue}
        />
      ),
    });
  }
}
