/*
 * Checks the payment strip at two levels. The first group calls buildOrderedItems directly and
 * taps the returned cards through onTap, with no rendering, to cover order, merging, refusals and
 * what is saved. The later groups render PaymentMethodSelector for what needs a page:
 * placeholders, React keys, icon failure and scrolling. Both levels use the same actions stub, so
 * toasts, saves and picks are recorded instead of reaching the app.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaymentChannelOption } from '#/service/payment/checkout/payment_channel_service';
import { PaymentMethod } from '#/service/payment/payment_models';
import {
  buildOrderedItems,
  limitFullText,
  PaymentMethodSelector,
  type SelectorActions,
} from './payment_method_selector';

// The selector's default actions use DialogUtils. The tests pass their own, so an empty object is
// enough for the import.
vi.mock('#/kit/dialog_utils', () => ({ DialogUtils: {} }));

/**
 * An option is open unless the third argument closes it, and has an empty name unless one is
 * given, which makes the label fall back to the built-in one.
 */
const opt = (m: PaymentMethod, name = '', closed = false) =>
  new PaymentChannelOption(m, name, 1, closed, true, true);

/**
 * The argument is what the card sheet resolves to. Left out, the sheet ends with no choice. There
 * is no revealSelected here, which leaves the strip's own one in effect when it is rendered.
 */
function actions(pick?: PaymentMethod) {
  const a = {
    onSelect: vi.fn(),
    toast: vi.fn(),
    save: vi.fn(),
    pickCard: vi.fn(async () => pick),
  } satisfies SelectorActions;
  return a;
}

describe('buildOrderedItems', () => {
  it('puts store credit first and merges the card schemes in the place of the first', () => {
    // Visa comes first and Mastercard third, so the merged card must stand before PayPal, and
    // Mastercard must not add a second one. PayPal's name is only spaces, so the expected label is
    // the built-in one.
    const cards = buildOrderedItems(
      PaymentMethod.storeCredit,
      [
        opt(PaymentMethod.antomVisa, 'Visa'),
        opt(PaymentMethod.paypal, '  '),
        opt(PaymentMethod.antomMastercard, 'Master'),
      ],
      true,
      actions(),
    );
    expect(cards.map((c) => [c.label, c.selected, c.disabled])).toEqual([
      ['StoreCredit', true, false],
      ['CreditCard', false, false],
      ['PayPal', false, false],
    ]);
  });

  it('refuses closed and unavailable channels with a toast', () => {
    const a = actions();
    const cards = buildOrderedItems(
      PaymentMethod.stripe,
      [opt(PaymentMethod.paypal, 'PayPal', true), opt(PaymentMethod.googlePay)],
      false,
      a,
    );
    // Neither tap may select anything. PayPal is refused because it is closed, Google Pay although
    // it is open, and each gives its own message.
    cards.forEach((c) => c.onTap());
    expect(a.toast.mock.calls).toEqual([[limitFullText], ['Coming soon']]);
    expect(a.onSelect).not.toHaveBeenCalled();
    expect(cards[0]!.disabled).toBe(true);
  });

  it.each([PaymentMethod.paypal, PaymentMethod.stripe, PaymentMethod.alipayHk])(
    'a tap on the open %s card saves and selects it, with no toast',
    (method) => {
      const a = actions();
      const cards = buildOrderedItems(PaymentMethod.storeCredit, [opt(method, 'x')], true, a);
      // Store credit takes index 0, so the channel under test is at 1.
      cards[1]!.onTap();
      expect([a.save.mock.calls, a.onSelect.mock.calls, a.toast.mock.calls]).toEqual([
        [[method]],
        [[method]],
        [],
      ]);
    },
  );

  it('a merged card with every scheme closed is dimmed and opens no sheet', () => {
    const a = actions();
    const [card] = buildOrderedItems(
      PaymentMethod.stripe,
      [opt(PaymentMethod.antomVisa, 'Visa', true)],
      false,
      a,
    );
    // The tap still runs on a dimmed card, because the toast is how the user learns the reason.
    // The sheet stays shut, as it would hold nothing to choose.
    card!.onTap();
    expect([card!.disabled, a.pickCard.mock.calls.length, a.toast.mock.calls]).toEqual([
      true,
      0,
      [[limitFullText]],
    ]);
  });

  it('one open scheme keeps the card usable; the pick is saved and reported', async () => {
    const a = actions(PaymentMethod.antomMastercard);
    // Visa is closed but is still handed to the sheet along with Mastercard, so the user sees it
    // there.
    const visa = opt(PaymentMethod.antomVisa, 'Visa', true);
    const master = opt(PaymentMethod.antomMastercard, 'Mastercard Debit');
    const [card] = buildOrderedItems(PaymentMethod.stripe, [visa, master], false, a);
    expect(card!.disabled).toBe(false);
    card!.onTap();
    // The selection follows a promise from pickCard, so it is not there yet when onTap returns.
    await vi.waitFor(() => expect(a.onSelect).toHaveBeenCalledWith(PaymentMethod.antomMastercard));
    expect(a.pickCard).toHaveBeenCalledWith(PaymentMethod.stripe, [visa, master]);
    expect(a.save).toHaveBeenCalledWith(PaymentMethod.antomMastercard);
    // The strip is built again with the picked method selected, as a parent would do after
    // onSelect, and now names the scheme.
    const [after] = buildOrderedItems(PaymentMethod.antomMastercard, [visa, master], false, a);
    expect([after!.selected, after!.subtitle]).toEqual([true, 'Mastercard Debit']);
  });

  // With no scheme selected the subtitle is undefined. With one selected it is that option's
  // trimmed name, or an empty string when the option is not in the list, even if the other scheme
  // is.
  it.each([
    [PaymentMethod.stripe, [PaymentMethod.antomVisa, PaymentMethod.antomMastercard], undefined],
    [PaymentMethod.antomVisa, [PaymentMethod.antomVisa, PaymentMethod.antomMastercard], 'Visa 1'],
    [PaymentMethod.antomMastercard, [PaymentMethod.antomVisa], ''],
    [PaymentMethod.antomVisa, [PaymentMethod.antomMastercard], ''],
  ])('the merged card with %s selected reads the scheme %#', (selected, listed, subtitle) => {
    const names: Partial<Record<PaymentMethod, string>> = {
      [PaymentMethod.antomVisa]: ' Visa 1 ',
      [PaymentMethod.antomMastercard]: 'MC 2',
    };
    const cards = buildOrderedItems(
      selected,
      listed.map((m) => opt(m, names[m])),
      false,
      actions(),
    );
    expect(cards.map((c) => c.subtitle)).toEqual([subtitle]);
  });
});

