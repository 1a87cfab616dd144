/*
 * Holds what the user enters in the address form and turns it into one add or update call. The
 * constructor fills the fields and the switch from the given address, and `save` checks them,
 * posts the body and returns the record for the page to hand back. An incomplete form, a refusal
 * or a thrown call ends in a toast and undefined, with the fields untouched for another try.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { asApiResponse, codeOf, messageOf } from '#/util/api_response';
import { DialogUtils } from '#/kit/dialog_utils';
import { isDefaultAddress, type AddressInfo } from './address_info';
import { serviceRequester, type AddressRequester } from '#/util/address_requester';
import {
  formComplete,
  formOf,
  localRecord,
  saveBody,
  type AddressForm,
} from './address_book_rules';

const limitMessage = 'user.address.limit.exceeded';
const toast = (text: string) => DialogUtils.showLoadingToast(text);

/** The address form: add mode without an address, edit mode with one. */
export class AddressEditState {
  form: AddressForm;
  setDefault: boolean;
  saving = false;
  private open = true;

  constructor(
    readonly address: AddressInfo | undefined,
    private readonly http: AddressRequester = serviceRequester,
  ) {
    this.form = formOf(address);
    this.setDefault = address !== undefined && isDefaultAddress(address);
    // Both exclusions are fixed at construction; `http` is private, so the type argument has to
    // name it.
    makeAutoObservable<this, 'http'>(this, { http: false, address: false });
  }

  get editing(): boolean {
    return this.address !== undefined;
  }

  setField(key: keyof AddressForm, value: string): void {
    this.form[key] = value;
  }

  toggleDefault(on: boolean): void {
    this.setDefault = on;
  }

  close(): void {
    this.open = false;
  }

  /** Saves; the saved record on success, undefined when the form stays open. */
  async save(): Promise<AddressInfo | undefined> {
    // A second tap during a running call sends nothing, so it can't add the address twice.
    if (this.saving) return undefined;
    if (!formComplete(this.form)) {
      toast(tr('address_fill_required'));
      return undefined;
    }
    this.saving = true;
    // Read once before the await, so flipping the switch meanwhile can't make the local record
    // differ from the body sent.
    const setDefault = this.setDefault;
    const body = saveBody(this.form, setDefault, this.address);
    const path = this.editing ? 'api/user/address/update' : 'api/user/address/add';
    try {
      const answer = await this.http(path, 'post', body);
      if (codeOf(answer) !== 200) {
        const message = messageOf(answer);
        toast(message === limitMessage ? tr('address_limit_exceeded') : message || tr('error'));
        return undefined;
      }
      toast(tr('address_save_success'));
      const data = asApiResponse(asApiResponse(answer)?.data);
      return data ? { ...data } : localRecord(body, setDefault, this.address);
    } catch {
      toast(tr('address_load_error'));
      return undefined;
    } finally {
      runInAction(() => {
        if (this.open) this.saving = false;
      });
    }
  }
}
