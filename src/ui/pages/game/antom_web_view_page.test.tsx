/*
 * Checks how addresses seen during a provider checkout are classified, and how the checkout page
 * ends on them. The first part calls the classifier directly with a seen address, the checkout
 * address and the web origin. The second part opens the page over a fake web view, fires that
 * view's callbacks by hand, then reads the awaited result and the navigator stack to tell whether
 * the page closed.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openProviderPage } from '#test/fakes/fake_web_view';
import { AntomWebViewPage, classifyAntomUrl } from './antom_web_view_page';
import { setDebugSink } from '#/kit/debug_log';

const checkout = 'https://pay.antom.example/checkout?session=1';
const origin = 'https://api.orvanta.test';

describe('classifyAntomUrl', () => {
  // Matching works on the lowercased address, so /PAY/RETURN counts. Success markers are tested
  // before cancel markers, so /pay/result?result=cancel, which holds one of each, comes out as
  // success.
  it.each([
    ['https://pay.antom.example/PAY/RETURN?x=1', 'success'],
    [`${origin}/antom/return?orderNo=1`, 'success'],
    ['https://pay.antom.example/antom/cancel', 'cancel'],
    ['https://pay.antom.example/pay/result?result=cancel', 'success'],
    ['https://pay.antom.example/step2', 'none'],
    ['https://evil.example/pay/return', 'none'],
    ['https://pay.antom.example.evil.example/pay/return', 'none'],
    ['https://pay.antom.example/checkout?session=1', 'none'],
  ])('%s', (url, expected) => {
    expect(classifyAntomUrl(url, checkout, origin)).toBe(expected);
  });

  // URL parsing adds the slash of an empty path, lowers the host and drops 443, the default https
  // port. Both spellings therefore equal the opening address and give none before markers are
  // looked at.
  it.each([
    ['itself', 'https://pay.example/?result=success'],
    ['normalised', 'https://PAY.example:443/?result=success'],
  ])('ignores the page it was opened with, even with a marker: %s', (_n, seen) => {
    expect(classifyAntomUrl(seen, 'https://pay.example?result=success', origin)).toBe('none');
  });

  // An origin is scheme, host and port together, so a difference in one of them is enough to make
  // a marker count for nothing.
  it.each([
    ['http://pay.antom.example/pay/return', 'another scheme of the checkout host'],
    ['http://api.orvanta.test/antom/return', 'another scheme of the web origin'],
    ['https://pay.antom.example:8443/pay/return', 'another port'],
  ])('%s (%s) reports nothing', (url) => {
    expect(classifyAntomUrl(url, checkout, origin)).toBe('none');
  });
});

const open = () =>
  openProviderPage<boolean>((web, nav) => (
    <AntomWebViewPage
      normalUrl={checkout}
      title="Payment"
      createWebView={() => web}
      webOrigin={origin}
      navigator={nav}
    />
  ));

describe('AntomWebViewPage', () => {
  it('pops true once when both hooks see the success page', async () => {
    const { nav, web, result } = open();
    expect([web.loaded, screen.getByText('Payment').tagName]).toEqual([[checkout], 'H1']);
    // Both hooks report the same address. The false refuses the navigation, and the second report
    // must not pop again.
    act(() => {
      expect(web.callbacks.onNavigationRequest?.('https://pay.antom.example/pay/return')).toBe(
        false,
      );
      web.callbacks.onPageStarted?.('https://pay.antom.example/pay/return');
    });
    expect(await result).toBe(true);
    // A second pop would have taken the checkout route as well.
    expect(nav.stack.map((r) => r.name)).toEqual([undefined, 'checkout']);
  });

  it('the back gesture closes with nothing', async () => {
    const { nav, result } = open();
    await act(async () => {
      await nav.maybePop();
    });
    expect(await result).toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual([undefined, 'checkout']);
  });

  it('takes a cancel reported by the page itself', async () => {
    const { web, result } = open();
    // The address comes over a script channel here, not a navigation hook. A cancel yields
    // undefined, never false.
    act(() => web.channels.get('OrvantaNavigation')?.('https://pay.antom.example/antom/cancel'));
    expect(await result).toBeUndefined();
  });

  it('logs a load error with its code, type and description, and stays', () => {
    const lines: unknown[] = [];
    // The sink is shared by the whole module, so the previous one is restored in finally even if
    // an expectation fails.
    const before = setDebugSink((l) => void lines.push(l));
    try {
      const { nav, web } = open();
      act(() =>
        web.callbacks.onWebResourceError?.({
          errorCode: 502,
          errorType: 'http',
          description: 'Bad Gateway',
        }),
      );
      expect(lines).toEqual(['[Antom] WebResourceError 502 http Bad Gateway']);
      // Three entries mean the provider page still lies on top of checkout.
      expect(nav.stack).toHaveLength(3);
    } finally {
      setDebugSink(before);
    }
  });

  it('a foreign page with a marker does not end the payment', () => {
    const { nav, web } = open();
    act(() => web.callbacks.onPageStarted?.('https://evil.example/pay/return'));
    expect(nav.stack).toHaveLength(3);
  });
});
