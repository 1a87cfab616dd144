/*
 * Shows the user's shipping addresses as cards and resolves a promise with the one confirmed. The
 * list is the bag controller's shared one, and the page fetches nothing when it opens, so it shows
 * what is already loaded or loading. A tap only changes the selected id kept in the page; Confirm
 * pops the route with the whole record for that id. Adding goes through the address form, reloads
 * the shared list and then selects the new entry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { BagController } from '#/ui/pages/bag/bag_controller';
import { isDefaultAddress } from '#/ui/pages/user/address/address_info';
import { intOf, isRecord, textField, type BagRecord } from '#/ui/pages/bag/bag_records';
import { Spinner, TickIcon } from '#/ui/pages/bag/widgets/bag_icons';
import { BagTopBar } from '#/ui/pages/bag/widgets/bag_top_bar';
import { openAddressEditPage } from '#/ui/openers/open_address_edit_page';
import type { AddressEditOpener } from './claim_openers';
import { pickerAddressLine } from './claim_rules';
import './claim.css';

/** Pushes the picker; resolves with the chosen address, or nothing when the user went back. */
export function pushAddressPicker(
  addressId: number | null,
  openAddressEdit: AddressEditOpener = () => openAddressEditPage(),
): Promise<BagRecord | undefined> {
  return appNavigator.push<BagRecord>({
    name: 'BagAddressPickerPage',
    build: () => <BagAddressPickerPage addressId={addressId} openAddressEdit={openAddressEdit} />,
  });
}

/** The claim's address list: pick one, or add one through the address form. */
export const BagAddressPickerPage = observer(function BagAddressPickerPage({
  addressId,
  openAddressEdit,
}: {
  addressId: number | null;
  openAddressEdit: AddressEditOpener;
}) {
  const route = useRoute();
  const bag = BagController.to;
  // The given id is only the starting choice; null starts with none.
  const [selectedId, setSelectedId] = useState<number | null>(addressId);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Looked up again on each render, so an id that the list does not hold leaves nothing selected
  // and Confirm disabled.
  const selected =
    selectedId === null ? undefined : bag.addresses.find((a) => intOf(a.id) === selectedId);

  // The reload comes before the selection, so the new id already has its row: a saved id of 7
  // selects card 7. A saved record without a usable id clears the selection, and leaving the form
  // without a record changes nothing. The mounted check covers a page closed while the form or the
  // reload was pending.
  const onAddAddress = async () => {
    const saved = await openAddressEdit();
    if (!isRecord(saved)) return;
    await bag.fetchAddresses();
    if (mounted.current) setSelectedId(intOf(saved.id) ?? null);
  };

  let body;
  // The spinner shows only while there is nothing to list, so a reload keeps the present cards on
  // screen.
  if (bag.addressesLoading && bag.addresses.length === 0)
    body = (
      <div className="bag-center">
        <Spinner />
      </div>
    );
  else if (bag.addresses.length > 0)
    body = (
      <div className="picker-list">
        {bag.addresses.map((a, i) => {
          // The index in the key keeps keys distinct when records repeat an id or fall back to 0.
          const id = intOf(a.id) ?? 0;
          return (
            <AddressCard
              key={`${id}:${i}`}
              address={a}
              selected={id === selectedId}
              onTap={() => setSelectedId(id)}
            />
          );
        })}
      </div>
    );
  else body = <div className="bag-center picker-none">{tr('bag_claim_no_address')}</div>;

  return (
    <div className="bag-page picker-page" data-testid="address-picker">
      <BagTopBar title={tr('bag_claim_address_book')} />
      <div className="picker-body">{body}</div>
      <div className="picker-actions">
        <button type="button" className="picker-add" onClick={() => void onAddAddress()}>
          + {tr('address_add')}
        </button>
        <button
          type="button"
          className="picker-confirm"
          disabled={!selected}
          onClick={() => route && selected && appNavigator.popRoute(route, selected)}
        >
          {tr('confirm')}
        </button>
      </div>
    </div>
  );
});

function AddressCard(props: { address: BagRecord; selected: boolean; onTap: () => void }) {
  const a = props.address;
  return (
    <button
      type="button"
      className={props.selected ? 'picker-card picker-card-on' : 'picker-card'}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <span className={props.selected ? 'picker-dot picker-dot-on' : 'picker-dot'}>
        {props.selected && <TickIcon />}
      </span>
      <span className="picker-text">
        <span className="picker-who">
          <b>{textField(a, 'receiverName')}</b>
          <span className="picker-phone">{textField(a, 'receiverPhone')}</span>
          {isDefaultAddress(a) && <span className="picker-default">{tr('bag_claim_default')}</span>}
        </span>
        <span className="claim-address-line">{pickerAddressLine(a)}</span>
      </span>
    </button>
  );
}
