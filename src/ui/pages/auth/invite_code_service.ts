import type { Clipboard } from '#/platform/clipboard';
import { Platform } from '#/platform/platform';

const prefix = 'orvanta-';

/** The referral code that sign-in and registration send, read from the clipboard. */
export class InviteCodeService {
  /** The code after "orvanta-" (exact case) in the clipboard's trimmed text, or null. */
  static async readFromClipboard(
    clipboard: Clipboard | (() => Clipboard) = () => Platform.to.clipboard,
  ): Promise<string | null> {
    try {
      const port = typeof clipboard === 'function' ? clipboard() : clipboard;
      const text = ((await port.readText()) ?? '').trim();
      if (!text.startsWith(prefix)) return null;
      const code = text.slice(prefix.length).trim();
      return code === '' ? null : code;
    } catch {
      return null;
    }
  }
}
