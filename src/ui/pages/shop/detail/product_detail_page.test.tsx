/*
 * Renders the detail page inside the app, with the request and login services replaced, and checks
 * what a user sees and can tap. The svc object is the state shared with the replacements: a test
 * queues answers there before opening a page and reads the counters afterwards. Pages are pushed
 * through the navigator, so they run in a route as they do in the app.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/render_app';
import { appNavigator } from '#/kit/navigator';

/**
 * vi.mock factories are moved above the imports, so what they use has to be created by vi.hoisted
 * to exist in time.
 */
const svc = vi.hoisted(() => ({
  answers: [] as unknown[],
  loggedIn: false,
  logins: 0,
  requests: 0,
}));
vi.mock('#/util/http_request', () => ({
  HttpRequest: {
    // Takes the next queued answer; an empty queue answers undefined, which the controller treats
    // as no answer.
    request: async () => {
      svc.requests++;
      return svc.answers.shift();
    },
  },
}));
vi.mock('#/service/my_state_service', () => ({
  MyStateService: {
    // Signed out, the action is not run and only the count goes up.
    requireLogin: async (action: () => unknown) => {
      if (svc.loggedIn) await action();
      else svc.logins++;
    },
  },
}));

import { ProductDetailPage } from './product_detail_page';

const texts = {
  shop_detail_purchase_now: 'Purchase',
  shop_detail_sold_out: 'Sold out',
  shop_detail_load_error: 'Could not load',
  shop_detail_retry: 'Retry',
};
/**
 * The cover is also the second entry of images, so the page has two pictures and not three.
 */
const detail = (extra = {}) => ({
  code: 200,
  data: {
    id: 5,
    name: 'Fox',
    price: 25.5,
    stock: 7,
    coverImage: 'c.png',
    images: '["a.png","c.png"]',
    detail: '<p>Hello&nbsp;there</p><img src="d.png">',
    ...extra,
  },
});

beforeEach(() => {
  svc.answers = [];
  svc.loggedIn = false;
  svc.logins = 0;
  svc.requests = 0;
});

const open = async (node = <ProductDetailPage productId={5} />) => {
  const r = renderApp(<div />, { texts });
  await act(async () => void appNavigator.push({ kind: 'page', build: () => node }));
  // Lets the answer reach the controller and the page redraw before the test looks.
  await act(async () => {});
  return r;
};

describe('ProductDetailPage', () => {
  it('loads, then shows images with dots, price, description blocks and the stock line', async () => {
    svc.answers = [detail()];
    await open();
    expect(screen.getByText('Fox')).toBeTruthy();
    expect(screen.getByText('$25.50')).toBeTruthy();
    expect(screen.getByText('7+')).toBeTruthy();
    expect(screen.getByText('Hello there')).toBeTruthy();
    expect(screen.getByTestId('detail-dots').children).toHaveLength(2);
    expect(document.querySelectorAll('.detail-pager img')).toHaveLength(2);
  });

  it('signed out, "Purchase" opens the login and not the order page; sold out cannot be tapped', async () => {
    svc.answers = [detail()];
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    await act(async () => {});
    expect(svc.logins).toBe(1);
    // The start page and the detail page make two; an order page would be a third.
    expect(appNavigator.stack).toHaveLength(2);
    // Another id is needed, since pages with the same id share a controller and its product.
    svc.answers = [detail({ id: 6, stock: 0 })];
    await open(<ProductDetailPage productId={6} />);
    const buy = screen.getAllByRole('button', { name: 'Sold out' })[0] as HTMLButtonElement;
    expect(buy.disabled).toBe(true);
  });

  it('an error view with retry; a second page for the same id shares the controller', async () => {
    svc.answers = [{ code: 500 }];
    await open();
    expect(screen.getByTestId('detail-error')).toBeTruthy();
    // Queued only after the error view is up, so it is the retry that picks it up.
    svc.answers = [detail()];
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Fox')).toBeTruthy();
    // Counted just before the second page opens, so an unchanged number shows that the shared
    // controller sent no new request.
    const asked = svc.requests;
    await act(
      async () =>
        void appNavigator.push({ kind: 'page', build: () => <ProductDetailPage productId={5} /> }),
    );
    expect(svc.requests).toBe(asked);
    expect(screen.getAllByText('Fox')).toHaveLength(2);
  });

  // With cover and images both empty the picture list is empty, so the header draws its skeleton
  // in place of the pager.
  it('a product without images shows the header skeleton and no dots', async () => {
    svc.answers = [detail({ coverImage: '', images: '' })];
    await open();
    expect(screen.getAllByTestId('image-skeleton').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('detail-dots')).toBeNull();
  });

  it('a pull down at the top stretches the picture header, which springs back to 320 on release', async () => {
    svc.answers = [detail()];
    await open();
    const scroll = document.querySelector('.detail-scroll') as HTMLElement;
    const header = screen.getByTestId('detail-header');
    // At the end of a touch the finger is no longer in touches and is found in changedTouches
    // only, as in a browser.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => {
      const t = [{ identifier: 1, clientX: x, clientY: y }];
      act(() => {
        fireEvent[type](scroll, { touches: type === 'touchEnd' ? [] : t, changedTouches: t });
      });
    };
    // Read from the inline style, which holds the height without any layout.
    const height = () => parseFloat(header.style.height);
    // Two equal steps of 100 pixels down, so that what each adds to the height can be compared.
    touch('touchStart', 100, 200);
    touch('touchMove', 100, 300);
    const first = height();
    touch('touchMove', 100, 400);
    // Resisted: less than the finger's travel, each pixel giving less, the picture zoomed to fill.
    expect(first).toBeGreaterThan(320);
    // The finger has moved 200 pixels in all, from 200 to 400.
    expect(height() - 320).toBeLessThan(200);
    // The second 100 pixels must add less than the first.
    expect(height() - first).toBeLessThan(first - 320);
    expect(header.dataset['held']).toBe('true');
    const zoom = (header.firstElementChild as HTMLElement).style.transform;
    // The zoom has to match the growth in height, or the picture would not fill the header.
    expect(Number(/scale\((.*)\)/.exec(zoom)?.[1])).toBeCloseTo(height() / 320, 6);
    touch('touchEnd', 100, 400);
    expect([height(), header.dataset['held']]).toEqual([320, 'false']);

    // A sideways swipe is the picture pager's, and does not stretch.
    touch('touchStart', 300, 200);
    // The first move goes 100 pixels sideways and 10 down, which makes it a swipe. The 50 pixels
    // down in the next move must then not stretch the header either.
    touch('touchMove', 200, 210);
    touch('touchMove', 100, 260);
    touch('touchEnd', 100, 260);
    expect(height()).toBe(320);
  });
});
