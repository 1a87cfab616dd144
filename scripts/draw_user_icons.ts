// Draws the user centre's pictures (assets/user/*.png) from SVG with Debian's Chromium.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * Default line colour of the icons. The ones that need another pass it to line, such as the red of
 * deleteAccount and the grey of left.
 */
const ink = '#4b3aa8';
/**
 * Turns path data into a single stroked path. The fill must be none, since SVG would otherwise
 * fill the shape in black. One string may hold several strokes, each started by its own M, so an
 * icon of one colour needs a single call. The gold and counpons icons use more than one colour and
 * are therefore written out as markup.
 */
const line = (d: string, c = ink) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

// 24 x 24 outline icons of the menu rows and counters.
const icons: Record<string, string> = {
  gold: `<circle cx="12" cy="12" r="8.5" fill="#ffcf3f" stroke="#e0a100" stroke-width="1.6"/><path d="M12 7.5v9M9.5 9.5h3.8a1.7 1.7 0 0 1 0 3.4h-2.6a1.7 1.7 0 0 0 0 3.4h3.8" fill="none" stroke="#b57a00" stroke-width="1.5" stroke-linecap="round"/>`,
  counpons: `<path d="M3.5 7.5h17v3a1.5 1.5 0 0 0 0 3v3h-17v-3a1.5 1.5 0 0 0 0-3z" fill="#ffe1c4" stroke="#ff7a1a" stroke-width="1.6" stroke-linejoin="round"/><path d="M14 8v8" stroke="#ff7a1a" stroke-width="1.4" stroke-dasharray="1.6 1.6"/>`,
  my_box: line('M4 8.5 12 4.5l8 4v8L12 20.5l-8-4zM4 8.5l8 4 8-4M12 12.5v8'),
  pending: line('M4.5 6.5h15v11h-15zM4.5 10h15M8 14h3'),
  awaiting: line('M4 8.5 12 4.5l8 4v8L12 20.5l-8-4zM8 6.5l8 4'),
  shipped: line(
    'M3 7h11v9H3zM14 10h4l3 3v3h-7M6.5 18.5a1.5 1.5 0 1 0 0-.1M17.5 18.5a1.5 1.5 0 1 0 0-.1',
  ),
  support: line('M12 20s-7-4.3-7-9.5A4 4 0 0 1 12 8a4 4 0 0 1 7 2.5C19 15.7 12 20 12 20z'),
  AccountSetting: line(
    'M12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM12 3.5v2.5M12 18v2.5M3.5 12H6M18 12h2.5M6 6l1.8 1.8M16.2 16.2 18 18M6 18l1.8-1.8M16.2 7.8 18 6',
  ),
  email: line('M3.5 6.5h17v11h-17zM3.5 7l8.5 6 8.5-6'),
  shippingAddredd: line(
    'M12 20.5s6-5.6 6-10.5a6 6 0 0 0-12 0c0 4.9 6 10.5 6 10.5zM12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  ),
  Termsof: line('M6 3.5h9l3 3v14H6zM9 9h6M9 12.5h6M9 16h4'),
  privacy: line('M12 3.5 19 6v5.5c0 4.4-3 7.7-7 9-4-1.3-7-4.6-7-9V6zM9.2 12l2 2 3.6-3.8'),
  purchase: line(
    'M5 8h14l-1.1 11.2a1.5 1.5 0 0 1-1.5 1.3H7.6a1.5 1.5 0 0 1-1.5-1.3zM9 10.5V7a3 3 0 0 1 6 0v3.5',
  ),
  Minor: line('M12 10a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6.5 20.5a5.5 5.5 0 0 1 11 0'),
  deleteAccount: line('M5 7h14M9.5 7V4.5h5V7M7 7l1 13h8l1-13M10.5 10.5v6M13.5 10.5v6', '#e53935'),
  version: line('M12 20.5a8.5 8.5 0 1 0 0-17 8.5 8.5 0 0 0 0 17zM12 8v4.5l3 2'),
  cache: line(
    'M5 6.5c0-1.4 3.1-2.5 7-2.5s7 1.1 7 2.5-3.1 2.5-7 2.5-7-1.1-7-2.5zM5 6.5v11c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-11M5 12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5',
  ),
  about: line('M12 20.5a8.5 8.5 0 1 0 0-17 8.5 8.5 0 0 0 0 17zM12 11v5.5M12 7.6v.1'),
  brand: line('M12 3.5l2.5 5.2 5.7.8-4.1 4 1 5.7-5.1-2.7-5.1 2.7 1-5.7-4.1-4 5.7-.8z'),
  left: line('M9.5 6l6 6-6 6', '#b0b0b0'),
};

// Larger pictures: the default head, the logo and the no-privileges illustration.
const pictures: Record<string, { size: number; svg: string }> = {
  headLike: {
    size: 120,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><rect width="24" height="24" fill="#eceaf4"/><circle cx="12" cy="9.5" r="4" fill="#b9b3d6"/><path d="M4.5 22a7.5 7.5 0 0 1 15 0z" fill="#b9b3d6"/></svg>`,
  },
  logo: {
    size: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7b5cff"/><stop offset="1" stop-color="#ff7ac3"/></linearGradient></defs><rect width="24" height="24" rx="5.5" fill="url(#g)"/><circle cx="12" cy="12" r="5.6" fill="none" stroke="#fff" stroke-width="2.2"/><circle cx="15.8" cy="8.2" r="1.4" fill="#fff"/></svg>`,
  },
  not: {
    size: 320,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="12" y="7" width="22" height="29" rx="3" fill="#f1eefb" stroke="#c4bce6" stroke-width="1.4"/><path d="M17 15h12M17 20h12M17 25h7" stroke="#c4bce6" stroke-width="1.4" stroke-linecap="round"/><circle cx="32" cy="33" r="7" fill="#fff" stroke="#a89ee0" stroke-width="1.6"/><path d="M29.5 30.5l5 5M34.5 30.5l-5 5" stroke="#a89ee0" stroke-width="1.6" stroke-linecap="round"/></svg>`,
  },
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
/**
 * All the pictures share this page, and draw resizes it and replaces its content each time.
 */
const page = await browser.newPage();
/**
 * Shows one SVG on the shared page and saves a screenshot of it as assets/user/<name>.png. Calls
 * must be awaited one by one, because a second call running at the same time would change the size
 * and content under the first. The folder has to exist already.
 */
async function draw(name: string, svg: string, size: number): Promise<void> {
  await page.setViewportSize({ width: size, height: size });
  // The SVGs passed in carry just a viewBox, so the width and height are inserted into the root
  // tag here. A string pattern replaces the first match alone, which is the root, and it needs the
  // space after svg to match. Input that already has a width would get the attribute twice.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><div style="width:${size}px;height:${size}px">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</div></body></html>`,
  );
  // The clip starts at the page corner, which fits because the body margin is zero. Omitting the
  // background keeps the uncovered parts transparent.
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  writeFileSync(`assets/user/${name}.png`, png);
}
// The icons are bare shapes, so they get their root element here before draw adds the size. At 72
// pixels each of the 24 units becomes 3 pixels. The key becomes the file name as written. It does
// not steer the drawing, and left, for example, is a chevron whose tip points right.
for (const [name, shape] of Object.entries(icons))
  await draw(
    name,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shape}</svg>`,
    72,
  );
// These entries bring their own root and size. The logo is 24 units at 192 pixels, a factor of 8,
// while not uses a 48 unit grid at 320 pixels, so its factor is about 6.7 and its edges need not
// fall on whole pixels.
for (const [name, p] of Object.entries(pictures)) await draw(name, p.svg, p.size);
await browser.close();
