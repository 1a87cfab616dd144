/*
 * Reads and writes text through the navigator's clipboard. Where that is missing, a read gives
 * null but a write rejects, so the caller learns that nothing was copied.
 */
import type { Clipboard } from './clipboard';

/** The clipboard through the browser's asynchronous clipboard API. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async readText(): Promise<string | null> {
    const api = this.nav?.clipboard;
    if (!api?.readText) return null;
    return api.readText();
  }

  async writeText(text: string): Promise<void> {
    const api = this.nav?.clipboard;
    if (!api?.writeText) throw new Error('The clipboard is not available');
    await api.writeText(text);
  }
}
