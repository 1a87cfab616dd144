import type { UrlLauncher } from './url_launcher';

const webSchemes = new Set(['http:', 'https:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/**
 * Opens addresses in a new browser window. A browser has no wallet apps, so
 * custom-scheme links do not open; a wallet's https app link opens as a page
 * (in development the stand-in's Antom checkout).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: string): Promise<boolean> {
    const s = schemeOf(url);
    return s !== undefined && webSchemes.has(s);
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    const opened = this.win.open(url, '_blank');
    if (!opened) return false;
    try {
      // The opened page gets no handle on the app.
      opened.opener = null;
    } catch {
      // Already navigated away from about:blank; nothing to cut.
    }
    return true;
  }
}
