// CONTRACT STUB: the foundation replaces these bodies; the signatures are the contract.
/** Who holds the loading spinner; hiding with another owner's token leaves it up. */
export interface LoadingToken {
  readonly id: number;
}

export interface ShowMessageOptions {
  backgroundColor?: string;
  timeInSecForIosWeb?: number;
}

export interface ShowAlertOptions {
  buttonText: string;
  onConfirm: () => void;
  message: string;
  fontSize: number;
  width: number;
}

export class DialogUtils {
  static showMessage(_msg: string, _opts: ShowMessageOptions = {}): void {}
  static showErrorMessage(_msg: string): void {}
  static showSuccessMessage(_msg: string): void {}
  /** Shows the loading spinner for its owner until `hideLoading(token)`. */
  static showLoading(): LoadingToken {
    return { id: 0 };
  }
  /**
   * With a token: that owner's spinner ends. Without one (the HTTP layer on a
   * failed request): only a spinner shown without an owner, or the overlay toast, goes.
   */
  static hideLoading(_token?: LoadingToken): void {}
  /** The loading overlay's own short toast (centred, 2 s). */
  static showLoadingToast(_text: string): void {}
  static async showConfirmDialog(_content: string, _title: string): Promise<boolean> {
    return false;
  }
  async alertConfirm(_onConfirm: () => void, _message: string): Promise<void> {}
  async showAlert(_opts: ShowAlertOptions): Promise<void> {}
  static async showStatsInfoDialog(
    _description: string,
    _iconAsset: string,
    _value: string,
    _asyncValue?: () => Promise<string>,
  ): Promise<void> {}
}
