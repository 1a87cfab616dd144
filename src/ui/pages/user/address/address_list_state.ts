/*
 * Keeps the address list the page shows and makes the calls that change it. Setting the default
 * and deleting change the list only after a code 200, while adding and editing place the record
 * that the opened form returned. Where the phone can't be sure which address the service holds as
 * default, the list is loaded again. Changes made after an await go through `runInAction`, because
 * by then the surrounding action has ended.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '#/kit/i18n';
import { asApiResponse, codeOf, messageOf } from '#/util/api_response';
import { DialogUtils } from '#/kit/dialog_utils';
import { addressInt, isDefaultAddress, readAddressList, type AddressInfo } from './address_info';
import { serviceRequester, type AddressRequester } from '#/util/address_requester';
import { markDefault, placeAdded, placeEdited, removeAddress } from './address_book_rules';

/** Opens the address form; resolves with the saved record, or undefined when left. */
export type AddressFormOpener = (address?: AddressInfo) => Promise<AddressInfo | undefined>;

const toast = (text: string) => DialogUtils.showLoadingToast(text);
const refusal = (answer: unknown) => toast(messageOf(answer) || tr('error'));
/**
 * Checks the form's result at run time: undefined, when the user left, counts as no record, and so
 * does an array.
 */
const isRecord = (v: unknown): v is AddressInfo =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The address book: loaded once, then changed on the phone after each accepted call. */
export class AddressListState {
  list: AddressInfo[] = [];
  loading = true;
  /** The last load gave no book: an empty page would not be the truth. */
  failed = false;
  private open = true;

  constructor(
    private readonly openForm: AddressFormOpener,
    private readonly http: AddressRequester = serviceRequester,
    private readonly confirm: () => Promise<boolean> = () =>
      DialogUtils.showConfirmDialog(tr('address_delete_confirm'), tr('warn')),
  ) {
    // `keyof` doesn't see private members, so the type argument has to name the three that are
    // excluded.
    makeAutoObservable<this, 'http' | 'openForm' | 'confirm'>(this, {
      http: false,
      openForm: false,
      confirm: false,
    });
  }

  /** The page closed: late answers no longer touch its state. */
  close(): void {
    this.open = false;
  }

  async load(): Promise<void> {
    this.loading = true;
    try {
      const answer = await this.http('api/user/address/list', 'get', {});
      const data = asApiResponse(answer)?.data;
      // A 200 with no data counts as read, so the page can show an empty book and not a failure.
      let read = codeOf(answer) === 200 && (data === undefined || data === null);
      if (codeOf(answer) === 200 && data !== undefined && data !== null) {
        const list = readAddressList(data);
        if (list) runInAction(() => (this.list = list));
        else toast(tr('address_load_error'));
        // Malformed data, such as a string, leaves `list` undefined: the load counts as failed and
        // the entries held before stay.
        read = list !== undefined;
      }
      // A refusal comes through here without a toast; `failed` alone reports it.
      runInAction(() => (this.failed = !read));
    } catch {
      runInAction(() => (this.failed = true));
      toast(tr('address_load_error'));
    } finally {
      runInAction(() => {
        if (this.open) this.loading = false;
      });
    }
  }

  async setDefault(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    let answer: unknown;
    try {
      answer = await this.http('api/user/address/set-default', 'post', { id });
    } catch {
      return;
    }
    if (codeOf(answer) !== 200) return refusal(answer);
    toast(tr('address_set_default_success'));
    runInAction(() => (this.list = markDefault(this.list, id)));
  }

  async remove(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    if (!(await this.confirm())) return;
    let answer: unknown;
    try {
      answer = await this.http('api/user/address/delete', 'post', { id });
    } catch {
      return;
    }
    if (codeOf(answer) !== 200) return refusal(answer);
    toast(tr('address_delete_success'));
    const { list, removedDefault } = removeAddress(this.list, id);
    runInAction(() => (this.list = list));
    // The service must hold the default the phone now shows.
    const next = list[0];
    // The new default is so far marked only on the phone: deleting 1 from [1 default, 2] leaves [2
    // default], and id 2 is then sent.
    if (removedDefault && next) await this.syncDefault(addressInt(next, 'id'));
  }

  /**
   * Anything but a 200, an unusable id included, ends in a reload, so the service's view wins
   * unless the page has closed.
   */
  private async syncDefault(id: number | undefined): Promise<void> {
    try {
      const answer =
        id === undefined
          ? undefined
          : await this.http('api/user/address/set-default', 'post', { id });
      if (codeOf(answer) === 200) return;
    } catch {
      // fall through to the service's own view
    }
    if (this.open) await this.load();
  }

  async add(): Promise<void> {
    const saved = await this.openForm();
    if (!isRecord(saved)) return;
    runInAction(() => (this.list = placeAdded(this.list, saved)));
  }

  async edit(index: number): Promise<void> {
    const entry = this.list[index];
    if (!entry) return;
    const saved = await this.openForm({ ...entry });
    if (!isRecord(saved)) return;
    const id = addressInt(entry, 'id');
    // The list may have changed while the form was open. An entry still in its place is known by
    // identity and needs no id; otherwise its id is looked up, and an edit whose entry is gone is
    // dropped.
    const at =
      this.list[index] === entry
        ? index
        : this.list.findIndex((a) => id !== undefined && addressInt(a, 'id') === id);
    if (at < 0) return;
    runInAction(() => (this.list = placeEdited(this.list, at, saved)));
    // An edit that dropped the default mark: the service decides which address is it now.
    if (isDefaultAddress(entry) && !isDefaultAddress(saved) && this.open) await this.load();
  }
}
