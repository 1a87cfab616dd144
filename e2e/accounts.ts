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

/** Registers the account through the service; the stand-in takes any code. */
export async function registerAccount(
  stack: Stack,
  email: string,
  password = 'secret12',
): Promise<void> {
  const r = await postStandin(stack, '/api/user/auth/register', {
    email,
    password,
    code: '123456',
  });
  expect(r.code).toBe(200);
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
