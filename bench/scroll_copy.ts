// The feed's scroll done by the least code that can do it: a static copy of the page whose
// cards a few lines of plain DOM put in and take out at the places the app drew them.
// What it spends is the browser's own cost of the scroll; the app's frames beside it show
// what its code adds.
import type { Page } from '@playwright/test';
import { copyPage } from './page_copy';

interface Cell {
  top: number;
  height: number;
  html: string;
}

// Scrolls the app through in steps shorter than the screen, so every card is drawn once,
// and keeps each at its measured place; ends at the top again.
const collect = (scroller: string) => `(async () => {
  const el = document.querySelector(${JSON.stringify(scroller)});
  const frames = (n) => new Promise((r) => { const f = () => (n-- > 0 ? requestAnimationFrame(f) : r()); f(); });
  const cells = [];
  for (let y = 0; ; y += 400) {
    el.scrollTop = y;
    await frames(3);
    for (const c of el.querySelectorAll('.home-feed-cell'))
      cells[Number(c.dataset.index)] = { top: c.offsetTop, height: c.offsetHeight, html: c.outerHTML };
    if (y >= el.scrollHeight - el.clientHeight) break;
  }
  el.scrollTop = 0;
  await frames(3);
  return cells;
})()`;

// The copy's only script: once a frame while it scrolls, the cards crossing the view and
// `extent` beyond it are there and no others.
const mountCards = (cells: Cell[], scroller: string, extent: number) => `<script>(() => {
  const cells = ${JSON.stringify(cells).replace(/</g, '\\u003c')};
  const el = document.querySelector(${JSON.stringify(scroller)});
  const grid = el.querySelector('.home-feed-grid');
  const shown = new Map();
  for (const c of grid.querySelectorAll('.home-feed-cell')) shown.set(Number(c.dataset.index), c);
  const parse = document.createElement('template');
  let frame = 0;
  const update = () => {
    frame = 0;
    const top = grid.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const from = -top - ${extent}, to = -top + el.clientHeight + ${extent};
    const wanted = (c) => c.top < to && c.top + c.height > from;
    for (const [i, n] of shown) if (!wanted(cells[i])) { n.remove(); shown.delete(i); }
    cells.forEach((c, i) => {
      if (shown.has(i) || !wanted(c)) return;
      parse.innerHTML = c.html;
      const n = parse.content.firstElementChild;
      grid.append(n);
      shown.set(i, n);
    });
  };
  el.addEventListener('scroll', () => { if (frame === 0) frame = requestAnimationFrame(update); }, { passive: true });
})()</script>`;

/**
 * The copy of the app's feed page, `count` cards long, with the script that scrolls its
 * cards in; collected at full speed so the app's own throttling does not slow it.
 */
export async function scrollCopy(page: Page, scroller: string, count: number, extent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cells = await page.evaluate<(Cell | null)[]>(collect(scroller));
  const missing = Array.from({ length: count }, (_, i) => i).filter((i) => !cells[i]);
  if (missing.length > 0) throw new Error(`the copy lacks ${missing.length} of ${count} cards`);
  const { html, rules } = await copyPage(page);
  await cdp.detach();
  return {
    html: html.replace('</body>', `${mountCards(cells as Cell[], scroller, extent)}</body>`),
    rules,
  };
}
