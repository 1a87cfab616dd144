/*
 * Checks how PayPal's return and cancel addresses are told apart and what the approval page pops
 * with. The table calls classifyPaypalUrl directly; the page tests call the hooks that the page
 * installed on a fake web view and then await the result of the opened route.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openProviderPage } from '#test/fakes/fake_web_view';
import { classifyPaypalUrl, PaypalWebViewPage } from './paypal_web_view_page';

const ret = 'https://api.orvanta.test/paypal/return';
const cancel = 'https://api.orvanta.test/paypal/cancel';

describe('classifyPaypalUrl', () => {
  // Origin and path must both match once trailing slashes are cut: `/paypal/return/` counts, while
  // `/paypal/return-evil` or a return address carried inside a `next` parameter does not.
  it.each([
    [`${ret}?PayerID=9&token=EC-1`, { kind: 'token', token: 'EC-1' }],
    [`${ret}/?token=EC-2`, { kind: 'token', token: 'EC-2' }],
    [`${ret}?token=`, { kind: 'none' }],
    [ret, { kind: 'none' }],
    [`${cancel}?token=EC-1`, { kind: 'cancel' }],
    ['https://api.orvanta.test.evil.example/paypal/return?token=X', { kind: 'none' }],
    [`${ret}-evil?token=X`, { kind: 'none' }],
    [`https://paypal.example/checkout?next=${encodeURIComponent(ret)}&token=X`, { kind: 'none' }],
    ['not a url', { kind: 'none' }],
  ])('%s', (url, expected) => {
    expect(classifyPaypalUrl(url, ret, cancel)).toEqual(expected);
  });
});

/**
 * webOrigin must agree with `cancel` above, because the page builds its cancel address as
 * webOrigin plus `/paypal/cancel`.
 */
const open = () =>
  openProviderPage<string>((web, nav) => (
    <PaypalWebViewPage
      approvalUrl="https://paypal.example/approve?t=1"
      returnUrl={ret}
      createWebView={() => web}
      webOrigin="https://api.orvanta.test"
      navigator={nav}
    />
  ));

describe('PaypalWebViewPage', () => {
  it('loads the approval page and pops the token once, whichever hooks see it', async () => {
    const { nav, web, result } = open();
    expect(web.loaded).toEqual(['https://paypal.example/approve?t=1']);
    expect(screen.getByText('PayPal')).toBeTruthy();
    expect(web.callbacks.onNavigationRequest?.('https://paypal.example/next')).toBe(true);
    // Two hooks report one return, yet a single route may leave the stack, so `checkout` stays on
    // top.
    act(() => {
      expect(web.callbacks.onNavigationRequest?.(`${ret}?token=EC-9`)).toBe(false);
      web.callbacks.onPageStarted?.(`${ret}?token=EC-9`);
    });
    expect(await result).toBe('EC-9');
    expect(nav.stack.map((r) => r.name)).toEqual([undefined, 'checkout']);
  });

  it('stays on a return without token, pops nothing on cancel or close', async () => {
    const a = open();
    // An empty token classifies as none, so all three routes remain.
    act(() => a.web.callbacks.onPageStarted?.(`${ret}?token=`));
    expect(a.nav.stack).toHaveLength(3);
    act(() => a.web.callbacks.onPageStarted?.(cancel));
    expect(await a.result).toBeUndefined();
  });

  it('the close button pops nothing', async () => {
    const { result } = open();
    act(() => screen.getAllByRole('button', { name: 'Close' })[0]!.click());
    expect(await result).toBeUndefined();
  });
});
