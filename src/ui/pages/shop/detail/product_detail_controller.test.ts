/*
 * Runs the controller against scripted answers and checks its flags, its toasts and its defaults
 * without a product. onInit returns before the answer is in, so a test can look at the state in
 * between, then flushes and looks at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslationTables } from '#/kit/i18n';
import { DialogUtils } from '#/kit/dialog_utils';
import { ProductDetailController, type DetailRequester } from './product_detail_controller';

let toasts: string[];
beforeEach(() => {
  // With an empty table the key itself comes back as the text, hence 'shop_detail_load_error' in
  // the expected toasts.
  setTranslationTables({ en_US: {} });
  toasts = [];
  vi.spyOn(DialogUtils, 'showMessage').mockImplementation((m) => void toasts.push(m));
});

/**
 * A zero timer fires after the pending promise callbacks, so the scripted answer has been handled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Answers are used up in order and a queued Error is thrown. An empty queue gives undefined, the
 * same as no answer.
 */
const replies = (...answers: unknown[]): DetailRequester & { calls: unknown[] } => {
  const calls: unknown[] = [];
  const fn = async (_p: string, _m: 'get', params: Record<string, unknown>) => {
    calls.push(params);
    const a = answers.shift();
    if (a instanceof Error) throw a;
    return a;
  };
  return Object.assign(fn, { calls });
};
const full = { code: 200, data: { id: 4, name: 'Full', stock: 0, price: 9 } };

describe('ProductDetailController', () => {
  it('without a list item: loads, shows the product; the id is sent', async () => {
    const http = replies(full);
    const c = new ProductDetailController(undefined, 4, http);
    c.onInit();
    expect(c.isLoading).toBe(true);
    await flush();
    expect([c.isLoading, c.hasError, c.name, c.isSoldOut]).toEqual([false, false, 'Full', true]);
    expect(http.calls).toEqual([{ id: 4 }]);
  });

  it.each([
    ['a refusal with message', { code: 404, message: 'Gone' }, ['Gone']],
    ['a refusal without message', { code: 500 }, ['shop_detail_load_error']],
    ['200 without data', { code: 200 }, ['shop_detail_load_error']],
    ['no answer (already shown)', undefined, []],
    ['an exception', new Error('x'), []],
  ])('a visible load fails on %s: error view, retry recovers', async (_n, answer, shown) => {
    const c = new ProductDetailController(undefined, 4, replies(answer, full));
    c.onInit();
    await flush();
    expect([c.isLoading, c.hasError]).toEqual([false, true]);
    expect(toasts).toEqual(shown);
    // Calling onInit again is the retry: it takes the second queued answer and ends the error.
    c.onInit();
    await flush();
    expect([c.hasError, c.name]).toEqual([false, 'Full']);
  });

  it('with a list item: shown at once; a failing silent refresh never locks on the error view', async () => {
    const item = { id: 4, name: 'Item' };
    // Each failure gets a new controller, so none starts from what an earlier one left behind.
    for (const failure of [undefined, { code: 500, message: 'no' }, new Error('x')]) {
      const c = new ProductDetailController(item, 4, replies(failure));
      c.onInit();
      expect([c.isLoading, c.name]).toEqual([false, 'Item']);
      await flush();
      expect([c.hasError, c.name]).toEqual([false, 'Item']);
    }
    // Covers all three failures above: even the refusal that carries a message stays unannounced
    // in a silent refresh.
    expect(toasts).toEqual([]);
    const c = new ProductDetailController(item, 4, replies(full));
    c.onInit();
    await flush();
    expect(c.name).toBe('Full');
  });

  // onInit is not called, so the product is still undefined. The stock default is -1 and not 0,
  // which would read as sold out.
  it('derived values default on a missing product', () => {
    const c = new ProductDetailController(undefined, 1, replies());
    expect([
      c.name,
      c.price,
      c.stock,
      c.diamondPrice,
      c.fakeSales,
      c.priceDisplay,
      c.imageList,
    ]).toEqual(['', 0, -1, 0, 0, '$0', []]);
  });
});
