import type { Page, Request } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';

function feedPages(requests: Request[]): number[] {
  return requests
    .filter((r) => r.url().includes('/api/user/homepage/feed-v2'))
    .map((r) => Number(new URL(r.url()).searchParams.get('page')));
}

// The home tab's own messages: the shop tab polls the same path for its scene.
const danmuCalls = (requests: Request[]) =>
  requests.filter(
    (r) =>
      r.url().includes('/api/user/danmu/list') &&
      new URL(r.url()).searchParams.get('scene') !== 'MALL',
  );

/** Drags the feed down from its top with touch events, as a finger would. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 187;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 330);
  for (let y = 340; y <= 600; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 600);
}

test('the home tab: consent, banners with bullets, quick menu, feed paging, refresh, routes and paused polling', async ({
  page,
  stack,
}) => {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await page.clock.install();
  await page.goto(stack.appUrl);

  // First start: the consent dialog stands over the home tab, whose requests already run.
  await expect(page.getByRole('dialog', { name: 'Privacy and Terms' })).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeAttached();
  await expect.poll(() => feedPages(requests)).toContain(1);
  await screenshot(page, 'home_privacy');
  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Three enabled banners in order with dots; auto-play moves to the next one.
  const images = page.getByTestId('banner-image');
  await expect(images).toHaveCount(3);
  await expect(images.first()).toHaveAttribute('src', /banner_1\.jpg$/);
  await expect(page.locator('.banner-dots span')).toHaveCount(3);
  const track = page.locator('.banner-track');
  await expect(track).toHaveAttribute('data-index', '0');
  await page.clock.fastForward(5000);
  await expect(track).toHaveAttribute('data-index', '1');

  // A bullet message crosses the banner for exactly (375 + 200) / 80 s.
  const bullet = page.locator('.danmu-ticker').first();
  await expect(bullet).toBeVisible();
  await expect(bullet).toHaveAttribute('data-duration', '7188');

  // The quick menu: seven enabled entries, two dots, the unread badge needs a login.
  await expect(page.locator('.quick-menu-tile')).toHaveCount(7);
  await expect(page.locator('.quick-menu-dots span')).toHaveCount(2);
  await expect(page.getByTestId('notice-badge')).toHaveCount(0);
  const dots = page.locator('.quick-menu-dots span');
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');
  await page.getByTestId('quick-menu-list').evaluate((el) => el.scrollTo(el.scrollWidth, 0));
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
  // The banner's dots stay above the card, which reaches higher when it shows dots of its own.
  const bannerDots = (await page.locator('.banner-dots').boundingBox())!;
  const card = (await page.locator('.home-quick-menu').boundingBox())!;
  expect(bannerDots.y + bannerDots.height).toBeLessThanOrEqual(card.y);

  // The feed's first page.
  const grid = page.locator('.home-feed-grid');
  await expect(grid).toHaveAttribute('data-count', '10');
  await expect(page.locator('.home-product-card').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'home_top');

  // Scrolling near the end with the wheel, as a user does, loads the next page, once.
  const scroller = page.locator('.home-page .pull-scroll');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 60 && (await grid.getAttribute('data-count')) !== '20'; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(30);
  }
  await expect(grid).toHaveAttribute('data-count', '20');
  expect(feedPages(requests).filter((p) => p === 2)).toHaveLength(1);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.45));
  await page.waitForTimeout(300);
  await screenshot(page, 'home_scrolled');

  // Pull to refresh asks for the first page again; while it loads its spinner shows over the bar.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  const before = feedPages(requests).length;
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/user/homepage/feed-v2**', async (route) => {
    await held;
    await route.continue();
  });
  await pullDown(page);
  const spinner = page.locator('.pull-indicator[data-refreshing="true"]');
  await expect(spinner).toBeVisible();
  const spot = (await spinner.boundingBox())!;
  expect(
    await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.pull-indicator'),
      [spot.x + spot.width / 2, spot.y + spot.height / 2],
    ),
  ).toBe(true);
  await screenshot(page, 'home_refreshing');
  release();
  await expect.poll(() => feedPages(requests).slice(before)).toEqual([1]);
  await expect(grid).toHaveAttribute('data-count', '10');
  await expect(spinner).toHaveCount(0);
  await page.unroute('**/api/user/homepage/feed-v2**');

  // While the shop tab is shown the 60 s poll sends nothing; back home it polls again.
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  const hidden = danmuCalls(requests).length;
  await page.clock.fastForward(130_000);
  await page.waitForTimeout(200);
  expect(danmuCalls(requests).length).toBe(hidden);
  await page.getByRole('tab').nth(0).click();
  await page.clock.fastForward(61_000);
  await expect.poll(() => danmuCalls(requests).length).toBeGreaterThan(hidden);
  expect(new URL(danmuCalls(requests).at(-1)!.url()).searchParams.get('count')).toBe('20');

  // A shop product card opens its product page.
  await page.locator('.home-product-card', { hasText: 'Shop' }).first().click();
  await expect(page.getByTestId('detail-content')).toBeVisible();
});

