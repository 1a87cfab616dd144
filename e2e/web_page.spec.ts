import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, screenshot } from './fixtures';

// The page's own frame: the hidden game web view may sit in the same layer.
const shown = '#web-view-layer iframe:visible';
const frame = (page: Page): FrameLocator => page.locator(shown).contentFrame();

/** The fitted page's viewport content and whether the fitting style is in. */
const fitted = (page: Page) =>
  frame(page)
    .locator('html')
    .evaluate(() => ({
      viewports: [...document.querySelectorAll('meta[name="viewport"]')].map((m) =>
        m.getAttribute('content'),
      ),
      style: document.querySelectorAll('#orvanta-fit-style').length,
    }));

const fit = {
  viewports: ['width=device-width, initial-scale=1.0, maximum-scale=1.0'],
  style: 1,
};

test('a web page is fitted to the phone, again after a link inside it, and back closes it whatever happened inside', async ({
  app,
}) => {
  const dialog = app.getByRole('dialog', { name: 'Privacy and Terms' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('User Agreement', { exact: true }).click();
  await expect(app.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
  await expect(frame(app).getByRole('heading', { name: 'User Agreement' })).toBeVisible();
  await expect.poll(() => fitted(app)).toEqual(fit);
  await screenshot(app, 'web_page');

  // A page of its own viewport gets it replaced, not a second one.
  await frame(app).getByRole('link', { name: 'Privacy Policy' }).click();
  await expect(frame(app).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect.poll(() => fitted(app)).toEqual(fit);
  await screenshot(app, 'web_page_link');

  await app.evaluate(() => history.back());
  await expect(app.locator(shown)).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // The app's own back stays exact: the toast, then the way out.
  await app.evaluate(() => history.back());
  await expect(app.getByText('Press back again to exit')).toBeVisible();
  await app.evaluate(() => history.back());
  await expect(app.getByRole('alert')).toContainText('Orvanta is closed');
});
