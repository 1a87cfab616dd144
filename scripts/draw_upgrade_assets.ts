// Draws the events tab's banner and the upgrade screens' icons and background
// (assets/events/...) from SVG with Debian's Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { openSvgRaster } from './svg_raster';

/**
 * The file is relative to assets/events/, and svg is a complete document with its own root
 * element, which is passed on as it stands.
 */
interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * Wraps a body drawn on a 24 unit grid into a square picture. The default of 72 scales it by 3,
 * and the hero arrows pass 108 for a factor of 4.5, so their lines also come out thicker.
 */
const icon = (file: string, body: string, size = 72): Picture => ({
  file,
  width: size,
  height: size,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}">${body}</svg>`,
});

/**
 * Draws a gold disc with a white chevron, where d is the chevron's path alone. The radius of 11
 * plus half the outline reaches 11.5, which stays inside the 12 units between the centre and the
 * edge.
 */
const arrow = (d: string) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffd66b"/><stop offset="1" stop-color="#e09a1a"/></linearGradient></defs>
  <circle cx="12" cy="12" r="11" fill="url(#g)" stroke="#fff" stroke-width="1"/>
  <path d="${d}" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Scatters 40 strips over the 750 by 340 banner by arithmetic on the index, without random
 * numbers, so the banner does not change between runs. For i = 8, x is 776 - 750 = 26, y is 424 -
 * 340 = 84, the colour is the first of the four and the angle is 296 - 180 = 116 degrees.
 */
const confetti = Array.from({ length: 40 }, (_, i) => {
  // 97 and 750 share no factor, so the 40 strips have 40 different x positions.
  const x = (i * 97) % 750;
  const y = (i * 53) % 340;
  const c = ['#fff59d', '#ffffff', '#b9f6ca', '#ffcc80'][i % 4];
  // The rotation names x and y as its centre, which turns a strip about its own corner. Without
  // them it would swing around the origin of the banner and land far from its place.
  return `<rect x="${x}" y="${y}" width="10" height="4" rx="2" fill="${c}" opacity="0.8" transform="rotate(${(i * 37) % 180} ${x} ${y})"/>`;
}).join('');

/**
 * The names here decide the format: .webp for the two large opaque pictures, .png for the icons,
 * whose corners stay transparent. For the large ones, width and height are also written inside the
 * SVG and have to agree with it.
 */
const pictures: Picture[] = [
  icon(
    'upgrade/icon_history.png',
    `<path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" fill="none" stroke="#333" stroke-width="1.7" stroke-linejoin="round"/><path d="M9 8h6M9 12h6M9 16h3" stroke="#333" stroke-width="1.7" stroke-linecap="round"/>`,
  ),
  icon(
    'upgrade/icon_help.png',
    `<circle cx="12" cy="12" r="9" fill="none" stroke="#333" stroke-width="1.7"/><path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .8-1 1.5v.7" fill="none" stroke="#333" stroke-width="1.7" stroke-linecap="round"/><circle cx="12" cy="17" r="1.1" fill="#333"/>`,
  ),
  icon('upgrade/hero_arrow_left.png', arrow('M14 7l-5 5 5 5'), 108),
  icon('upgrade/hero_arrow_right.png', arrow('M10 7l5 5-5 5'), 108),
  icon(
    'upgrade/icon_shield_panel.png',
    `<path d="M12 2.5 4 5.5v6c0 5 3.4 8.6 8 10 4.6-1.4 8-5 8-10v-6z" fill="#2f80ed"/><path d="M8.5 12l2.5 2.5 4.5-5" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  icon(
    'upgrade/icon_card_eye.png',
    `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)"/><path d="M4.5 12s3-5 7.5-5 7.5 5 7.5 5-3 5-7.5 5-7.5-5-7.5-5z" fill="none" stroke="#fff" stroke-width="1.6"/><circle cx="12" cy="12" r="2.3" fill="#fff"/>`,
  ),
  icon(
    'upgrade/icon_card_minus.png',
    `<circle cx="12" cy="12" r="11" fill="#2f80ed"/><path d="M7 12h10" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
  icon(
    'upgrade/icon_lock.png',
    `<rect x="5" y="10.5" width="14" height="10" rx="2" fill="#fff"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" fill="none" stroke="#fff" stroke-width="2"/><circle cx="12" cy="15.5" r="1.5" fill="#555"/>`,
  ),
  {
    file: 'upgrade/back.webp',
    width: 750,
    height: 1624,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624">
      <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#e6dcff"/><stop offset="0.45" stop-color="#d6f1ff"/><stop offset="1" stop-color="#f5f5f5"/></linearGradient></defs>
      <rect width="750" height="1624" fill="url(#b)"/>
      <circle cx="640" cy="180" r="220" fill="#ffffff" opacity="0.35"/>
      <circle cx="90" cy="520" r="160" fill="#f9d7ff" opacity="0.35"/></svg>`,
  },
  {
    file: 'top_banner.webp',
    width: 750,
    height: 340,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340">
      <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#43e97b"/><stop offset="1" stop-color="#1f9d55"/></linearGradient></defs>
      <rect width="750" height="340" fill="url(#b)"/>${confetti}
      <text x="40" y="190" font-family="sans-serif" font-weight="800" font-size="64" fill="#fff">EVENTS</text>
      <text x="42" y="240" font-family="sans-serif" font-size="28" fill="#eafff0">Join in, collect more</text></svg>`,
  },
];

const svgRaster = await openSvgRaster();
// Pictures are drawn one after another, and a failure stops the run with the earlier files already
// written.
for (const p of pictures) {
  const type = p.file.endsWith('.webp') ? 'image/webp' : 'image/png';
  const out = `assets/events/${p.file}`;
  // The folder is taken from the full output name, because most pictures go to
  // assets/events/upgrade while the banner goes directly to assets/events.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, await svgRaster.raster(p.svg, p.width, p.height, type));
}
// Comes after the loop because all the pictures are drawn through this one raster.
await svgRaster.close();