describe('PaymentMethodSelector', () => {
  it('shows five placeholders only while the list loads; store credit whenever it is offered', () => {
    // Channels are empty in each render, so what differs comes from the loading and store-credit
    // flags alone.
    const strip = (loading: boolean, showStoreCredit = true) =>
      render(
        <PaymentMethodSelector
          selected={PaymentMethod.storeCredit}
          onSelect={vi.fn()}
          channels={[]}
          loading={loading}
          showStoreCredit={showStoreCredit}
          actions={actions()}
        />,
      );
    const loading = strip(true);
    expect(screen.getAllByTestId('pay-method-skeleton')).toHaveLength(5);
    expect(screen.getByText('StoreCredit')).toBeTruthy();
    // Each strip is removed before the next is rendered; otherwise the queries would find the
    // cards of both.
    loading.unmount();
    const empty = strip(false);
    expect(screen.queryAllByTestId('pay-method-skeleton')).toHaveLength(0);
    expect(screen.getByText('StoreCredit')).toBeTruthy();
    empty.unmount();
    strip(false, false);
    expect(screen.queryByText('StoreCredit')).toBeNull();
  });

  it('gives each of two options of one method its own card and key', () => {
    // React reports duplicate keys through console.error. The spy keeps the output quiet and holds
    // the messages for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <PaymentMethodSelector
          selected={PaymentMethod.stripe}
          onSelect={vi.fn()}
          channels={[opt(PaymentMethod.paypal, 'PayPal'), opt(PaymentMethod.paypal, 'PayPal 2')]}
          showStoreCredit={false}
          actions={actions()}
        />,
      );
      expect(screen.getAllByText(/PayPal/)).toHaveLength(2);
      expect(errors.mock.calls.map((c) => String(c[0]))).not.toContainEqual(
        expect.stringMatching(/same key/),
      );
    } finally {
      // Restored in finally, so a failed expectation does not leave console.error silenced for
      // later tests.
      errors.mockRestore();
    }
  });

  it('shows the cards with the HOT badge and the first letter when an icon fails', async () => {
    const { container } = render(
      <PaymentMethodSelector
        selected={PaymentMethod.paypal}
        onSelect={vi.fn()}
        channels={[opt(PaymentMethod.paypal, 'PayPal')]}
        showStoreCredit
        actions={actions()}
      />,
    );
    expect(screen.getByText('HOT')).toBeTruthy();
    expect(screen.getByTestId('pay-method-paypal').getAttribute('aria-pressed')).toBe('true');
    // No image is loaded here, so the error event is sent by hand to every icon. It is dispatched
    // outside act, which is why the letter is waited for; P is the first letter of PayPal.
    container.querySelectorAll('img').forEach((img) => img.dispatchEvent(new Event('error')));
    await vi.waitFor(() => expect(screen.getByText('P')).toBeTruthy());
  });
});

describe('a refused channel', () => {
  it('brings the card that stays selected into view', () => {
    const scrolled: Element[] = [];
    const spy = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (
      this: Element,
    ) {
      scrolled.push(this);
    });
    const a = actions();
    render(
      <PaymentMethodSelector
        selected={PaymentMethod.storeCredit}
        onSelect={a.onSelect}
        channels={[opt(PaymentMethod.paypal, 'PayPal'), opt(PaymentMethod.googlePay, 'Google Pay')]}
        showStoreCredit
        actions={a}
      />,
    );
    // Google Pay is refused, so store credit stays selected, and that card, not the tapped one, is
    // the only one scrolled to.
    screen.getByTestId(`pay-method-${PaymentMethod.googlePay}`).click();
    expect(a.toast).toHaveBeenCalledWith('Coming soon');
    expect(scrolled).toEqual([screen.getByTestId('pay-method-storeCredit')]);
    spy.mockRestore();
  });
});
