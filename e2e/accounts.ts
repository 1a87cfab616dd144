import type { Page } from '@playwright/test';
import { expect, type Stack } from './fixtures';

let seq = 0;

/** An address no earlier run used, so the account's state starts from nothing. */
export const freshEmail = (tag: string) => `${tag}.${Date.now()}.${++seq}@orvanta.test`;

export interface StandinAnswer {
  code: number;
  data: Record<string, unknown>;
}

/** Posts a JSON body to the stand-in (path from its root), with the bearer token when given. */
export async function postStandin(
  stack: Stack,
  path: string,
  body: unknown,
  token?: string,
): Promise<StandinAnswer> {
  const r = await fetch(`${stack.standinUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await r.json()) as StandinAnswer;
}

/**
 * Gives the account what it starts with: a collector's stock (the demo account's backpack,
 * orders, coupons and credit) or a newcomer's nothing, which is what sign-up gives.
 */
export async function seedAccount(
  stack: Stack,
  email: string,
  seed: 'collector' | 'newcomer' = 'collector',
): Promise<void> {
  const r = await fetch(`${stack.standinUrl}/__standin/account/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, seed }),
  });
  expect(r.status).toBe(200);
}

/**
 * Registers the account through the service (the stand-in takes any code) and stocks it as
 * a collector, unless the test wants the newcomer that sign-up makes.
 */
export async function registerAccount(
  stack: Stack,
  email: string,
  password = 'secret12',
  seed: 'collector' | 'newcomer' = 'collector',
): Promise<void> {
  const r = await postStandin(stack, '/api/user/auth/register', {
    email,
    password,
    code: '123456',
  });
  expect(r.code).toBe(200);
  await seedAccount(stack, email, seed);
}

/** A fresh account with one default address, made through the service; answers its e-mail. */
export async function accountWithAddress(stack: Stack, tag: string): Promise<string> {
  const email = freshEmail(tag);
  await registerAccount(stack, email);
  const login = await postStandin(stack, '/api/user/auth/login', { email, password: 'secret12' });
  const saved = await postStandin(
    stack,
    '/api/user/address/add',
    {
      receiverName: 'Ana Lee',
      receiverPhone: '+1 415 555 0100',
      country: 'United States',
      state: 'California',
      city: 'San Francisco',
      detailAddress: '1 Elm Street',
      setDefault: true,
    },
    String(login.data.accessToken),
  );
  expect(saved.code).toBe(200);
  return email;
}

/** The privacy policy counts as accepted from the first load, so the home tab does not ask. */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy', JSON.stringify({ t: 'b', v: true }));
  });
}

/** Fills the e-mail sign-in page and submits it. */
export async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  const form = page.getByTestId('email-login-page');
  await form.getByLabel('E-mail', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Waits for a page's slide-in to end, so a screenshot shows it in place. */
export async function slidIn(page: Page, testId: string): Promise<void> {
  await expect
    .poll(async () => Math.round((await page.getByTestId(testId).boundingBox())?.x ?? -1))
    .toBe(0);
}

/**
 * Opens the app with the privacy policy accepted and signs `email` in from the user page,
 * which is left on screen.
 */
export async function signInFromUserPage(page: Page, stack: Stack, email: string): Promise<void> {
  await acceptPrivacy(page);
  await page.goto(stack.appUrl);
  await page.getByRole('button', { name: 'user', exact: true }).click();
  await page.getByTestId('user-page').getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign in with e-mail' }).click();
  await signInWithEmail(page, email, 'secret12');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}
