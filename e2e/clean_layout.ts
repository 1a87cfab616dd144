import { expect, type Page } from '@playwright/test';
import { copyFile } from 'node:fs/promises';
import { probeLayout, type ProbeOptions } from './clean_layout_probe';

/** The common phone sizes: the design frame scales with the width, so a fault at one hides at another. */
export const phoneSizes = [
  { width: 360, height: 740 },
  { width: 375, height: 812 },
  { width: 412, height: 915 },
] as const;

/**
 * Overlays drawn over the content on purpose: a text inside one may lie over a text outside it
 * (never over another text of the same overlay).
 */
export const overlays: { selector: string; reason: string }[] = [
  {
    selector: '.home-danmu-overlay',
    reason: 'the bullet messages float across the home banner, over the whole of it',
  },
  {
    selector: '.toast-layer',
    reason: "a toast is the phone's short toast, centred on the screen over whatever it shows",
  },
  {
    selector: '.loading-layer',
    reason: 'the loading overlay and its toast sit centred over the screen, without a mask',
  },
  {
    selector: '.route-modal',
    reason: 'a dialog with its barrier, or a modal sheet, stands over the page that opened it',
  },
];

const options: ProbeOptions = {
  overlays: overlays.map((o) => o.selector),
  // Bullets enter at the banner's right edge and leave at its left.
  sliding: ['.home-danmu-overlay'],
  // The app's hit-target rule: a finger takes 44 x 44.
  minTarget: 44,
};

/** The faults of the screen as it is drawn now, one line each. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(probeLayout, options);
}

/** Waits until the app has taken the new width into its design frame. */
async function settle(page: Page, width: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const host = document.querySelector<HTMLElement>('.scale-host');
          return host ? Number(host.style.getPropertyValue('--w')) * 375 : window.innerWidth;
        }),
      { intervals: [16, 16, 32, 50] },
    )
    .toBeCloseTo(width, 1);
  // The frames that draw the new size (a page clock may hold the page's own timers).
  await page.waitForTimeout(30);
}

/** Waits (a while at most) for the animations that end, a page sliding in, to end. */
async function animationsEnded(page: Page): Promise<void> {
  const ended = page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
  await Promise.race([ended, new Promise((r) => setTimeout(r, 1500))]);
}

// Transitions stop while the probe looks, so a resize shows the end state at once.
const stillCss =
  '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; }';

/**
 * Checks the screen the page shows at each phone size and saves a screenshot of each
 * (test-results/screens/<name>-<w>x<h>.png, and <name>.png at the test's own size), then
 * gives the page back its size. Fails naming every fault found, with the size it showed at.
 */
export async function expectCleanLayout(page: Page, name: string): Promise<void> {
  const own = page.viewportSize();
  await animationsEnded(page);
  const still = await page.addStyleTag({ content: stillCss });
  const faults: string[] = [];
  try {
    for (const size of phoneSizes) {
      await page.setViewportSize(size);
      await settle(page, size.width);
      for (const f of await layoutFaults(page)) faults.push(`${size.width}x${size.height}: ${f}`);
      const shot = `test-results/screens/${name}-${size.width}x${size.height}.png`;
      await page.screenshot({ path: shot });
      // The test's own size keeps the plain name, as before the sizes came.
      if (own && size.width === own.width && size.height === own.height)
        await copyFile(shot, `test-results/screens/${name}.png`);
    }
  } finally {
    if (own) {
      await page.setViewportSize(own);
      await settle(page, own.width);
    }
    await still.evaluate((el) => (el as Element).remove());
  }
  expect.soft(faults, `the layout of ${name}`).toEqual([]);
}
