import type { Page } from '@playwright/test';
import { acceptPrivacy, freshEmail, registerAccount, signInWithEmail, slidIn } from './accounts';
import { test, expect, screenshot, type Stack } from './fixtures';

/** A fresh account, so this run's check-in, codes and claims start from nothing. */
async function register(stack: Stack): Promise<string> {
  const email = freshEmail('activity');
  await registerAccount(stack, email, 'secret1');
  return email;
}

async function openHome(page: Page, stack: Stack): Promise<void> {
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

const tile = (page: Page, name: string) => page.locator('.quick-menu-tile', { hasText: name });

/** Waits for a pushed page's slide-in to end, so a screenshot shows it in place. */
async function settled(page: Page, testId: string): Promise<void> {
  await slidIn(page, testId);
  await expect(page.locator('.toast')).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await page.locator('.route-pushed').last().getByRole('button', { name: 'Back' }).first().click();
  await expect(page.locator('.route-pushed')).toHaveCount(0);
}

test('a signed-in user goes through every activity page from the quick menu', async ({
  page,
  stack,
}) => {
  const email = await register(stack);
  await openHome(page, stack);

  // Signed out, a tile asks for the login first.
  await tile(page, 'Check-in').click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, email, 'secret1');
  await expect(page.getByTestId('email-login-page')).toHaveCount(0);
  await expect(page.getByTestId('notice-badge')).toHaveText('3');

  // Daily check-in: the streak moves from 2 to 3 and reaches the first milestone.
  await tile(page, 'Check-in').click();
  const description = page.getByTestId('task-description');
  await expect(description).toContainText('Streak: 2 / 3 days');
  const sign = page.getByTestId('task-sign-button');
  await expect(sign).toHaveText('Check in');
  await settled(page, 'task-page');
  await screenshot(page, 'activity_task');
  await sign.click();
  await expect(page.locator('.toast')).toContainText('Checked in! +');
  await expect(page.locator('.toast')).toHaveText('Streak bonus! +50 Coins');
  await expect(description).toContainText('Streak: 3 / 7 days');
  await expect(sign).toHaveText('Checked in today');
  await expect(sign).toBeDisabled();
  await back(page);

  // Redeem code.
  await tile(page, 'Free Code').click();
  const field = page.getByRole('textbox', { name: 'Enter your code' });
  await field.fill('  welcome100 ');
  await settled(page, 'free-page');
  await screenshot(page, 'activity_free');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.toast')).toHaveText('Congratulations! You received 100 COIN');
  await expect(field).toHaveValue('');
  await field.fill('WELCOME100');
  await field.press('Enter');
  await expect(page.locator('.toast')).toHaveText('This code has already been used');
  await back(page);

  // Weekly raffle.
  await tile(page, 'Raffle').click();
  const chip = page.getByTestId('raffle-chip');
  await expect(chip).toHaveText('Top to Join');
  await expect(page.getByTestId('raffle-last-round')).toContainText('Last round: 356');
  await settled(page, 'free-raffle');
  await screenshot(page, 'activity_raffle');
  await chip.click();
  await expect(chip).toHaveText('Joined');
  await back(page);

  // Newcomer rewards.
  await tile(page, 'Newbies').click();
  await expect(page.getByTestId('benefit-card')).toHaveCount(4);
  const claim = page.getByTestId('claim-all');
  await expect(claim).toHaveText('Claim All');
  await settled(page, 'newbies-page');
  await screenshot(page, 'activity_newbies');
  await claim.click();
  await expect(page.locator('.toast')).toHaveText('Claimed 4 rewards');
  await expect(claim).toHaveText('All Claimed');
  await expect(claim).toBeDisabled();
  await back(page);

  // Notifications: the three unread ones are on the first page, so they are read once shown,
  // though the list goes on; leaving without scrolling to its end brings no badge back.
  const read = page.waitForRequest((r) => r.url().includes('/api/user/notification/read'));
  await tile(page, 'Messages').click();
  const list = page.getByTestId('notice-list');
  await expect(list).toHaveAttribute('data-count', '20');
  await read;
  await back(page);
  await expect(page.getByTestId('notice-badge')).toHaveCount(0);
  await tile(page, 'Messages').click();
  await expect(list).toHaveAttribute('data-count', '20');
  await settled(page, 'notice-page');
  await screenshot(page, 'activity_notice');
  await page
    .locator('[data-testid=notice-page] .pull-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list).toHaveAttribute('data-count', '26');

  // Support chat: the sent message stands on the user's side; support answers.
  await page.getByRole('tab', { name: 'Support' }).click();
  await expect(page.getByTestId('chat-row')).toHaveCount(1);
  const composer = page.getByRole('textbox', { name: 'Type a message' });
  await composer.fill('  Where is my order?  ');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-row').last()).toHaveAttribute('data-side', 'left');
  await expect(page.getByTestId('chat-row').last()).toContainText('Where is my order?');
  await expect(composer).toHaveValue('');
  await expect(page.getByTestId('notice-banner')).toContainText('Message received');
  await page.waitForTimeout(400);
  await screenshot(page, 'activity_chat');
  await back(page);
  await expect(page.getByTestId('notice-badge')).toHaveCount(0);

  await tile(page, 'Messages').click();
  await page.getByRole('tab', { name: 'Support' }).click();
  await expect(page.getByTestId('chat-row')).toHaveCount(3);
  await expect(page.getByTestId('chat-row').last()).toHaveAttribute('data-side', 'right');
});

test('the drama tab counts down and continues after switching tabs', async ({ page, stack }) => {
  await page.clock.install();
  await openHome(page, stack);
  const units = page.getByTestId('drama-unit');
  const shown = async () => (await units.allTextContents()).join(':');
  // Seconds left; the installed clock also runs on with real time, which a busy machine stretches.
  const left = async () => {
    const [d, h, m, sec] = (await shown()).split(':').map(Number);
    return ((d! * 24 + h!) * 60 + m!) * 60 + sec!;
  };
  const thirtyDays = 30 * 86_400;
  await page.getByRole('tab').nth(2).click();
  await expect(units).toHaveCount(4);
  await expect.poll(shown).toMatch(/^\d\d:\d\d:\d\d:\d\d$/);
  expect(thirtyDays - (await left())).toBeLessThan(30);
  const first = await left();
  await page.clock.fastForward(5000);
  await expect.poll(async () => first - (await left())).toBeGreaterThanOrEqual(5);
  await screenshot(page, 'activity_drama');

  await page.getByRole('tab').nth(0).click();
  await expect(page.getByTestId('drama-page')).toHaveCount(0);
  // The page is gone: it last showed at most the first value less the 5 s.
  const beforeLeaving = first - 5;
  await page.clock.fastForward(10_000);
  await page.getByRole('tab').nth(2).click();
  // It continues from the stored start: at least the 10 s away are gone, and it did not start over.
  await expect.poll(async () => beforeLeaving - (await left())).toBeGreaterThanOrEqual(10);
  expect(beforeLeaving - (await left())).toBeLessThan(40);
});
