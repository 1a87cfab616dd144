// Draws the activity pages' pictures (check-in, redeem, raffle, newcomer, drama) from SVG with
// Debian's Chromium, encoded by the browser's own canvas as WebP or PNG.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { openSvgRaster } from './svg_raster';

/**
 * One picture to produce, with the path relative to the working directory, so the script has to
 * run from the folder that holds assets/. The ending of that path also picks the encoding in the
 * loop at the end.
 */
interface Art {
  path: string;
  width: number;
  height: number;
  /**
   * Holds just the inner markup. The loop adds the outer svg element from width and height, so an
   * entry that brought its own root would end up nested.
   */
  svg: string;
}

/**
 * Builds n white dots as markup from a repeatable number sequence, so the same arguments give the
 * same sky on each run. The four values of a dot are drawn in a fixed order: radius, x, y,
 * opacity. One more call to rnd, or two calls swapped, moves the whole pattern. With stars(90,
 * 750, 900, 7) the first dot gets radius 0.8, x 690.6, y 260.3 and opacity 0.38.
 */
const stars = (n: number, w: number, h: number, seed: number) => {
  // The seed must not be 0 or a multiple of 2147483647, since the sequence would then stay at 0
  // and stack all dots in the top left corner.
  let s = seed;
  // Stores the next state and returns it as a fraction. From a valid seed the state stays between
  // 1 and 2147483646, so the result lies strictly between 0 and 1. The product stays below 2 to
  // the power 53, which keeps the arithmetic exact in a plain number. Seed 7 gives 7 * 16807 =
  // 117649, or about 0.00005, and then 1977326743, or about 0.92.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: n }, () => {
    const r = 0.8 + rnd() * 2.4;
    return `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" opacity="${(0.25 + rnd() * 0.6).toFixed(2)}"/>`;
  }).join('');
};

/**
 * Draws the box around its own origin, and translate comes before scale in the transform so that x
 * and y stay in picture pixels whatever the scale. Unscaled, the lid runs from -112 to 112 across
 * and the box ends 110 below the origin. At (375, 470) with scale 1.05 the lid therefore covers x
 * 257.4 to 492.6 and the box ends at y 585.5, above the white panel that starts at 640. The ribbon
 * comes last because later SVG elements paint over earlier ones.
 */
