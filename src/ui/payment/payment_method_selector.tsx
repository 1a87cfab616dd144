/*
 * Shows the Pay With strip and turns taps on it into a payment method. buildOrderedItems is a pure
 * step from the channel list and the current selection to a list of cards, each carrying its own
 * tap handler; PaymentMethodSelector draws them. The selection belongs to the parent: a tap saves
 * the method, reports it through onSelect, and the highlight moves when the new selected value
 * comes back. Visa and Mastercard share one card, whose tap opens a sheet and goes on only if a
 * scheme is picked there. Side effects go through SelectorActions, so a caller can replace toasts,
 * saving and the sheet.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '#/kit/assets';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { DialogUtils } from '#/kit/dialog_utils';
import { loadLastMethod, saveLastMethod } from '#/service/payment/checkout/last_payment_method';
import type { PaymentChannelOption } from '#/service/payment/checkout/payment_channel_service';
import { PaymentMethod } from '#/service/payment/payment_models';

/**
 * Scales a layout length by --w, or by 1 where that is not set, so u(74) is 74px by default.
 */
const u = (n: number) => `calc(var(--w, 1) * ${n}px)`;
/**
 * Font sizes follow --sp instead, apart from the layout scale.
 */
const f = (n: number) => `calc(var(--sp, 1) * ${n}px)`;

export const limitFullText = 'Payment limit full. Please choose another payment method';

/**
 * Typed as a full Record, so a method added to PaymentMethod does not compile until it has an icon
 * and a label here.
 */
const meta: Record<PaymentMethod, { icon: string; label: string }> = {
  [PaymentMethod.stripe]: { icon: 'assets/tab_ico/stripe.png', label: 'Stripe' },
  [PaymentMethod.paypal]: { icon: 'assets/tab_ico/paypal.png', label: 'PayPal' },
  [PaymentMethod.antomVisa]: { icon: 'assets/tab_ico/visa.png', label: 'Visa' },
  [PaymentMethod.antomMastercard]: { icon: 'assets/tab_ico/mastercard.png', label: 'Mastercard' },
  [PaymentMethod.applePay]: { icon: 'assets/tab_ico/apple_pay.png', label: 'ApplePay' },
  [PaymentMethod.googlePay]: { icon: 'assets/tab_ico/google_pay.png', label: 'GooglePay' },
  [PaymentMethod.alipayHk]: { icon: 'assets/tab_ico/alipay_hk.png', label: 'Alipay' },
  [PaymentMethod.storeCredit]: { icon: 'assets/tab_ico/diamonds.png', label: 'StoreCredit' },
};

function displayLabel(o: PaymentChannelOption): string {
  // A name made of spaces counts as missing: "  " for PayPal gives PayPal, and " Visa 1 " gives
  // "Visa 1".
  return o.displayName.trim() || meta[o.method].label;
}

/**
 * The two schemes that share the CreditCard entry. Stripe is not among them and keeps a card of
 * its own.
 */
const isCardScheme = (m: PaymentMethod) =>
  m === PaymentMethod.antomVisa || m === PaymentMethod.antomMastercard;

export interface SelectorCard {
  /**
   * Serves as the React key and as the end of the card's test id, so it must be unique within the
   * strip.
   */
  key: string;
  label: string;
  icon: string;
  selected: boolean;
  /**
   * Only dims the card. The tap still reaches onTap, which says why the method is refused.
   */
  disabled: boolean;
  /**
   * Replaces the label on the card when it is not empty; the label then still supplies the letter
   * used when the icon fails.
   */
  subtitle?: string;
  hot?: boolean;
  onTap: () => void;
}

/**
 * What a tap may cause outside the strip. Handlers call save before onSelect, and neither of them
 * after a refusal.
 */
export interface SelectorActions {
  onSelect: (m: PaymentMethod) => void;
  toast: (text: string) => void;
  save: (m: PaymentMethod) => void;
  /**
   * Resolves to the chosen scheme, or to undefined when the sheet ends without a choice, which
   * leaves the selection as it was.
   */
  pickCard: (
    selected: PaymentMethod,
    options: PaymentChannelOption[],
  ) => Promise<PaymentMethod | undefined>;
  /** After a refused tap: the card still selected comes into view, so the user sees what pays. */
  revealSelected?: () => void;
}

