/*
 * Tests the upgrade history at two levels. Most cases open the dialog over a fake HTTP answer and
 * read the rendered cards, or check that the controller is registered and removed with the dialog.
 * The paging case drives a controller directly, without any rendering, and inspects its state and
 * the requests it made.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { renderApp } from '#test/render_app';
import { registry } from '#/kit/registry';
import type { Params } from '#/util/http_request';
import {
  _HistoryController,
  _HistoryItem,
  historyPath,
  historyTag,
  showUpgradeHistorySheet,
} from './upgrade_history_sheet';

/**
 * Builds one raw record as the server would send it; `extra` is spread last, so it replaces the
 * default fields, such as `items`.
 */
const record = (i: number, extra: Record<string, unknown> = {}) => ({
  id: i,
  targetItemName: `Target ${i}`,
  requiredValue: 1500,
  createdAt: '',
  items: [{ itemName: 'a', quantity: 2, unitValue: 12 }],
  ...extra,
});

function open(answer: unknown) {
  renderApp(<div />);
  const fake = new FakeHttp().on(historyPath, answer);
  act(() => showUpgradeHistorySheet(fake));
  return fake;
}

describe('upgrade history', () => {
  it('shows records with their chips and values, skipping entries that are no object', async () => {
    open(
      okAnswer({
        list: [
          record(1, {
            items: [
              { itemName: 'a', quantity: 2 },
              { itemName: 'b', quantity: 1 },
              { itemName: 'c', quantity: 3 },
            ],
          }),
          'junk',
          record(2),
        ],
        total: 2,
      }),
    );
    const cards = await screen.findAllByTestId('history-record');
    expect(cards).toHaveLength(2);
    const flags = (card: HTMLElement) =>
      [...card.querySelectorAll('[data-testid="history-chip"]')].map((c) =>
        c.getAttribute('data-highlight'),
      );
    // The highlight goes to the first chip only when a record has at least two, hence the lone
    // chip of the second card stays plain.
    expect(flags(cards[0]!)).toEqual(['true', 'false', 'false']);
    expect(flags(cards[1]!)).toEqual(['false']);
    expect(cards[1]!.querySelector('.history-value')?.textContent).toBe('Collection value:1500');
    // The record's `createdAt` is empty, so nothing stands before the leading space.
    expect(cards[1]!.querySelector('.history-time')?.textContent).toBe(' Upgrade to obtain');
    // Two records were kept and `total` is 2, so nothing remains to load.
    expect(screen.queryByTestId('history-more')).toBeNull();
  });

  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [0, ''],
  ])('a chip of unit value %d previews %j', (unitValue, want) => {
    expect(_HistoryItem.fromJson({ unitValue }).valueText).toBe(want);
  });

  it('an empty list without total shows "No records yet"; closing removes the controller', async () => {
    open(okAnswer({ list: [] }));
    expect(await screen.findByText('No records yet')).toBeTruthy();
    expect(registry.isRegistered(_HistoryController, historyTag)).toBe(true);
    // A second opening while the first is up must do nothing, so one dialog remains.
    act(() => showUpgradeHistorySheet(new FakeHttp()));
    expect(screen.getAllByTestId('upgrade-history')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Lets the promise chain behind the closed dialog run, as the controller is removed there and
    // not in the click itself.
    await act(async () => {});
    expect(registry.isRegistered(_HistoryController, historyTag)).toBe(false);
  });

  it('pages 45 records as 20, 20 and 5, with the spinner while more remain', async () => {
    const fake = new FakeHttp().on(historyPath, (p: Params) => {
      const page = Number(p['page']);
      // Page 3 gives min(20, 45 - 40) = 5 records.
      const n = Math.min(20, 45 - (page - 1) * 20);
      return okAnswer({ list: Array.from({ length: n }, (_, i) => record(i)), total: 45 });
    });
    const c = new _HistoryController(fake);
    await c._load(true);
    expect([c.records.length, c.hasMore, c.loading]).toEqual([20, true, false]);
    await c.loadMore();
    await c.loadMore();
    // This extra call must send no request, because `hasMore` is already false; the list of calls
    // below therefore ends at page 3.
    await c.loadMore();
    expect([c.records.length, c.hasMore]).toEqual([45, false]);
    expect(fake.calls.map((x) => x.params)).toEqual([1, 2, 3].map((page) => ({ page, size: 20 })));
  });
});