const gift = (x: number, y: number, s: number, box: string, ribbon: string) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-100" y="-40" width="200" height="150" rx="14" fill="${box}"/>
    <rect x="-112" y="-78" width="224" height="52" rx="12" fill="${box}" stroke="#ffffff33" stroke-width="4"/>
    <rect x="-18" y="-78" width="36" height="188" fill="${ribbon}"/>
    <path d="M0 -78c-30-60-96-58-86-18 6 22 50 20 86 18zm0 0c30-60 96-58 86-18-6 22-50 20-86 18z" fill="${ribbon}"/>
  </g>`;

/**
 * Scales everything from the radius, so one number sizes the coin. The text y is the baseline and
 * not the middle of the glyph, which is why the sign is pushed down by 0.32 of the radius to look
 * centred. A radius of 40 gives an inner disc of 32.8 and a baseline 12.8 below the centre.
 */
const coin = (x: number, y: number, r: number) => `
  <g transform="translate(${x} ${y})">
    <circle r="${r}" fill="#F5A623"/><circle r="${r * 0.82}" fill="#FFD45C"/>
    <text y="${r * 0.32}" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="${r}" fill="#E08A00">$</text>
  </g>`;

/**
 * Layers three shapes: the whole outline, the darker lower part, then the light facet on top.
 * Unscaled, the stone reaches from -40 to 40 across and from -36 to 40 down. The 88 pixel
 * diamond.webp places it at (44, 46), so it covers x 4 to 84 and y 10 to 86 and is not cut off.
 */
const diamond = (x: number, y: number, s: number) => `
  <g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-40 -14 -22 -36h44l18 22L0 40z" fill="#7FD3FF"/>
    <path d="M-40 -14h80L0 40z" fill="#3EA8FF"/><path d="M-22 -36 -10 -14h20l12-22z" fill="#C9EEFF"/>
  </g>`;

/**
 * Within an entry the order of the markup is the stacking order, so backgrounds come first.
 * Gradient ids such as g recur between entries because each becomes its own svg string, but within
 * one entry an id must be unique. In the calendar grid, r * 4 + c < 6 colours the four cells of
 * the first row and two of the second. The rays of glow_bg.webp are 1400 long since the farthest
 * corner lies about 1223 from their centre. The last two icons share a layout, and index 0 or 1
 * picks their colours.
 */
const arts: Art[] = [
  {
    path: 'assets/home/task_bg.webp',
    width: 750,
    height: 1624,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2A1D6E"/><stop offset="0.55" stop-color="#1B1450"/><stop offset="1" stop-color="#0F1030"/></linearGradient>
      <radialGradient id="m" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFB36B" stop-opacity="0.55"/><stop offset="1" stop-color="#FF7A1A" stop-opacity="0"/></radialGradient></defs>
      <rect width="750" height="1624" fill="url(#g)"/>${stars(90, 750, 900, 7)}
      <circle cx="375" cy="470" r="300" fill="url(#m)"/>
      <g transform="translate(375 470)">
        <rect x="-150" y="-120" width="300" height="260" rx="28" fill="#FFFFFF" opacity="0.96"/>
        <rect x="-150" y="-120" width="300" height="70" rx="28" fill="#FF7A1A"/><rect x="-150" y="-80" width="300" height="30" fill="#FF7A1A"/>
        <rect x="-95" y="-150" width="22" height="64" rx="11" fill="#6D4CFF"/><rect x="73" y="-150" width="22" height="64" rx="11" fill="#6D4CFF"/>
        ${[0, 1, 2, 3]
          .flatMap((r) =>
            [0, 1, 2, 3].map(
              (c) =>
                `<rect x="${-118 + c * 62}" y="${-30 + r * 40}" width="46" height="28" rx="7" fill="${r * 4 + c < 6 ? '#FFB36B' : '#E8E4FA'}"/>`,
            ),
          )
          .join('')}
        <path d="M40 70l22 22 44-52" fill="none" stroke="#2ECC71" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      </g>${coin(150, 300, 42)}${coin(610, 640, 34)}${coin(600, 250, 24)}`,
  },
  {
    path: 'assets/home/free_bg.webp',
    width: 750,
    height: 1624,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8FC8"/><stop offset="0.5" stop-color="#B06CF5"/><stop offset="1" stop-color="#5B2FD0"/></linearGradient></defs>
      <rect width="750" height="1624" fill="url(#g)"/>${stars(40, 750, 1624, 3)}
      <text x="375" y="250" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="92" fill="#fff" stroke="#7B3FF2" stroke-width="6" paint-order="stroke">FREE CODE</text>
      ${gift(375, 470, 1.05, '#7B3FF2', '#FFD45C')}${coin(130, 420, 40)}${coin(640, 520, 34)}${diamond(600, 330, 1)}
      <rect x="70" y="640" width="610" height="600" rx="44" fill="#fff" opacity="0.96"/>`,
  },
  {
    path: 'assets/drama/drama.webp',
    width: 750,
    height: 1624,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A0D2E"/><stop offset="0.6" stop-color="#1A0A24"/><stop offset="1" stop-color="#08040C"/></linearGradient>
      <radialGradient id="s" cx="0.5" cy="0.35" r="0.5"><stop offset="0" stop-color="#FFE1A8" stop-opacity="0.55"/><stop offset="1" stop-color="#FFE1A8" stop-opacity="0"/></radialGradient></defs>
      <rect width="750" height="1624" fill="url(#g)"/><rect width="750" height="1624" fill="url(#s)"/>
      <path d="M0 0h150c-20 400 10 900 -40 1300H0z" fill="#A3123A"/><path d="M750 0H600c20 400-10 900 40 1300h110z" fill="#A3123A"/>
      <path d="M0 0h750v90c-120 40-250 50-375 50S120 130 0 90z" fill="#C2184B"/>
      <g transform="translate(375 560)"><rect x="-170" y="-110" width="340" height="220" rx="24" fill="#fff" opacity="0.1" stroke="#fff" stroke-opacity="0.5" stroke-width="4"/>
        <path d="M-34 -56v112l96-56z" fill="#fff"/></g>
      <text x="375" y="830" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="76" fill="#FFE1A8" letter-spacing="6">DRAMA</text>
      <text x="375" y="900" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="36" fill="#fff" opacity="0.8" letter-spacing="10">COMING SOON</text>${stars(50, 750, 1000, 11)}`,
  },
  {
    path: 'assets/home/free/glow_bg.webp',
    width: 750,
    height: 1624,
    svg: `<defs><radialGradient id="r" cx="0.5" cy="0.28" r="0.6"><stop offset="0" stop-color="#3D5BFF" stop-opacity="0.8"/><stop offset="1" stop-color="#0B1033" stop-opacity="0"/></radialGradient></defs>
      <rect width="750" height="1624" fill="#0B1033"/>
      ${Array.from({ length: 12 }, (_, i) => `<path d="M375 460 L${375 + 1400 * Math.cos((i * Math.PI) / 6)} ${460 + 1400 * Math.sin((i * Math.PI) / 6)} L${375 + 1400 * Math.cos((i * Math.PI) / 6 + 0.18)} ${460 + 1400 * Math.sin((i * Math.PI) / 6 + 0.18)}z" fill="#6D8BFF" opacity="0.12"/>`).join('')}
      <rect width="750" height="1624" fill="url(#r)"/>${stars(70, 750, 1624, 5)}`,
  },
  {
    path: 'assets/home/free/treasure_box.webp',
    width: 750,
    height: 620,
    svg: `<g transform="translate(375 330)">
        <ellipse cx="0" cy="190" rx="250" ry="34" fill="#000" opacity="0.35"/>
        <path d="M-210 -20h420v190a20 20 0 0 1-20 20h-380a20 20 0 0 1-20-20z" fill="#A0522D"/>
        <path d="M-210 -20c0-150 420-150 420 0z" fill="#C46A2E"/>
        <rect x="-210" y="-30" width="420" height="34" fill="#F5B400"/><rect x="-30" y="-130" width="60" height="340" fill="#F5B400"/>
        <rect x="-40" y="-10" width="80" height="84" rx="12" fill="#FFD45C" stroke="#B8860B" stroke-width="6"/>
        <circle cy="24" r="12" fill="#8B5A00"/>
      </g>${coin(180, 180, 40)}${coin(580, 150, 32)}${diamond(520, 90, 0.9)}${diamond(250, 80, 0.7)}`,
  },
  { path: 'assets/home/free/diamond.webp', width: 88, height: 88, svg: diamond(44, 46, 1) },
  {
    path: 'assets/home/newbies.webp',
    width: 750,
    height: 1624,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1E6BFF"/><stop offset="0.5" stop-color="#7CC0FF"/><stop offset="1" stop-color="#E6F3FF"/></linearGradient></defs>
      <rect width="750" height="1624" fill="url(#g)"/>${stars(30, 750, 700, 13)}
      <text x="375" y="260" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="84" fill="#fff" stroke="#0D47C9" stroke-width="6" paint-order="stroke">WELCOME GIFT</text>
      <text x="375" y="330" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="34" fill="#fff">for new collectors</text>
      ${gift(375, 470, 0.8, '#FF6B8A', '#FFD66B')}${coin(140, 430, 36)}${diamond(620, 420, 1)}`,
  },
  {
    path: 'assets/home/ico/coin.png',
    width: 312,
    height: 400,
    svg: `<defs><radialGradient id="r" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="#FFD66B"/><stop offset="1" stop-color="#FF9E2C"/></radialGradient></defs>
      <rect width="312" height="400" rx="36" fill="url(#r)"/>${coin(156, 175, 70)}
      <rect x="24" y="262" width="264" height="116" rx="22" fill="#fff" opacity="0.85"/>`,
  },
  ...['xiaofei', 'new_xiaofei'].map((name, i) => ({
    path: `assets/home/ico/${name}.png`,
    width: 312,
    height: 400,
    svg: `<defs><radialGradient id="r" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${i ? '#FFC7A8' : '#FFB3C7'}"/><stop offset="1" stop-color="${i ? '#FF7B54' : '#FF6B8A'}"/></radialGradient></defs>
      <rect width="312" height="400" rx="36" fill="url(#r)"/>
      <circle cx="0" cy="230" r="22" fill="#fff" opacity="0.9"/><circle cx="312" cy="230" r="22" fill="#fff" opacity="0.9"/>
      <path d="M30 230h252" stroke="#fff" stroke-width="4" stroke-dasharray="12 10" opacity="0.8"/>
      <rect x="24" y="262" width="264" height="116" rx="22" fill="#fff" opacity="0.85"/>`,
  })),
];

/**
 * One raster serves all the pictures, and the loop waits for each before it starts the next.
 */
const svgRaster = await openSvgRaster();
for (const art of arts) {
  // The viewBox has the same size as the picture, so one unit in the markup is one output pixel
  // and the coordinates above can be read as pixels. The xmlns attribute is needed for the string
  // to count as SVG when it is loaded as an image of its own.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${art.width}" height="${art.height}" viewBox="0 0 ${art.width} ${art.height}">${art.svg}</svg>`;
  // Any ending other than .webp selects PNG, so a new path should end in .webp or .png for its
  // name to match its contents.
  const type = art.path.endsWith('.webp') ? 'image/webp' : 'image/png';
  // The paths lie in several nested folders. With recursive set, missing parents are created and a
  // folder that already exists is not an error.
  mkdirSync(dirname(art.path), { recursive: true });
  // The await finishes before writeFileSync is called, so a drawing that fails leaves an earlier
  // file of that name as it was.
  writeFileSync(art.path, await svgRaster.raster(svg, art.width, art.height, type, 0.82));
}
// Has to follow the last raster call, as the loop uses this same object on each turn.
await svgRaster.close();