/** The cards of the strip, in order: store credit, then the channels with Visa and Mastercard merged. */
export function buildOrderedItems(
  selected: PaymentMethod,
  channels: readonly PaymentChannelOption[],
  showStoreCredit: boolean,
  a: SelectorActions,
): SelectorCard[] {
  // Finds the two schemes wherever they stand in the list. If a method is listed twice, the later
  // option wins here, while the loop below still visits both.
  const byMethod = new Map<PaymentMethod, PaymentChannelOption>();
  for (const o of channels) byMethod.set(o.method, o);
  const visa = byMethod.get(PaymentMethod.antomVisa);
  const master = byMethod.get(PaymentMethod.antomMastercard);
  const cards: SelectorCard[] = [];
  if (showStoreCredit)
    cards.push({
      key: 'storeCredit',
      label: 'StoreCredit',
      icon: 'assets/user/diamonds.png',
      selected: selected === PaymentMethod.storeCredit,
      disabled: false,
      hot: true,
      // Store credit has no channel behind it, so it cannot be closed and its tap is always
      // accepted.
      onTap: () => {
        a.save(PaymentMethod.storeCredit);
        a.onSelect(PaymentMethod.storeCredit);
      },
    });
  // Set by the first Visa or Mastercard in the list. That one fixes the place of the merged card,
  // and later ones add nothing.
  let mergedDone = false;
  // A method the service lists twice makes two cards: each needs its own key.
  const seen = new Map<PaymentMethod, number>();
  for (const o of channels) {
    if (!isCardScheme(o.method)) {
      // The first card of a method keeps the plain key and later ones get a number: two PayPal
      // options become paypal and paypal-2.
      const n = (seen.get(o.method) ?? 0) + 1;
      seen.set(o.method, n);
      cards.push({
        key: n === 1 ? o.method : `${o.method}-${n}`,
        label: displayLabel(o),
        icon: meta[o.method].icon,
        selected: selected === o.method,
        disabled: o.isClosed,
        // Closed is tested first, so a closed Apple Pay or Google Pay gives the limit message, not
        // Coming soon. Both refusals return the view to the card that is still selected.
        onTap: () => {
          if (o.isClosed) {
            a.toast(limitFullText);
            a.revealSelected?.();
          } else if (o.method === PaymentMethod.applePay || o.method === PaymentMethod.googlePay) {
            a.toast('Coming soon');
            a.revealSelected?.();
          } else {
            a.save(o.method);
            a.onSelect(o.method);
          }
        },
      });
      continue;
    }
    if (mergedDone) continue;
    mergedDone = true;
    // Visa stands first in the sheet whatever the service's order, and a scheme that is not
    // offered is left out.
    const options = [visa, master].filter((x): x is PaymentChannelOption => x !== undefined);
    // The chosen scheme's name once one is chosen; empty when its option is missing.
    const scheme = selected === PaymentMethod.antomVisa ? visa : master;
    // Undefined means no scheme is selected. With Visa selected but only Mastercard listed, the
    // result is an empty string instead of the wrong scheme's name. MethodCard shows CreditCard in
    // both cases.
    const subtitle = isCardScheme(selected) ? (scheme ? displayLabel(scheme) : '') : undefined;
    cards.push({
      key: 'creditCard',
      label: 'CreditCard',
      icon: 'assets/tab_ico/creatitCard.png',
      selected: isCardScheme(selected),
      disabled: (visa?.isClosed ?? true) && (master?.isClosed ?? true),
      subtitle,
      onTap: () => {
        if (options.length === 0) return;
        // One open scheme is enough to open the sheet, where a closed one is refused by itself.
        // This matches the disabled flag above, which counts a scheme that is not offered as
        // closed.
        if (options.every((x) => x.isClosed)) {
          a.toast(limitFullText);
          return;
        }
        void a.pickCard(selected, options).then((m) => {
          // No choice was made, so nothing is saved and the earlier method stays selected.
          if (m === undefined) return;
          a.save(m);
          a.onSelect(m);
        });
      },
    });
  }
  return cards;
}

