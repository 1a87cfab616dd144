import type { Clipboard } from './clipboard';
import type { ShareSheet } from './share_sheet';

/** Web Share where the browser has it; elsewhere the text goes to the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: Navigator | undefined = globalThis.navigator,
  ) {}

  async share(text: string, subject?: string): Promise<void> {
    const nav = this.nav;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share(subject === undefined ? { text } : { text, title: subject });
      } catch (err) {
        // The user closing the sheet is no failure.
        if (!(err instanceof DOMException && err.name === 'AbortError')) throw err;
      }
      return;
    }
    await this.clipboard.writeText(text);
  }
}
