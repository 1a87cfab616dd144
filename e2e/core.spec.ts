/*
 * Opens in-app links through a harness object on the test page's window, then checks the route
 * stack it reports and what the page shows. openApp comes first in each test, since openLink and
 * routes call the harness without testing for it. The links tried are a known and an unknown path,
 * a web page shown in a frame, and one whose scheme must not reach that frame.
 */
import type { Page } from '@playwright/test';
import type { CoreHarness } from '../test-harness/core_harness';
import { acceptPrivacy } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

type HarnessWindow = Window & { orvantaCore: CoreHarness };

async function openApp(page: Page, stack: Stack): Promise<void> {
  await acceptPrivacy(page);
  await page.goto(new URL('test-harness/core.html', stack.appUrl).href);
  // The optional chaining gives undefined until the page script has set the harness, so the wait
  // goes on instead of throwing.
  await page.waitForFunction(() => (window as unknown as HarnessWindow).orvantaCore?.ready());
}

const openLink = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as HarnessWindow).orvantaCore.openLink(u), url);
const routes = (page: Page) =>
  page.evaluate(() => (window as unknown as HarnessWindow).orvantaCore.routes());

test('an in-app link opens its page, and back closes it', async ({ page, stack }) => {
  await openApp(page, stack);
  await openLink(page, '/pages/product/detail?id=12');
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  expect(await routes(page)).toEqual(['/', '/pages/product/detail']);
  // An unknown path must leave the stack as it was, with the detail page still on top.
  await openLink(page, '/pages/nowhere?id=1');
  expect(await routes(page)).toEqual(['/', '/pages/product/detail']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routes(page)).toEqual(['/']);
});

test('the web page route shows a page of the service under its title', async ({ page, stack }) => {
  await openApp(page, stack);
  const url = `${stack.standinUrl}/UserAgreement.html`;
  await openLink(
    page,
    `/pages/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent('User Agreement')}`,
  );
  await expect(page.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
  // Page locators do not look inside frames, so the heading above is the app's own and the one
  // below belongs to the loaded page.
  const frame = page.frameLocator('#web-view-layer iframe[title="web page"]');
  await expect(frame.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
  await expect(frame.getByText('2. Your account')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'core-webview');

  // The system back closes the page rather than going back inside it.
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/']);
  await expect(page.locator('#web-view-layer iframe[title="web page"]')).toHaveCount(0);
  await screenshot(page, 'core-webview-closed');
});

test('a web page link of another scheme loads nothing', async ({ page, stack }) => {
  await openApp(page, stack);
  await openLink(page, '/pages/webview?url=javascript%3Aalert(1)&title=Rules');
  await expect(page.getByRole('heading', { name: 'Rules' })).toBeVisible();
  // getAttribute waits for the frame to exist, so null means a frame that was given no address to
  // load.
  const src = await page.locator('#web-view-layer iframe[title="web page"]').getAttribute('src');
  expect(src).toBeNull();
});
