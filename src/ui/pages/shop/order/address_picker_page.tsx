/*
 * Pushes a page that lists the caller's addresses as radio cards and turns the way it closes into
 * a promise result. A tap on a card moves a selection held in the page, and the caller learns
 * nothing until a button pops the route with a value. Loading and saving addresses is left to the
 * caller.
 */
import { useState } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { TitledPage } from '#/ui/widget/title_bar';
import { addressInt, type AddressInfo } from '#/ui/pages/user/address/address_info';
import { pickerLines } from './order_rules';
import './order.css';

export type PickerResult = AddressInfo | 'add';

/** Pushes the picker; resolves with the chosen address, "add", or nothing (back). */
export function openAddressPicker(
  addresses: AddressInfo[],
  selectedId: number | undefined,
): Promise<PickerResult | undefined> {
  return appNavigator.push<PickerResult>({
    kind: 'page',
    name: 'AddressPickerPage',
    build: () => <AddressPickerPage addresses={addresses} selectedId={selectedId} />,
  });
}

function AddressPickerPage(props: { addresses: AddressInfo[]; selectedId: number | undefined }) {
  const route = useRoute();
  // Starts on the caller's choice. While it is undefined the confirm button is disabled; an id
  // that is not in the list finds no address, so confirming then resolves with undefined, just
  // like going back.
  const [selectedId, setSelectedId] = useState(props.selectedId);
  // Pops this page's own route by reference, and the value becomes the result of the push; without
  // a route the call does nothing.
  const close = (result: PickerResult | undefined) => route && appNavigator.popRoute(route, result);
  return (
    <TitledPage title={tr('order_address')}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {props.addresses.length === 0 ? (
            <div className="order-picker-empty">{tr('bag_claim_no_address')}</div>
          ) : (
            <div className="order-picker-list" role="radiogroup">
              {props.addresses.map((a, i) => {
                // An address without a readable id counts as 0. The confirm button's lookup uses
                // the same fallback, so the two must change together.
                const id = addressInt(a, 'id') ?? 0;
                const [first, second] = pickerLines(a);
                // The index keeps the keys distinct when ids repeat, for example 0-0 and 0-1.
                return (
                  <button
                    key={`${id}-${i}`}
                    type="button"
                    role="radio"
                    aria-checked={selectedId === id}
                    className="order-picker-card"
                    onClick={() => setSelectedId(id)}
                  >
                    <span className="order-picker-mark">{selectedId === id ? '\u2713' : ''}</span>
                    <span className="order-picker-lines">
                      <div>{first}</div>
                      <div>{second}</div>
                    </span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
        <div className="order-picker-bottom">
          <button type="button" className="order-picker-add" onClick={() => close('add')}>
            {`+ ${tr('address_add')}`}
          </button>
          <button
            type="button"
            className="order-picker-confirm"
            disabled={selectedId === undefined}
            onClick={() =>
              close(props.addresses.find((a) => (addressInt(a, 'id') ?? 0) === selectedId))
            }
          >
            {tr('confirm')}
          </button>
        </div>
      </div>
    </TitledPage>
  );
}
