// Draws the backpack's preview frames (assets/bag/card_back_<quality>.webp), the crown and the
// star (assets/bag/crown.png, assets/bag/start.png) from SVG with Debian's Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { openSvgRaster } from './svg_raster';

/**
 * Size of a frame in pixels. The gradients, rays and rims in frame are derived from these two, but
 * insets such as 14, 30 and 44 are fixed pixels and do not scale with them.
 */
const W = 704;
const H = 1007;

// Two gradient stops and the rim colour of each quality.
const qualities: Record<string, [string, string, string]> = {
  white: ['#f4f5f7', '#b9bec7', '#ffffff'],
  green: ['#3fbf7f', '#0f5a3a', '#b8f5d2'],
  blue: ['#3f8cff', '#12306e', '#b9d6ff'],
  golden: ['#ffcf4a', '#8a5a00', '#fff1b8'],
  red: ['#ff5a5a', '#6e0f1c', '#ffc2c2'],
};

/**
 * Returns a complete SVG document, painted from back to front: gradient, rays, glow, two rims and
 * four corner diamonds. The name colorful switches to built-in colours, and the tuple is then not
 * used at all.
 */
function frame(name: string, [a, b, rim]: [string, string, string]): string {
  // Both branches define a gradient with the id g, so the background rectangle below can refer to
  // it without knowing which was chosen.
  const fill =
    name === 'colorful'
      ? `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
           <stop offset="0" stop-color="#ff6ad5"/><stop offset="0.25" stop-color="#c774e8"/>
           <stop offset="0.5" stop-color="#8795e8"/><stop offset="0.75" stop-color="#94d0ff"/>
           <stop offset="1" stop-color="#ffd36e"/></linearGradient>`
      : `<linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1">
           <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
  const rimColour = name === 'colorful' ? '#fff6d8' : rim;
  // Lays 24 thin wedges 15 degrees apart around (352, 382.66), the same point at 38 percent of the
  // height where the glow is centred. Changing 0.38 in one place without the others would separate
  // the rays from their light.
  const rays = Array.from({ length: 24 }, (_, i) => {
    const t = (i / 24) * Math.PI * 2;
    // A length of 900 takes the wedge past the farthest corner, about 717 away, so its outer edge
    // does not show. For i = 6 the angle is a quarter turn and the point is (352, 1282.66), below
    // the picture.
    const x = W / 2 + Math.cos(t) * 900;
    const y = H * 0.38 + Math.sin(t) * 900;
    // The offset of 0.09 radians makes a wedge about 5 degrees wide, which leaves roughly 10
    // degrees of plain background before the next.
    return `<path d="M${W / 2} ${H * 0.38} L${x} ${y} L${W / 2 + Math.cos(t + 0.09) * 900} ${H * 0.38 + Math.sin(t + 0.09) * 900}z" fill="#fff" opacity="0.06"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>${fill}
      <radialGradient id="glow" cx="0.5" cy="0.38" r="0.6">
        <stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient></defs>
    <rect width="${W}" height="${H}" rx="36" fill="url(#g)"/>
    ${rays}
    <rect width="${W}" height="${H}" rx="36" fill="url(#glow)"/>
    <rect x="14" y="14" width="${W - 28}" height="${H - 28}" rx="28" fill="none" stroke="${rimColour}" stroke-width="8" opacity="0.9"/>
    <rect x="30" y="30" width="${W - 60}" height="${H - 60}" rx="20" fill="none" stroke="${rimColour}" stroke-width="2" opacity="0.6"/>
    ${[
      [44, 44],
      [W - 44, 44],
      [44, H - 44],
      [W - 44, H - 44],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x} ${y! - 16} L${x! + 16} ${y} L${x} ${y! + 16} L${x! - 16} ${y}z" fill="${rimColour}"/>`,
      )
      .join('')}
  </svg>`;
}

/**
 * The 24 unit viewBox is drawn at 96 pixels, so lengths grow fourfold and the 0.9 outline becomes
 * 3.6 pixels wide.
 */
const star = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4a8"/><stop offset="1" stop-color="#f5a300"/></linearGradient></defs>
  <path d="M12 2.2l2.9 6.2 6.8.8-5 4.7 1.3 6.7L12 17.3l-6 3.3 1.3-6.7-5-4.7 6.8-.8z" fill="url(#s)" stroke="#a86400" stroke-width="0.9" stroke-linejoin="round"/></svg>`;

/**
 * A 32 by 24 viewBox at 160 by 120 scales by 5 both ways. Keep the two proportions equal, or the
 * crown will be padded instead of filling the picture.
 */
const crown = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 32 24">
  <defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1a0"/><stop offset="1" stop-color="#e39400"/></linearGradient></defs>
  <path d="M3 8l6.5 5L16 3l6.5 10L29 8l-2.5 12h-21z" fill="url(#c)" stroke="#8a5a00" stroke-width="1" stroke-linejoin="round"/>
  <rect x="5.5" y="19" width="21" height="3" rx="1" fill="#f0b400" stroke="#8a5a00" stroke-width="0.8"/>
  <circle cx="16" cy="14.5" r="2" fill="#ff4d6d"/><circle cx="10" cy="16" r="1.3" fill="#4dc3ff"/><circle cx="22" cy="16" r="1.3" fill="#4dc3ff"/></svg>`;

const svgRaster = await openSvgRaster();
/**
 * Taken off its object, the function is called without a this value, so raster must not depend on
 * one.
 */
const raster = svgRaster.raster;
mkdirSync('assets/bag', { recursive: true });

// The name colorful is added by hand because it has no entry in qualities. Its lookup gives
// undefined and falls back to the black and white tuple, which satisfies the parameter type and is
// ignored by frame.
for (const name of [...Object.keys(qualities), 'colorful']) {
  const colours = qualities[name] ?? ['#000', '#000', '#fff'];
  writeFileSync(
    `assets/bag/card_back_${name}.webp`,
    await raster(frame(name, colours), W, H, 'image/webp'),
  );
}
// The size passed here repeats the width and height written in the SVG, and the two should be
// changed together.
writeFileSync('assets/bag/start.png', await raster(star, 96, 96, 'image/png'));
writeFileSync('assets/bag/crown.png', await raster(crown, 160, 120, 'image/png'));
await svgRaster.close();
