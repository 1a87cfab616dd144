import type { Router } from '../router';
import type { StandinState } from '../state';
import { fixture } from '../fixtures';

interface PageText {
  title: string;
  sections: [string, string][];
}

// The texts of the pages live in the fixtures.
const pages = fixture<Record<string, PageText>>('pages');

const escape = (t: string): string =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function render(p: PageText): string {
  const body = p.sections
    .map(([h, t]) => `<section><h2>${escape(h)}</h2><p>${escape(t)}</p></section>`)
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>${escape(p.title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px 18px 40px;color:#222;line-height:1.55;background:#fff}
h1{font-size:22px;margin:4px 0 14px}h2{font-size:16px;margin:18px 0 6px}p{margin:0;font-size:14px;color:#444}
footer{margin-top:28px;font-size:12px;color:#888}
</style>
</head>
<body>
<h1>${escape(p.title)}</h1>
${body}
<footer>Orvanta \u00b7 last updated 1 December 2026</footer>
</body>
</html>`;
}

/** The web pages of the service's origin that the app shows in its web page. */
export function registerPageRoutes(router: Router, _state: StandinState): void {
  for (const [path, page] of Object.entries(pages)) {
    const html = render(page);
    router.get(path, () => ({ body: html, contentType: 'text/html; charset=utf-8' }));
  }
}
