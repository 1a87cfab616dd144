/*
 * Renders the whole page on a fake platform and checks which view a dashboard answer leads to and
 * what the invite button does. The open helper installs the request spy, the clipboard and share
 * doubles and the web origin; each test then lets the first load settle before it queries the
 * screen. Dashboard answers are used up in order, while other paths keep returning the same single
 * row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '#test/fake_platform';
import { renderApp } from '#test/render_app';
import { AppSettings } from '#/config/app_settings';
import { registry } from '#/kit/registry';
import type { Clipboard } from '#/platform/clipboard';
import type { ShareSheet } from '#/platform/share_sheet';
import { HttpRequest } from '#/util/http_request';
import { BrandPage } from './brand_page';

afterEach(() => vi.restoreAllMocks());

function open(dashboard: unknown[]) {
  vi.spyOn(HttpRequest, 'requestToken').mockImplementation(async (path) => {
    if (path === 'api/user/ambassador/dashboard') {
      const a = dashboard.shift();
      if (a instanceof Error) throw a;
      return a;
    }
    // The empty nickname and zero commission exercise the row's fallbacks, giving 'User' and
    // '$0.00'.
    return { code: 200, data: { list: [{ nickname: '', commission: 0 }] } };
  });
  const clipboard = { readText: vi.fn(), writeText: vi.fn(async () => undefined) };
  const shareSheet = { share: vi.fn(async () => undefined) };
  renderApp(<BrandPage avatar={null} />, {
    platform: fakePlatform({
      clipboard: clipboard as unknown as Clipboard,
      shareSheet: shareSheet as unknown as ShareSheet,
    }),
  });
  // Registering the settings after rendering is early enough for the invite link, which looks up
  // the origin at click time.
  registry.put(new AppSettings({ webOrigin: 'https://o.test/' }));
  return { clipboard, shareSheet };
}

describe('ambassador page', () => {
  it('tells a failed load (with a retry) from missing privileges', async () => {
    open([new Error('offline'), { code: 403, message: 'amb.not.ambassador' }]);
    // The empty async act flushes the pending load and the render that follows it.
    await act(async () => {});
    expect(screen.getByTestId('brand-error')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText("You don't have ambassador privileges yet")).toBeTruthy();
    // The 403 leaves the dashboard null, and the bottom bar is rendered only with a dashboard.
    expect(screen.queryByTestId('brand-bottom')).toBeNull();
  });

  it('shows the rows and invites with the encoded code: copy, snack bar, share sheet', async () => {
    const { clipboard, shareSheet } = open([
      { code: 200, data: { rewardBalance: 12.5, inviteCode: 'A B', totalReferrals: 1 } },
    ]);
    await act(async () => {});
    expect(screen.getByTestId('brand-dashboard').textContent).toContain('Reward Balance: 12.50');
    expect(screen.getByTestId('referral-row').textContent).toBe('User$0.00');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Invite Friends/ })));
    const link = 'https://o.test/?share_code=A%20B';
    expect(clipboard.writeText).toHaveBeenCalledWith(link);
    expect(shareSheet.share).toHaveBeenCalledWith(link);
    expect(screen.getByRole('status').textContent).toBe('Copied! Ready to share');
  });
});