test('bullet pills cross the banner without ever overlapping in their lane', async ({
  page,
  stack,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(stack.appUrl);
  await expect(page.locator('.danmu-bubble').first()).toBeVisible();
  const banner = (await page.getByTestId('banner-image').first().boundingBox())!;

  type Pill = { id: string; top: number; left: number; right: number };
  const samples: Pill[][] = [];
  const started = Date.now();
  while (Date.now() - started < 10_000) {
    samples.push(
      await page.evaluate(() => {
        let next = Number(document.body.dataset.probe ?? '0');
        return [...document.querySelectorAll<HTMLElement>('.danmu-bubble')].map((el) => {
          el.dataset.probe ??= String(++next);
          document.body.dataset.probe = String(next);
          const r = el.getBoundingClientRect();
          return { id: el.dataset.probe, top: Math.round(r.top), left: r.left, right: r.right };
        });
      }),
    );
    await page.waitForTimeout(200);
  }

  const overlaps: string[] = [];
  for (const pills of samples)
    for (const a of pills)
      for (const b of pills)
        if (a.id < b.id && a.top === b.top && a.left < b.right - 1 && b.left < a.right - 1)
          overlaps.push(`${a.id}/${b.id}`);
  expect(overlaps).toEqual([]);

  // Some pill was seen entering on the right of the banner and later leaving on its left.
  const seen = new Map<string, number[]>();
  for (const p of samples.flat()) seen.set(p.id, [...(seen.get(p.id) ?? []), p.left]);
  const crossed = [...seen.values()].some(
    (xs) => xs[0]! > banner.x + banner.width * 0.6 && xs.at(-1)! < banner.x + banner.width * 0.2,
  );
  expect(crossed).toBe(true);
  await screenshot(page, 'home_bullets');
});

test('a quick menu the service leaves empty takes no room between banner and feed', async ({
  page,
  stack,
}) => {
  await fetch(`${stack.standinUrl}/__standin/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: 'api/user/homepage/functions',
      status: 200,
      body: '{"code":200,"data":[]}',
      times: 1,
    }),
  });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
  });
  await page.goto(stack.appUrl);
  await expect(page.locator('.home-product-card').first()).toBeVisible();
  await expect(page.locator('.home-quick-menu')).toHaveCount(0);
  const header = (await page.locator('.home-header-block').boundingBox())!;
  const banner = (await page.getByTestId('banner-image').first().boundingBox())!;
  const feed = (await page.locator('.home-feed-grid').boundingBox())!;
  expect(header.y + header.height - (banner.y + banner.height)).toBeLessThan(1);
  expect(feed.y - (banner.y + banner.height)).toBeLessThan(20);
  await screenshot(page, 'home_no_quick_menu');
});
