// Draws the bottom-bar icons (assets/tab_ico/*.png) from SVG with Debian's Chromium.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumPath } from '../e2e/chromium_path';

const grey = '#a3a3a3';
const accent = '#6a3cf0';
/**
 * Three times the 24 unit viewBox, so a stroke of 1.8 comes out 5.4 pixels wide.
 */
const size = 72;

// Outline for the plain icon, filled for the active one.
const shapes: Record<string, (c: string, filled: boolean) => string> = {
  // The outline leaves a gap for the door, and the filled form puts a white door inside it.
  Home: (c, f) => `
    <path d="M4 11.2 12 4.5l8 6.7V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.2h-6v5.2H5.5A1.5 1.5 0 0 1 4 19z"
      fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    ${f ? `<rect x="10" y="15.3" width="4" height="5.2" fill="#fff" rx="0.6"/>` : ''}`,
  // The handle turns white in the filled form, because in the body's own colour it would vanish
  // where it crosses the bag.
  shop: (c, f) => `
    <path d="M5 8h14l-1.1 11.2a1.5 1.5 0 0 1-1.5 1.3H7.6a1.5 1.5 0 0 1-1.5-1.3z"
      fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8" stroke-linejoin="round"/>
    <path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" fill="none" stroke="${f ? '#fff' : c}" stroke-width="1.8" stroke-linecap="round"/>`,
  drama: (c, f) => `
    <rect x="3.5" y="5.5" width="17" height="13" rx="2.5" fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <path d="M10.2 9.3v5.4l4.6-2.7z" fill="${f ? '#fff' : c}" stroke="${f ? '#fff' : c}" stroke-width="1" stroke-linejoin="round"/>`,
  // The vertical ribbon crosses the filled box and turns white, while the bow sits above the lid
  // and keeps the icon colour.
  events: (c, f) => `
    <rect x="4" y="10" width="16" height="10.5" rx="1.5" fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <rect x="3" y="7" width="18" height="3.6" rx="1" fill="${f ? c : 'none'}" stroke="${c}" stroke-width="1.8"/>
    <path d="M12 7v13.5" stroke="${f ? '#fff' : c}" stroke-width="1.8"/>
    <path d="M12 7c-1.5-3-5-3.4-5-1.2C7 7 9.5 7 12 7zm0 0c1.5-3 5-3.4 5-1.2C17 7 14.5 7 12 7z"
      fill="none" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"/>`,
};

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
/**
 * The viewport is exactly one icon, matching the clip of the screenshot.
 */
const page = await browser.newPage({ viewport: { width: size, height: size } });
for (const [name, draw] of Object.entries(shapes)) {
  // Gives two files per shape, for example Home.png in grey outline and Home_active.png filled
  // with the accent colour.
  for (const active of [false, true]) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${draw(active ? accent : grey, active)}</svg>`;
    // Replaces the content of the previous icon. The zero margin matters because a body has a
    // default margin, which would push the icon partly out of the clip.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Leaving out the browser's white page background keeps the area around the icon transparent
    // in the PNG.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    });
    // The key is used as the file name unchanged, including its capitals. The folder is not
    // created here and must exist.
    writeFileSync(`assets/tab_ico/${name}${active ? '_active' : ''}.png`, png);
  }
}
await browser.close();
