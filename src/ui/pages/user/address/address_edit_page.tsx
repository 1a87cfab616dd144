/*
 * Shows the address form as a page and hands the saved record back to whoever opened it. The page
 * keeps one AddressEditState while it is mounted; the inputs write each change into that state,
 * and the button runs its `save`. Only a save that yields a record pops the route, with that
 * record as the result, so a refused or incomplete save leaves the page and its text in place.
 * Without an address the page adds, with one it edits, which changes the title and the button
 * text.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '#/kit/i18n';
import { appNavigator } from '#/kit/navigator';
import { useRoute } from '#/kit/route_context';
import { ButtonSpinner } from '#/ui/widget/button_spinner';
import { TitledPage } from '#/ui/widget/title_bar';
import type { AddressForm } from './address_book_rules';
import type { AddressInfo } from './address_info';
import { AddressEditState } from './address_edit_state';
import './address.css';

/** Pushes the address form; resolves with the saved record, or undefined when left. */
export function openAddressEditPage(address?: AddressInfo): Promise<AddressInfo | undefined> {
  return appNavigator.push<AddressInfo>({
    kind: 'page',
    name: 'AddressEditPage',
    build: () => <AddressEditPage address={address} />,
  });
}

/**
 * One labelled row bound to one form key. It is an observer of its own and reads
 * `state.form[name]` itself, so typing re-renders the row while the page, which doesn't read the
 * form's text, stays as it is.
 */
const Field = observer(function Field(props: {
  state: AddressEditState;
  name: keyof AddressForm;
  label: string;
  hint: string;
  phone?: boolean;
  /**
   * A row count turns the row into a textarea; absent or 0 gives the one-line input.
   */
  lines?: number;
}) {
  const { state, name } = props;
  // Ties the label to its input, `city` giving `address-city`, so a form key may appear only once
  // in the document.
  const id = `address-${name}`;
  const change = (e: { target: { value: string } }) => state.setField(name, e.target.value);
  return (
    <div className={props.lines ? 'address-row address-row-top' : 'address-row'}>
      <label htmlFor={id}>{props.label}</label>
      {props.lines ? (
        <textarea
          id={id}
          rows={props.lines}
          placeholder={props.hint}
          value={state.form[name]}
          onChange={change}
        />
      ) : (
        <input
          id={id}
          type={props.phone ? 'tel' : 'text'}
          inputMode={props.phone ? 'tel' : undefined}
          placeholder={props.hint}
          value={state.form[name]}
          onChange={change}
        />
      )}
    </div>
  );
});

/** Adds an address, or edits `address`; the page closes with the saved record. */
export const AddressEditPage = observer(function AddressEditPage({
  address,
}: {
  address?: AddressInfo;
}) {
  const route = useRoute();
  // The initializer keeps one state through all re-renders; a later change of the `address` prop
  // would not reach it.
  const [state] = useState(() => new AddressEditState(address));
  // Nothing happens on mount; the returned cleanup closes the state, so a save still running then
  // leaves `saving` alone.
  useEffect(() => () => state.close(), [state]);

  const save = async () => {
    const saved = await state.save();
    // Undefined means the form stays open. The page names its own route here, and the record
    // becomes what `openAddressEditPage` resolves with.
    if (saved && route) appNavigator.popRoute(route, saved);
  };
  return (
    <TitledPage title={tr(state.editing ? 'address_edit' : 'address_add')}>
      <div className="address-body">
        <div className="address-scroll">
          <div className="address-form-card">
            <Field
              state={state}
              name="receiverName"
              label={tr('address_receiver_name')}
              hint={tr('address_hint_name')}
            />
            <Field
              state={state}
              name="receiverPhone"
              label={tr('address_receiver_phone')}
              hint={tr('address_hint_phone')}
              phone
            />
          </div>
          <div className="address-form-card">
            <Field
              state={state}
              name="country"
              label={tr('address_country')}
              hint={tr('address_hint_country')}
            />
            <Field
              state={state}
              name="state"
              label={`${tr('address_state')} ${tr('address_optional')}`}
              hint={tr('address_hint_state')}
            />
            <Field
              state={state}
              name="city"
              label={tr('address_city')}
              hint={tr('address_hint_city')}
            />
            <Field
              state={state}
              name="detailAddress"
              label={tr('address_detail')}
              hint={tr('address_hint_detail')}
              lines={2}
            />
          </div>
          <div className="address-form-card">
            <label className="address-row address-switch">
              <span>{tr('address_set_default_toggle')}</span>
              <input
                type="checkbox"
                role="switch"
                checked={state.setDefault}
                onChange={(e) => state.toggleDefault(e.target.checked)}
              />
            </label>
          </div>
        </div>
        <div className="address-bottom">
          <button
            type="button"
            className="address-main-button"
            disabled={state.saving}
            onClick={() => void save()}
          >
            {state.saving ? (
              <ButtonSpinner size={18} />
            ) : (
              tr(state.editing ? 'address_save' : 'address_add')
            )}
          </button>
        </div>
      </div>
    </TitledPage>
  );
});
