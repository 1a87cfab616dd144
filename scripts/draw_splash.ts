// Draws the game splash (assets/splash.webp): a night sky over a glowing card pack, with Debian's Chromium.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { chromiumPath } from '../e2e/chromium_path';

/**
 * These sizes are pasted into the page script as numbers, because code running in the page cannot
 * see variables of this module.
 */
const width = 750;
const height = 1624;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run'] });
/**
 * A blank page is enough, since the script creates its own canvas and loads nothing.
 */
const page = await browser.newPage();
// Run as page text: the TypeScript runner's helpers do not exist in the page.
const draw = `(() => {
  const width = ${width};
  const height = ${height};
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const g = c.getContext('2d');
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#1b0f4a');
    sky.addColorStop(0.55, '#3b1d7a');
    sky.addColorStop(1, '#0b0820');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    // Stars from a fixed sequence, so every run draws the same picture.
    let seed = 7;
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 220; i++) {
      g.globalAlpha = 0.3 + rnd() * 0.7;
      g.fillStyle = '#fff';
      g.beginPath();
      g.arc(rnd() * width, rnd() * height * 0.8, rnd() * 2.2 + 0.4, 0, Math.PI * 2);
      g.fill();
    }
    g.globalAlpha = 1;
    const glow = g.createRadialGradient(
      width / 2,
      height * 0.46,
      10,
      width / 2,
      height * 0.46,
      420,
    );
    glow.addColorStop(0, 'rgba(255,214,120,0.85)');
    glow.addColorStop(1, 'rgba(255,214,120,0)');
    g.fillStyle = glow;
    g.fillRect(0, 0, width, height);
    // Three fanned cards.
    const cards = ['#2f8cff', '#b45cff', '#ffcf4a'];
    cards.forEach((color, i) => {
      g.save();
      g.translate(width / 2, height * 0.5);
      g.rotate((i - 1) * 0.22);
      const grad = g.createLinearGradient(-120, -180, 120, 180);
      grad.addColorStop(0, color);
      grad.addColorStop(1, '#1b1240');
      g.fillStyle = grad;
      g.strokeStyle = 'rgba(255,255,255,0.85)';
      g.lineWidth = 6;
      g.beginPath();
      g.roundRect(-120, -190, 240, 360, 24);
      g.fill();
      g.stroke();
      g.fillStyle = 'rgba(255,255,255,0.9)';
      g.beginPath();
      g.arc(0, -10, 46, 0, Math.PI * 2);
      g.fill();
      g.restore();
    });
    const ground = g.createLinearGradient(0, height * 0.78, 0, height);
    ground.addColorStop(0, 'rgba(11,8,32,0)');
    ground.addColorStop(1, 'rgba(11,8,32,1)');
    g.fillStyle = ground;
    g.fillRect(0, height * 0.7, width, height * 0.3);
    return c.toDataURL('image/webp', 0.8);
})()`;
/**
 * The string is an expression that calls itself, so evaluate returns the data URL it produces, and
 * the cast is needed because a string script has no known result type. Inside, the cards are
 * turned by (i - 1) * 0.22 radians, so the first leans left, the second stands upright and the
 * third leans right and lies on top.
 */
const dataUrl = (await page.evaluate(draw)) as string;
// The picture is already a plain string in this process, so the browser can go before the check
// below, and a throw there does not leave it running.
await browser.close();
// A canvas that cannot encode the requested type returns PNG without an error. Without this test
// PNG bytes would be saved under a .webp name.
if (!dataUrl.startsWith('data:image/webp')) throw new Error('this Chromium cannot write webp');
// The bytes follow the first comma of the data URL, and base64 itself contains no comma, so the
// second part is the complete picture. The assets folder must already exist.
writeFileSync('assets/splash.webp', Buffer.from(dataUrl.split(',')[1]!, 'base64'));
