import { beforeEach, describe, expect, it } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { appOverlay } from '#/kit/overlay';
import { prefillCode, redeemMessage, RedeemForm, redeemPath } from './redeem_form';
import { FakeTokenHttp } from '#test/fake_token_http';

const texts = {
  congratulations: 'Congrats',
  received: 'Got',
  received_coupon: 'Coupon',
  please_enter_code: 'Enter a code',
};
const toast = () => ({ text: appOverlay.toast?.text, bg: appOverlay.toast?.background });
const errorBg = '#e53935';
const successBg = '#000000';

beforeEach(() => {
  appOverlay.reset();
  setTranslationTables({ en_US: texts });
});

describe('prefill', () => {
  it.each([
    [{ code: 'ab12x' }, 'AB12X'],
    [new Map([['code', 'zz9']]), 'ZZ9'],
    [{ code: 77 }, '77'],
    [{ code: null }, ''],
    [{}, ''],
    [undefined, ''],
    ['code', ''],
  ])('%j gives %j', (args, text) => expect(prefillCode(args)).toBe(text));
});

describe('success text', () => {
  it.each([
    [{ rewardType: 'COIN', rewardAmount: 100 }, 'Congrats! Got 100 COIN'],
    [{ rewardType: 'DIAMOND', rewardAmount: 2.5 }, 'Congrats! Got 2.5 DIAMOND'],
    [{ rewardType: 'COUPON', couponName: '$5 off', rewardAmount: 1 }, 'Congrats! Coupon: $5 off'],
    [{ rewardType: 'COUPON' }, 'Congrats! Coupon: '],
    [{}, 'Congrats! Got 0 '],
    [null, 'Congrats! Got 0 '],
  ])('%j reads %j', (data, text) => expect(redeemMessage(data)).toBe(text));
});

describe('submit', () => {
  it('sends the trimmed text as typed, toasts the reward and clears the field', async () => {
    const http = new FakeTokenHttp().answer(redeemPath, () => ({
      code: 200,
      data: { rewardType: 'COIN', rewardAmount: 100 },
    }));
    const form = new RedeemForm('', http);
    form.setCode('  welcome10  ');
    await form.submit();
    expect(http.calls).toEqual([
      { path: redeemPath, method: 'post', params: { code: 'welcome10' } },
    ]);
    expect(toast()).toEqual({ text: 'Congrats! Got 100 COIN', bg: successBg });
    expect(form.code).toBe('');
    expect(form.submitting).toBe(false);
  });

  it.each([
    [{ code: 0, message: 'code used' }, 'code used'],
    [{ code: 400, message: 'unknown code' }, 'unknown code'],
    [{ code: '200', data: {} }, 'error'],
  ])('a refused answer %j shows the error toast %j and keeps the code', async (answer, text) => {
    const form = new RedeemForm(
      'USED1',
      new FakeTokenHttp().answer(redeemPath, () => answer),
    );
    await form.submit();
    expect(toast()).toEqual({ text, bg: errorBg });
    expect(form.code).toBe('USED1');
  });

  it('an empty field sends nothing and asks for a code', async () => {
    const http = new FakeTokenHttp();
    const form = new RedeemForm('   ', http);
    await form.submit();
    expect(http.calls).toHaveLength(0);
    expect(toast()).toEqual({ text: 'Enter a code', bg: errorBg });
    expect(form.submitting).toBe(false);
  });

  it('a second submit while the first runs sends nothing', async () => {
    const http = new FakeTokenHttp().answer(redeemPath, () => ({ code: 200, data: {} }));
    const gate = http.hold(redeemPath);
    const form = new RedeemForm('ONE', http);
    const first = form.submit();
    await form.submit();
    expect(form.submitting).toBe(true);
    gate.open();
    await first;
    expect(http.calls).toHaveLength(1);
    expect(form.submitting).toBe(false);
  });

  it('no answer or a failed call ends the request quietly', async () => {
    for (const fn of [() => undefined, () => Promise.reject(new Error('offline'))]) {
      const form = new RedeemForm('X', new FakeTokenHttp().answer(redeemPath, fn));
      await form.submit();
      expect(form.submitting).toBe(false);
      expect(form.code).toBe('X');
      expect(appOverlay.toast).toBeNull();
    }
  });

  it('an answer after the page closed leaves the field and the button alone', async () => {
    const http = new FakeTokenHttp().answer(redeemPath, () => ({ code: 200, data: {} }));
    const gate = http.hold(redeemPath);
    const form = new RedeemForm('LATE', http);
    const run = form.submit();
    form.close();
    gate.open();
    await run;
    expect(form.code).toBe('LATE');
    expect(form.submitting).toBe(true);
  });
});
