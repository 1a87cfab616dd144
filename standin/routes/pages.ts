/*
 * Serves the service's web pages as HTML built from fixture texts, plus the script that each page
 * loads. Every page is rendered once, when the routes are registered, and requests then return
 * that stored string. The fixture's keys serve both as route paths and as targets of the links
 * between pages.
 */
import type { Router } from '../router';
import type { StandinState } from '../state';
import { fixture } from '../fixtures';
import { frameListenerScript } from './frame_listener';

interface PageText {
  title: string;
  /** A page laid out for a wide screen carries its own viewport (the app replaces it). */
  viewport?: string;
  /**
   * Pairs of heading and paragraph, both plain text that is escaped when rendered.
   */
  sections: [string, string][];
}

// The texts of the pages live in the fixtures.
const pages = fixture<Record<string, PageText>>('pages');

/**
 * The ampersand must be replaced first. Done last, it would turn an already produced '&lt;' into
 * '&amp;lt;', and the reader would see the entity.
 */
const escape = (t: string): string =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Used for the script tag in each page and for the route below, so the two cannot drift apart.
 */
export const frameListenerPath = '/app-frame.js';

function render(path: string, p: PageText): string {
  const body = p.sections
    .map(([h, t]) => `<section><h2>${escape(h)}</h2><p>${escape(t)}</p></section>`)
    .join('\n');
  // Links to every page except the one being rendered, so a page added to the fixture appears in
  // all the others.
  const links = Object.entries(pages)
    .filter(([other]) => other !== path)
    .map(([other, o]) => `<li><a href="${other}">${escape(o.title)}</a></li>`)
    .join('');
  const viewport = p.viewport ? `\n<meta name="viewport" content="${escape(p.viewport)}">` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">${viewport}
<script src="${frameListenerPath}"></script>
<title>${escape(p.title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px 18px 40px;color:#222;line-height:1.55;background:#fff}
h1{font-size:22px;margin:4px 0 14px}h2{font-size:16px;margin:18px 0 6px}p{margin:0;font-size:14px;color:#444}
nav ul{padding-left:18px;margin:6px 0}nav a{color:#0b63c5;font-size:14px;line-height:2}
footer{margin-top:28px;font-size:12px;color:#888}
</style>
</head>
<body>
<h1>${escape(p.title)}</h1>
${body}
<nav><h2>See also</h2><ul>${links}</ul></nav>
<footer>Orvanta \u00b7 last updated 1 December 2026</footer>
</body>
</html>`;
}

/** The web pages of the service's origin that the app shows in its web page. */
export function registerPageRoutes(router: Router, _state: StandinState): void {
  for (const [path, page] of Object.entries(pages)) {
    const html = render(path, page);
    router.get(path, () => ({ body: html, contentType: 'text/html; charset=utf-8' }));
  }
  router.get(frameListenerPath, () => ({
    body: frameListenerScript(),
    contentType: 'text/javascript; charset=utf-8',
  }));
}