function Icon({ src, label, size }: { src: string; label: string; size: number }) {
  // Once the image has failed, this icon stays a letter for as long as it is mounted.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span
        aria-hidden
        style={{
          width: u(size),
          height: u(size),
          borderRadius: u(4),
          background: '#3d7be0',
          color: '#fff',
          fontSize: f(size * 0.6),
          fontWeight: 700,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {label.charAt(0) || '?'}
      </span>
    );
  return (
    <img
      src={assetUrl(src)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: u(size), height: u(size), objectFit: 'contain' }}
    />
  );
}

/**
 * Draws one card from its data alone; whether a tap is allowed is decided in onTap. The button
 * therefore carries aria-disabled, not disabled, since a disabled button would swallow the click
 * and the message with it. The aria-pressed value is also what the strip searches for to find the
 * selected card.
 */
function MethodCard({ card }: { card: SelectorCard }) {
  const style: CSSProperties = {
    position: 'relative',
    flex: 'none',
    width: u(74),
    height: u(44),
    boxSizing: 'border-box',
    borderRadius: u(8),
    border: `${card.selected ? 1.5 : 1}px solid ${card.selected ? '#4a6a96' : '#dde2ea'}`,
    background: card.selected ? '#eef4ff' : '#fff',
    opacity: card.disabled ? 0.55 : 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: u(2),
    padding: `0 ${u(4)}`,
    cursor: 'pointer',
    fontFamily: 'inherit',
  };
  // A truth test, so an empty subtitle falls back to the label just as a missing one does.
  const text = card.subtitle ? card.subtitle : card.label;
  return (
    <button
      type="button"
      style={style}
      aria-pressed={card.selected}
      aria-disabled={card.disabled || undefined}
      data-testid={`pay-method-${card.key}`}
      onClick={card.onTap}
    >
      <Icon src={card.icon} label={card.label} size={18} />
      <span
        style={{
          fontSize: f(10),
          color: card.disabled ? '#9aa3b0' : '#333',
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
      {card.hot && (
        <span
          style={{
            position: 'absolute',
            top: u(-7),
            right: u(-6),
            background: '#ff3b30',
            color: '#fff',
            fontSize: f(8),
            fontWeight: 700,
            borderRadius: u(6),
            padding: `${u(1)} ${u(4)}`,
          }}
        >
          HOT
        </span>
      )}
    </button>
  );
}

function SkeletonMethodCard() {
  return (
    <span
      data-testid="pay-method-skeleton"
      style={{
        flex: 'none',
        width: u(76),
        height: u(52),
        borderRadius: u(8),
        background: '#f3f4f6',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(6),
        animation: 'orv-pulse 1100ms ease-in-out infinite alternate',
      }}
    >
      <span style={{ width: u(20), height: u(20), borderRadius: u(4), background: '#e1e4e8' }} />
      <span style={{ width: u(44), height: u(8), borderRadius: u(4), background: '#e1e4e8' }} />
    </span>
  );
}

/**
 * The sheet for choosing between the card schemes. It does not save or select anything itself: it
 * closes its route with the chosen method, and that value ends the push in pickCard, after which
 * the merged card's handler carries on.
 */
function BankCardPickerSheet(props: { selected: PaymentMethod; options: PaymentChannelOption[] }) {
  // The route this sheet was opened on, needed to close exactly that one and to give it a result.
  const route = useRoute();
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: `${u(16)} ${u(16)} 0 0`,
        padding: `${u(16)} ${u(16)} calc(${u(16)} + env(safe-area-inset-bottom))`,
      }}
    >
      <h2 style={{ margin: `0 0 ${u(12)}`, textAlign: 'center', fontSize: f(16) }}>
        Select Card Type
      </h2>
      {props.options.map((o) => {
        // With a method other than Visa or Mastercard in use, no row is marked.
        const selected = o.method === props.selected;
        return (
          <button
            key={o.method}
            type="button"
            onClick={() => {
              // A closed scheme gives the message and leaves the sheet open, so the other one can
              // still be picked.
              if (o.isClosed) DialogUtils.showLoadingToast(limitFullText);
              else if (route) appNavigator.popRoute(route, o.method);
            }}
            style={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: u(10),
              padding: u(12),
              marginBottom: u(8),
              borderRadius: u(10),
              border: `1px solid ${selected ? '#4a6a96' : '#e5e7eb'}`,
              background: selected ? '#eef4ff' : '#fff',
              opacity: o.isClosed ? 0.55 : 1,
              fontFamily: 'inherit',
              fontSize: f(14),
            }}
          >
            <Icon src={meta[o.method].icon} label={meta[o.method].label} size={24} />
            <span style={{ flex: 1, textAlign: 'left' }}>
              {o.displayName || meta[o.method].label}
            </span>
            <span
              aria-hidden
              style={{
                width: u(18),
                height: u(18),
                borderRadius: '50%',
                border: '1.5px solid #4a6a96',
                background: selected ? '#4a6a96' : 'transparent',
                color: '#fff',
                fontSize: f(11),
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {selected ? '✓' : ''}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The actions used when the caller passes none. It has no revealSelected, because scrolling needs
 * the strip's element, which only the component holds.
 */
const appActions = (onSelect: (m: PaymentMethod) => void): SelectorActions => ({
  onSelect,
  toast: (t) => DialogUtils.showLoadingToast(t),
  // Saving is not awaited, so the selection is reported without waiting for storage.
  save: (m) => void saveLastMethod(m),
  pickCard: (selected, options) =>
    appNavigator.push<PaymentMethod>({
      kind: 'sheet',
      // The selection and options are those of the moment of the tap; the sheet does not follow
      // later changes to the strip's props.
      build: () => <BankCardPickerSheet selected={selected} options={options} />,
    }),
});

export interface PaymentMethodSelectorProps {
  selected: PaymentMethod;
  onSelect: (m: PaymentMethod) => void;
  channels: readonly PaymentChannelOption[];
  /** Placeholders stand in for the channels until the first answer is in. */
  loading?: boolean;
  /**
   * Independent of loading: when set, the store credit card is there from the first render, before
   * any channel is known.
   */
  showStoreCredit: boolean;
  /**
   * When given, this replaces the default actions as a whole, and onSelect above is then not
   * called unless these actions call it.
   */
  actions?: SelectorActions;
}

/** The "Pay With" strip. */
export function PaymentMethodSelector(props: PaymentMethodSelectorProps) {
  // Read only when a tap is refused, by which time the element is mounted.
  const strip = useRef<HTMLDivElement>(null);
  const actions = {
    // Stands before the spread, so actions that bring their own revealSelected override it. The
    // nearest setting scrolls no further than needed, and not at all if the selected card is
    // already in view.
    revealSelected: () =>
      strip.current
        ?.querySelector('[aria-pressed="true"]')
        ?.scrollIntoView({ inline: 'nearest', block: 'nearest', behavior: 'smooth' }),
    ...(props.actions ?? appActions(props.onSelect)),
  };
  const loading = props.loading ?? false;
  // While loading, the channels passed in are ignored, so older cards and placeholders never
  // appear side by side. Five placeholders follow the store credit card instead.
  const cards = buildOrderedItems(
    props.selected,
    loading ? [] : props.channels,
    props.showStoreCredit,
    actions,
  );
  return (
    <div>
      <div style={{ fontSize: f(14), fontWeight: 600, color: '#222', marginBottom: u(8) }}>
        Pay With
      </div>
      <div
        data-testid="pay-method-strip"
        ref={strip}
        style={{
          display: 'flex',
          gap: u(10),
          justifyContent: 'flex-start',
          overflowX: loading ? 'hidden' : 'auto',
          overflowY: 'visible',
          paddingTop: u(8),
          paddingRight: u(8),
          // Room below for the cards' touch, which the scrolling strip would clip.
          paddingBottom: u(2),
          overscrollBehaviorX: 'auto',
        }}
      >
        <style>
          {
            '@keyframes orv-pulse { from { filter: brightness(1); } to { filter: brightness(0.9); } }'
          }
        </style>
        {cards.map((c) => (
          <MethodCard key={c.key} card={c} />
        ))}
        {loading && [0, 1, 2, 3, 4].map((i) => <SkeletonMethodCard key={i} />)}
      </div>
    </div>
  );
}

// Hung on the component so that a user of the strip can read or store the last method without a
// second import. The strip does not load it itself; the parent supplies selected.
PaymentMethodSelector.loadLastMethod = loadLastMethod;
PaymentMethodSelector.saveLastMethod = saveLastMethod;
