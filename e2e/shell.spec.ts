/*
 * Opens the app through its fixture and pictures the shell.
 */
import { test, expect, screenshot } from './fixtures';

test('the app shell loads from the device host', async ({ app }) => {
  await expect(app.getByText('Orvanta')).toBeVisible();
  await screenshot(app, 'shell');
});
