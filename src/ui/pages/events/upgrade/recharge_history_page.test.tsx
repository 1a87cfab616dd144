/*
 * Renders the history page with a stubbed requester and checks what a user would see. The open
 * helper mounts the page, lets the first loads finish and returns the list of page numbers asked
 * for. That list keeps growing after open returns, so a test can also check requests made by later
 * clicks.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '#test/render_app';
import { RechargeHistoryPage } from './recharge_history_page';

const texts = {
  bag_no_more_items: 'No more items',
  recharge_history_empty: 'No records',
  recharge_status_success: 'Success',
  recharge_status_pending: 'Pending',
};

/**
 * Answers are taken from the caller's own array in order. Once it is empty a request gets
 * undefined, which counts as a failed page.
 */
async function open(pages: unknown[]) {
  const asked: unknown[] = [];
  const http = async (_p: string, _m: string, params: Record<string, unknown>) => {
    asked.push(params.page);
    return pages.shift();
  };
  renderApp(<RechargeHistoryPage http={http} />, { texts });
  // The zero timeout lets the stub's promises, and the further load that the first rows set off,
  // settle inside act.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return asked;
}

describe('recharge history page', () => {
  it('a first page that does not fill the view loads the next one, then shows the end', async () => {
    const asked = await open([
      {
        code: 200,
        data: [
          {
            orderNo: 'RC1',
            priceCny: 9.9,
            diamonds: 1000,
            bonusDiamonds: 100,
            status: 'success',
            createdAt: '2026-12-01 10:15:00',
          },
          { orderNo: 'RC2', planName: 'Starter', diamonds: 500 },
        ],
      },
      { code: 200, data: [] },
    ]);
    expect(asked).toEqual([1, 2]);
    const rows = screen.getAllByTestId('recharge-row').map((r) => r.textContent);
    // textContent joins the parts without gaps: title, status, credits, order number, time. The
    // second row has no status, so it reads Pending and has no plus sign.
    expect(rows).toEqual([
      '$9.90Success+1100 Credit  (1000 + 100)RC12026-12-01 10:15:00',
      'StarterPending500 CreditRC2',
    ]);
    // Gold is for credits received; the pending row's line is grey.
    const colours = screen.getAllByTestId('recharge-credits').map((l) => l.style.color);
    expect(colours[0]).not.toBe(colours[1]);
    // Either notation is accepted, as a DOM may rewrite a hex colour as rgb.
    expect(colours[1]).toMatch(/#9aa0a8|rgb\(154, 160, 168\)/);
    expect(screen.getByTestId('recharge-history-end').textContent).toBe('No more items');
  });

  it('shows the empty view when there is nothing', async () => {
    await open([{ code: 200, data: [] }]);
    expect(screen.getByTestId('recharge-history-empty').textContent).toContain('No records');
  });

  it('a failed first page says so with Retry, not the empty view; Retry asks again', async () => {
    const asked = await open([
      { code: 500, message: 'busy' },
      { code: 200, data: [{ orderNo: 'RC1' }] },
    ]);
    expect(screen.getByRole('alert').textContent).toContain('recharge_history_load_failed');
    expect(screen.queryByTestId('recharge-history-empty')).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'home_retry' }).click());
    expect(screen.getAllByTestId('recharge-row')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    // Only the first two requests are compared, because the row brought by Retry may itself set
    // off a request for page 2.
    expect(asked.slice(0, 2)).toEqual([1, 1]);
  });
});
