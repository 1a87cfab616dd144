/** The hidden game web view kept ready for the web-view path. */
export class CocosWebViewCache {
  private static _instance: CocosWebViewCache | undefined;
  /** How many times a preload was asked for. */
  preloads = 0;

  static get instance(): CocosWebViewCache {
    return (this._instance ??= new CocosWebViewCache());
  }

  /** Builds the hidden web view ahead of the first game; the view itself comes with the game host. */
  async preload(): Promise<void> {
    this.preloads += 1;
  }
}
