/*
 * Renders the address book as cards and passes every tap on to one AddressListState. That state is
 * created with the function that pushes the address form, loads when the page mounts and is closed
 * when it unmounts. The body is picked by the first check that holds: spinner, failure with retry,
 * empty text, and otherwise the cards. The add button stays below in each case.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { TitledPage } from '#/ui/widget/title_bar';
import {
  addressInt,
  addressText,
  isDefaultAddress,
  regionLine,
  type AddressInfo,
} from './address_info';
import { openAddressEditPage } from './address_edit_page';
import { AddressListState } from './address_list_state';
import './address.css';
import { LoadFailed } from '#/ui/widget/load_failed';

/**
 * Draws one path on a 24 by 24 grid, sized by the font and coloured by the text around it. It is
 * hidden from screen readers because the words beside it already name the action.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg width="1.2em" height="1.2em" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}
const checkCircle =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4L10 14.2l7.6-7.6L19 8l-9 9z';
const radioEmpty = 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z';
const trash = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z';
const pencil =
  'M3 17.25V21h3.75L17.8 9.94l-3.75-3.75L3 17.25zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z';

/**
 * The default address shows a plain label where the others have a button, so the mark can't be
 * requested again for it. The card keeps no state and only calls back.
 */
const AddressCard = observer(function AddressCard(props: {
  address: AddressInfo;
  onDefault: () => void;
  onDelete: () => void;
  onEdit: () => void;
}) {
  const a = props.address;
  const isDefault = isDefaultAddress(a);
  return (
    <div className="address-card" data-testid="address-card">
      <div className="address-card-name">
        <b>{addressText(a, 'receiverName')}</b>
        {addressText(a, 'receiverPhone')}
      </div>
      <div className="address-card-line">{regionLine(a)}</div>
      <div className="address-card-line">{addressText(a, 'detailAddress')}</div>
      <div className="address-card-actions">
        {isDefault ? (
          <span className="address-default address-default-on">
            <Icon d={checkCircle} />
            {tr('address_default')}
          </span>
        ) : (
          <button type="button" className="address-default" onClick={props.onDefault}>
            <Icon d={radioEmpty} />
            {tr('address_default')}
          </button>
        )}
        <span className="address-spacer" />
        <button type="button" onClick={props.onDelete}>
          <Icon d={trash} />
          {tr('address_delete')}
        </button>
        <button type="button" onClick={props.onEdit}>
          <Icon d={pencil} />
          {tr('address_edit_label')}
        </button>
      </div>
    </div>
  );
});

/** The user's address book. */
export const AddressListPage = observer(function AddressListPage() {
  const [state] = useState(() => new AddressListState(openAddressEditPage));
  useEffect(() => {
    void state.load();
    return () => state.close();
  }, [state]);

  // `loading` starts out true and is checked first, so the empty text doesn't flash before the
  // first answer. A failure fills the page only while the list is empty; if a reload fails with
  // entries still held, the cards stay.
  let body;
  if (state.loading)
    body = (
      <div className="address-center">
        <span role="progressbar" aria-label="loading" className="address-spinner" />
      </div>
    );
  else if (state.list.length === 0 && state.failed)
    body = <LoadFailed message={tr('address_load_error')} onRetry={() => void state.load()} />;
  else if (state.list.length === 0)
    body = <div className="address-center">{tr('address_no_items')}</div>;
  else
    body = (
      <div className="address-scroll">
        {state.list.map((a, i) => {
          // An entry without an integer id is keyed by its position, `new-0` for the first. Its
          // default and delete taps do nothing, since the state returns at once on undefined,
          // while edit goes by index and still works.
          const id = addressInt(a, 'id');
          return (
            <AddressCard
              key={id ?? `new-${i}`}
              address={a}
              onDefault={() => void state.setDefault(id)}
              onDelete={() => void state.remove(id)}
              onEdit={() => void state.edit(i)}
            />
          );
        })}
      </div>
    );
  return (
    <TitledPage title={tr('address_title')}>
      <div className="address-body">
        {body}
        <div className="address-bottom">
          <button type="button" className="address-main-button" onClick={() => void state.add()}>
            {tr('address_add')}
          </button>
        </div>
      </div>
    </TitledPage>
  );
});
