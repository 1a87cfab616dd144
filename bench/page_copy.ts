// A static copy of what the app shows, to measure what the browser alone spends on it:
// the page's DOM with its scripts removed, served from a local server of its own.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Evaluates } from './until';

// The copy is served from another origin: the app's stylesheets go inline (a linked one
// would be refused there) and a base keeps its other addresses the app's.
const copyScript = `(() => {
  const d = document.documentElement.cloneNode(true);
  for (const s of d.querySelectorAll('script, link[rel=modulepreload], iframe')) s.remove();
  for (const l of d.querySelectorAll('link[rel=stylesheet]')) {
    const sheet = [...document.styleSheets].find((s) => s.href === l.href);
    const style = document.createElement('style');
    style.textContent = sheet ? [...sheet.cssRules].map((r) => r.cssText).join('\\n') : '';
    l.replaceWith(style);
  }
  const base = document.createElement('base');
  base.href = location.origin + '/';
  d.querySelector('head').prepend(base);
  return '<!doctype html>' + d.outerHTML;
})()`;

const styleRules = '[...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0)';

/** A copy of the page as it is now, and the number of style rules it must have. */
export async function copyPage(page: Evaluates): Promise<{ html: string; rules: number }> {
  // Taken in one go: a stylesheet that lands between two evaluations would be counted but
  // not copied.
  return page.evaluate<{ html: string; rules: number }>(
    `({ html: ${copyScript}, rules: ${styleRules} })`,
  );
}

/** Fails when the loaded copy lacks some of the app's styles: it would measure less work. */
export async function checkCopy(copy: Evaluates, rules: number): Promise<void> {
  const copied = await copy.evaluate<number>(styleRules);
  if (copied !== rules) throw new Error(`the static copy has ${copied} of ${rules} style rules`);
}

export interface CopyServer {
  url: string;
  show(page: string): void;
  close(): Promise<void>;
}

/** A local server answering every request with the latest page given to `show`. */
export async function startCopyServer(): Promise<CopyServer> {
  let html = '';
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/copy.html`,
    show(page: string) {
      html = page;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
