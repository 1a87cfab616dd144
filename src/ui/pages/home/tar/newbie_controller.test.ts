/*
 * Checks how newcomer benefits are read, sized and worded, and how NewbieController loads and
 * claims them. The controller cases run against a FakeTokenHttp whose answers are set per path,
 * and then look at the calls sent, the toast in the shared appOverlay and the list held. Each
 * claim case loads a list first, because claimAll returns at once when no held benefit is
 * claimable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setTranslationTables, tr, trParams } from '#/kit/i18n';
import { appOverlay } from '#/kit/overlay';
import { HttpConfig } from '#/util/http_config';
import { FakeTokenHttp } from '#test/fake_token_http';
import {
  benefitCardWidth,
  benefitTexts,
  extractBenefits,
  fmtMoney,
  isClaimable,
  paletteOf,
  readBenefit,
} from './newbie_benefit';
import { NewbieController, newbieClaimPath, newbieListPath } from './newbie_controller';

const texts = {
  newbie_load_failed: 'load failed',
  newbie_title: 'Coupon',
  newbie_title_coins: '@amount coins',
  newbie_subtitle_coins: 'gift @amount',
  newbie_subtitle_coupon: '$@value off $@min',
};
const t = (k: string, p?: Record<string, string | number>) => (p ? trParams(k, p) : tr(k));

beforeEach(() => {
  appOverlay.reset();
  setTranslationTables({ en_US: texts });
});

describe('reading benefits', () => {
  // Entries that are not objects are dropped. In a wrapper the first known key that holds an array
  // wins: a string under list is passed over and rows comes before items, while content is not a
  // known key here and gives nothing.
  it.each([
    [
      [{ name: 'a' }, 3, null, { name: 'b' }],
      ['a', 'b'],
    ],
    [{ records: [{ name: 'r' }] }, ['r']],
    [{ list: 'x', rows: [{ name: 'row' }], items: [{ name: 'i' }] }, ['row']],
    [{ content: [{ name: 'c' }] }, []],
    ['text', []],
    [null, []],
  ])('%j lists %j', (data, names) =>
    expect(extractBenefits(data).map((b) => b.name)).toEqual(names),
  );

  // Numbers inside strings are not parsed: '5' gives an amount of 0 and '3' a discount of null.
  // The type is upper-cased and the limit 2.9 is cut to 2.
  it('a field of the wrong kind reads as its default instead of breaking the page', () => {
    expect(
      readBenefit({
        name: 7,
        rewardType: 'coin',
        rewardAmount: '5',
        claimable: 'yes',
        perUserLimit: 2.9,
        discountValue: '3',
      }),
    ).toMatchObject({
      name: '',
      rewardType: 'COIN',
      rewardAmount: 0,
      claimable: false,
      perUserLimit: 2,
      discountValue: null,
    });
  });

  // A limit of 0, or a missing one, means no limit, so five claims still leave the benefit open.
  // Without the claimable flag the limit does not matter.
  it.each([
    [{ claimable: true, perUserLimit: 1, claimedCount: 1 }, false],
    [{ claimable: true, perUserLimit: 0, claimedCount: 5 }, true],
    [{ claimable: true, claimedCount: 5 }, true],
    [{ claimable: true, perUserLimit: 3, claimedCount: 2 }, true],
    [{ perUserLimit: 0 }, false],
  ])('%j claimable: %s', (m, yes) => expect(isClaimable(readBenefit(m))).toBe(yes));

  // A lone card takes the row less 24, kept between 96 and 130: 150 gives 126, and 100 would give
  // 76 but is raised to 96. Five cards get the same width as three, about 110.33 in a row of 375.
  it.each([
    [375, 1, 130],
    [200, 1, 130],
    [150, 1, 126],
    [100, 1, 96],
    [375, 3, (375 - 24 - 20) / 3],
    [375, 5, (375 - 24 - 20) / 3],
    [300, 3, 96],
  ])('row %i with %i cards: %f each', (row, n, width) =>
    expect(benefitCardWidth(row, n)).toBeCloseTo(width),
  );

  it('money, palettes and texts', () => {
    // Whether an amount is whole is decided before rounding, so 19.999 reads 20.00 and not 20.
    expect([5, 2.5, 0, 19.999].map(fmtMoney)).toEqual(['5', '2.50', '0', '20.00']);
    expect(paletteOf('COUPON', 0)).toEqual(['#FFB3C7', '#FF6B8A']);
    expect(paletteOf('GIFT', 4)[0]).toBe('#8BD9FF');
    const coupon = (m: object) => benefitTexts(readBenefit({ rewardType: 'COUPON', ...m }), t);
    expect(coupon({ discountValue: 5, minAmount: 20, name: 'n' })).toEqual({
      title: 'n',
      subtitle: '$5 off $20',
    });
    expect(coupon({ discountValue: 2.5, couponName: 'c', name: 'n' }).subtitle).toBe('');
    expect(coupon({}).title).toBe('Coupon');
    expect(benefitTexts(readBenefit({ rewardType: 'Coin', rewardAmount: 88.8 }), t)).toEqual({
      title: '88 coins',
      subtitle: 'gift 88',
    });
  });
});

const claimable = { name: 'gift', claimable: true, perUserLimit: 1, claimedCount: 0 };
const claimed = { ...claimable, claimedCount: 1 };

describe('claim all', () => {
  it('claims with a parameterless GET, toasts the answer and loads the list again', async () => {
    // Turns true when the claim is answered, so the list changes only if the controller really
    // asks for it again afterwards.
    let done = false;
    const http = new FakeTokenHttp()
      .answer(newbieListPath, () => ({ code: 200, data: [done ? claimed : claimable] }))
      .answer(newbieClaimPath, () => ((done = true), { code: 200 }));
    const c = new NewbieController(http);
    await c.fetchList();
    expect(c.anyClaimable).toBe(true);
    await c.claimAll();
    expect(http.callsTo(newbieClaimPath)).toEqual([
      { path: newbieClaimPath, method: 'get', params: {} },
    ]);
    expect(appOverlay.toast).toMatchObject({ text: '', background: '#000000' });
    expect(http.callsTo(newbieListPath)).toHaveLength(2);
    expect(c.anyClaimable).toBe(false);
    expect(appOverlay.spinnerVisible).toBe(false);
    expect(c.claiming).toBe(false);
    // The claim changes state on the service: it is never answered from the cache.
    expect(HttpConfig.lifetimeOf(newbieClaimPath)).toBeUndefined();
  });

  it('with nothing claimable nothing is sent', async () => {
    const http = new FakeTokenHttp().answer(newbieListPath, () => ({ code: 0, data: [claimed] }));
    const c = new NewbieController(http);
    await c.fetchList();
    await c.claimAll();
    expect(http.callsTo(newbieClaimPath)).toHaveLength(0);
  });

  // The failed call has no text to check because claimAll catches it without a toast of its own.
  // Both outcomes pass through its finally block, which reloads the list before it clears
  // claiming.
  it.each([
    ['a refusal', () => ({ code: 400, message: 'Not a new account' }), 'Not a new account'],
    ['a failed call', () => Promise.reject(new Error('offline')), undefined],
  ])('after %s the list is loaded again', async (_, answer, text) => {
    const http = new FakeTokenHttp()
      .answer(newbieListPath, () => ({ code: 200, data: [claimable] }))
      .answer(newbieClaimPath, answer);
    const c = new NewbieController(http);
    await c.fetchList();
    await c.claimAll();
    if (text) expect(appOverlay.toast).toMatchObject({ text, background: '#e53935' });
    expect(http.callsTo(newbieListPath)).toHaveLength(2);
    expect(c.claiming).toBe(false);
  });

  it('a load running during the claim is followed by a fresh one', async () => {
    // The second argument counts calls to this path from 1: the first two lists are still
    // claimable, the third is claimed.
    const http = new FakeTokenHttp()
      .answer(newbieListPath, (_, n) => ({ code: 200, data: [n > 2 ? claimed : claimable] }))
      .answer(newbieClaimPath, () => ({ code: 200 }));
    const c = new NewbieController(http);
    await c.fetchList();
    const gate = http.hold(newbieListPath);
    const refresh = c.fetchList();
    const claim = c.claimAll();
    // One timer turn lets the claim be answered and start waiting for the held refresh before the
    // gate opens.
    await new Promise((r) => setTimeout(r, 0));
    gate.open();
    await Promise.all([refresh, claim]);
    // First load, held refresh, then the one sent after the claim. Merely joining the refresh
    // would leave two calls and a stale claimable benefit.
    expect(http.callsTo(newbieListPath)).toHaveLength(3);
    expect(c.anyClaimable).toBe(false);
  });

  it.each([
    [{ code: 500, message: 'busy' }, 'busy'],
    [{ code: 500 }, 'load failed'],
  ])('a refused list %j keeps the old list and toasts %j', async (answer, text) => {
    let refuse = false;
    const http = new FakeTokenHttp().answer(newbieListPath, () =>
      refuse ? answer : { code: 200, data: [claimable] },
    );
    const c = new NewbieController(http);
    await c.fetchList();
    refuse = true;
    await c.fetchList();
    expect(c.benefits).toHaveLength(1);
    expect(appOverlay.toast?.text).toBe(text);
  });
});
