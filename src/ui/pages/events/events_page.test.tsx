/*
 * Renders the events page against a mocked `HttpRequest.request` and checks what a user sees and
 * where a tap leads. The answer is set before the page is drawn, so the first fetch already meets
 * it, and the page's own controller turns it into cards, an empty text or a failure. The two tap
 * cases also step a fake clock through the guard and the message's display time, then put real
 * timers back in `finally` so later cases are not left on a stopped clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { okAnswer } from '#test/fakes/fake_http';
import { appNavigator } from '#/kit/navigator';
import { appRoutes, registerAppRoutes } from '#/ui/app_routes';
import type { LazyPageBuilder } from '#/ui/lazy_page';
import { HttpRequest } from '#/util/http_request';
import { EventsPage } from './events_page';

const texts = {
  events_join_now: 'Join Now',
  events_unsupported_route: 'Cannot open this event',
  events_no_items: 'No events',
  events_ends: 'Ends',
  events_players: 'players',
};

/**
 * `total` equals the rows given, so the controller finds `hasMore` false after one page and the
 * footer shows its end line.
 */
function showEvents(list: Record<string, unknown>[]) {
  vi.spyOn(HttpRequest, 'request').mockResolvedValue(okAnswer({ list, total: list.length }));
  renderApp(<EventsPage />, { texts });
}

registerAppRoutes();
// The detail route's code as after the start-up's preload, so a tap draws it in the same act.
beforeAll(() => (appRoutes['/pages/product/detail'] as LazyPageBuilder).preload());
afterEach(() => vi.restoreAllMocks());

describe('EventsPage', () => {
  it('opens a route of the table once for a double tap, with the query as arguments', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time; without it the polling
    // inside `findByRole` could wait forever.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      showEvents([{ name: 'Detail', routePath: '/pages/product/detail?id=12' }]);
      const join = await screen.findByRole('button', { name: 'Join Now' });
      fireEvent.click(join);
      // 300 ms is still inside the 500 ms guard, so the second tap is dropped.
      act(() => void vi.advanceTimersByTime(300));
      fireEvent.click(join);
      expect(appNavigator.stack.map((r) => r.name)).toEqual(['/', '/pages/product/detail']);
      expect(appNavigator.top?.args).toEqual({ id: '12' });
      // Now 550 ms after the first tap: the guard is released and the third tap pushes a third
      // entry.
      act(() => void vi.advanceTimersByTime(250));
      fireEvent.click(join);
      expect(appNavigator.stack).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells of a route outside the table for 3 s, and an empty route does nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      showEvents([{ name: 'Elsewhere', routePath: '/pages/season_pass' }, { name: 'Nowhere' }]);
      const joins = await screen.findAllByRole('button', { name: 'Join Now' });
      // The linkless event goes first: it returns before the guard is set, so the tap on the other
      // card straight after still counts.
      fireEvent.click(joins[1]!);
      expect(screen.queryByRole('status')).toBeNull();
      fireEvent.click(joins[0]!);
      expect(screen.getByRole('status').textContent).toBe('Cannot open this event');
      expect(appNavigator.stack).toHaveLength(1);
      act(() => void vi.advanceTimersByTime(3000));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows end time, players and no end line without an end time', async () => {
    showEvents([
      { name: 'A', endTime: 'soon', displayJoinCount: 12.7 },
      { name: 'B', description: 'Second line' },
    ]);
    const cards = await screen.findAllByTestId('event-card');
    expect(cards[0]!.querySelector('.event-end')?.textContent).toBe('Ends: soon');
    expect(cards[0]!.querySelector('.event-players')?.textContent).toBe('12+ players');
    expect(cards[1]!.querySelector('.event-end')).toBeNull();
    expect(screen.getByTestId('events-footer').textContent).toBe('bag_no_more_items');
  });

  it('shows the empty text when there are no events', async () => {
    showEvents([]);
    expect((await screen.findByTestId('events-empty')).textContent).toContain('No events');
  });

  it('a failed first load says so with Retry, not the empty text; Retry asks again', async () => {
    const ask = vi.spyOn(HttpRequest, 'request').mockResolvedValue(undefined);
    renderApp(<EventsPage />, { texts });
    expect((await screen.findByRole('alert')).textContent).toContain('events_load_failed');
    expect(screen.queryByTestId('events-empty')).toBeNull();
    // The answer is swapped before Retry is pressed, since the new request goes out from that
    // click.
    ask.mockResolvedValue(okAnswer({ list: [{ name: 'A' }], total: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'home_retry' }));
    expect(await screen.findByTestId('event-card')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
