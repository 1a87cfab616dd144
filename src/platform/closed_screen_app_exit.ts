import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppExit } from './app_exit';

/**
 * Leaves the app: the host closes it on a phone; a browser tab cannot close
 * itself, so a screen that blocks the app takes its place.
 */
export class ClosedScreenAppExit implements AppExit {
  constructor(
    private readonly closedText: () => string,
    private readonly doc: Document = document,
  ) {}

  exit(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    if (this.doc.getElementById('app-closed')) return;
    const screen = this.doc.createElement('div');
    screen.id = 'app-closed';
    screen.setAttribute('role', 'alert');
    screen.textContent = this.closedText();
    screen.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
      'background:#111;color:#fff;font:16px sans-serif;text-align:center;padding:24px';
    this.doc.body.appendChild(screen);
    // Keep the app behind it from taking focus or keys.
    this.doc.getElementById('root')?.setAttribute('inert', '');
  }
}
