import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, FakeHttp, okAnswer } from '#test/fakes/fake_http';
import { settle } from '#test/fakes/scripted_http';
import { setTranslationTables } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import { HttpRequest } from '#/util/http_request';
import {
  ClaimController,
  itemFlowPath,
  pendingListPath,
  shippingListPath,
  sourceListPath,
} from './claim/claim_controller';
import { OrderTab } from './claim/order_tab_types';
import { eventsPath, EventsController } from './events/events_controller';
import {
  configListPath,
  upgradeItemsPath,
  upgradeSubmitPath,
  UpgradeCardController,
} from './events/upgrade/upgrade_card_controller';
import { FreeRaffleController, raffleJoinPath } from './home/tar/free_raffle_controller';
import { newbieClaimPath, newbieListPath, NewbieController } from './home/tar/newbie_controller';
import { AddressEditState } from './user/address/address_edit_state';
import { ChangePasswordForm } from './user/change_password_form';
import { EditProfileForm } from './user/edit_profile_form';

beforeEach(() => {
  setTranslationTables({ en_US: {} });
  for (const m of [
    'showMessage',
    'showErrorMessage',
    'showSuccessMessage',
    'showLoadingToast',
    'hideLoading',
  ] as const)
    vi.spyOn(DialogUtils, m).mockImplementation(() => undefined);
  vi.spyOn(DialogUtils, 'showLoading').mockImplementation(() => ({ id: 1 }));
});
afterEach(() => vi.restoreAllMocks());

/** A page of `n` records of a list of 45. */
const page = (n = 20) =>
  okAnswer({ list: Array.from({ length: n }, (_, i) => ({ orderNo: `o${i}` })), total: 45 });

/** Forms that reach the service through the app's own HTTP layer are pointed at the fake. */
function throughApp(http: FakeHttp): void {
  vi.spyOn(HttpRequest, 'requestToken').mockImplementation((p, m, params) =>
    http.requestToken(p, m, params),
  );
}

async function claims(
  tab: OrderTab,
  http: FakeHttp,
  path: string,
  load: (c: ClaimController) => Promise<void>,
) {
  http.on(path, page());
  const c = new ClaimController(tab, { http });
  await load(c);
  return c;
}

/** Each row: the request's path, and a controller made ready whose action is then tapped twice. */
const rows: [string, string, (http: FakeHttp) => Promise<() => Promise<unknown>>][] = [
  [
    'address save',
    'api/user/address/add',
    async (http) => {
      const form = new AddressEditState(undefined, http.requestToken);
      Object.assign(form.form, {
        receiverName: 'Ann',
        receiverPhone: '555',
        country: 'US',
        city: 'NYC',
        detailAddress: '1 Main',
      });
      return () => form.save();
    },
  ],
  [
    'upgrade submit',
    upgradeSubmitPath,
    async (http) => {
      http
        .on(configListPath, okAnswer([{ id: 1, targetItemValue: 100 }]))
        .on(
          upgradeItemsPath,
          okAnswer([
            { backpackId: 1, itemType: 'GOODS', itemId: 11, quantity: 5, collectionValue: 40 },
          ]),
        );
      const c = new UpgradeCardController({
        http,
        notices: { toast: () => {}, showLoading: () => ({ id: 1 }), hideLoading: () => {} },
      });
      await c._loadAll();
      c.setQuantity(c.items[0]!, 3);
      return () => c.submit();
    },
  ],
  [
    'password change',
    'api/user/profile/password',
    async (http) => {
      throughApp(http);
      const form = new ChangePasswordForm();
      form.set('oldPwd', 'old');
      form.set('newPwd', 'abcdef');
      form.set('confirm', 'abcdef');
      return () => form.submit();
    },
  ],
  [
    'profile save',
    'api/user/profile/update',
    async (http) => {
      throughApp(http);
      const form = new EditProfileForm({ nickname: 'Ann' });
      return () => form.save();
    },
  ],
  [
    'raffle entry',
    raffleJoinPath,
    async (http) => {
      const c = new FreeRaffleController(http);
      return () => c.participate();
    },
  ],
  [
    'newcomer claim-all',
    newbieClaimPath,
    async (http) => {
      http.on(newbieListPath, okAnswer([{ name: 'Coins', claimable: true }]));
      const c = new NewbieController(http);
      await c.fetchList();
      return () => c.claimAll();
    },
  ],
  [
    "the events list's load-more",
    eventsPath,
    async (http) => {
      http.on(eventsPath, page());
      const c = new EventsController({ http });
      await c.fetchEvents({ reset: true });
      return () => c.fetchEvents();
    },
  ],
  [
    "the claims page's shipping load-more",
    shippingListPath,
    async (http) => {
      const c = await claims(OrderTab.notShipped, http, shippingListPath, (c) => c.fetchOrders());
      return () => c.fetchOrders({ loadMore: true });
    },
  ],
  [
    "the claims page's unpaid load-more",
    pendingListPath,
    async (http) => {
      const c = await claims(OrderTab.pendingPayment, http, pendingListPath, (c) =>
        c.fetchPendingOrders(),
      );
      return () => c.fetchPendingOrders({ loadMore: true });
    },
  ],
  [
    "the claims page's review load-more",
    sourceListPath,
    async (http) => {
      const c = await claims(OrderTab.review, http, sourceListPath, (c) => c.fetchReviewOrders());
      return () => c.fetchReviewOrders({ loadMore: true });
    },
  ],
  [
    "the claims page's item-flow load-more",
    itemFlowPath,
    async (http) => {
      const c = await claims(OrderTab.review, http, itemFlowPath, (c) => c.fetchItemFlow());
      return () => c.fetchItemFlow({ loadMore: true });
    },
  ],
];

describe('a second tap while a request runs', () => {
  it.each(rows)('%s sends one %s', async (_name, path, ready) => {
    const http = new FakeHttp();
    const act = await ready(http);
    const before = http.callsTo(path).length;
    const answer = deferred();
    http.on(path, () => answer.promise);
    const first = act();
    const second = act();
    await settle();
    expect(http.callsTo(path).length - before).toBe(1);
    answer.resolve({ code: 500, message: 'held' });
    await Promise.all([first, second]);
  });
});
