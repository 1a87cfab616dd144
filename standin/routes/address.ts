/*
 * Lists, adds, edits and deletes a user's addresses, and chooses the default one. `withBook`
 * resolves the user from the bearer token and gives each handler the stored book itself, so
 * changes made in place are kept without a save step. Answers carry copies of the addresses.
 * Refusals by a handler come as an envelope code, while a missing user gets HTTP 401.
 */
import { fail, ok, type Ctx, type Reply, type Router } from '../router';
import type { StandinState, UserRecord } from '../state';

// The address book per user, as real state. The service itself never picks a new default
// after the default was deleted: that is left to the app.

export interface StandinAddress {
  id: number;
  receiverName: string;
  receiverPhone: string;
  country: string;
  state: string;
  city: string;
  detailAddress: string;
  /**
   * 1 for the default address, otherwise 0; `makeDefault` keeps it to one per book.
   */
  isDefault: number;
  createdAt: string;
}

interface AddressArea {
  /**
   * Shared by all users' books and not lowered on delete, so an id is not given out twice.
   */
  nextId: number;
  books: Map<number, StandinAddress[]>;
}

export const addressLimit = 10;
/**
 * Checked in this order, and the first blank one is reported; `state` alone may be blank, as in
 * the Singapore address below.
 */
const textKeys = ['receiverName', 'receiverPhone', 'country', 'state', 'city', 'detailAddress'];

const demoBook: Omit<StandinAddress, 'id'>[] = [
  {
    receiverName: 'Demo Collector',
    receiverPhone: '+1 415 555 0134',
    country: 'United States',
    state: 'California',
    city: 'San Francisco',
    detailAddress: '500 Howard St, Apt 12',
    isDefault: 1,
    createdAt: '2026-03-02 10:15:00',
  },
  {
    receiverName: 'Mika Tan',
    receiverPhone: '+65 8123 4567',
    country: 'Singapore',
    state: '',
    city: 'Singapore',
    detailAddress: '8 Marina View, #20-01',
    isDefault: 0,
    createdAt: '2026-05-19 18:40:00',
  },
];

function area(state: StandinState): AddressArea {
  return state.area<AddressArea>('address', () => ({ nextId: 801, books: new Map() }));
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** The user's addresses; the demo account starts with two. */
export function addressBook(state: StandinState, user: UserRecord): StandinAddress[] {
  const a = area(state);
  let book = a.books.get(user.id);
  if (!book) {
    // Each demo entry is copied, so editing an address leaves `demoBook` unchanged.
    book =
      user.email === 'demo@orvanta.test' ? demoBook.map((x) => ({ ...x, id: a.nextId++ })) : [];
    a.books.set(user.id, book);
  }
  return book;
}

function body(ctx: Ctx): Record<string, unknown> {
  // Anything but a plain object is read as an empty one, so an add without a body ends in
  // "receiverName is required".
  const b = ctx.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

const idOf = (b: Record<string, unknown>) => {
  // Accepts numeric text too, so "802" finds 802. A missing id becomes NaN, then undefined, which
  // matches no address.
  const n = typeof b.id === 'number' ? b.id : Number(b.id);
  return Number.isInteger(n) ? n : undefined;
};

const unauthorised: Reply = {
  status: 401,
  json: { code: 401, message: 'login expired', data: null },
};

/**
 * Returns the trimmed fields, or a string with the reason for refusal; callers tell the two apart
 * with `typeof`.
 */
function fields(b: Record<string, unknown>): Record<string, string> | string {
  const out: Record<string, string> = {};
  for (const k of textKeys) {
    const v = b[k];
    out[k] = typeof v === 'string' ? v.trim() : '';
    if (k !== 'state' && out[k] === '') return `${k} is required`;
  }
  return out;
}

function makeDefault(book: StandinAddress[], id: number): void {
  for (const x of book) x.isDefault = x.id === id ? 1 : 0;
}

export function registerAddressRoutes(router: Router, state: StandinState): void {
  const withBook = (
    handler: (book: StandinAddress[], b: Record<string, unknown>) => Reply,
  ): ((ctx: Ctx) => Reply) => {
    return (ctx) => {
      const user = state.userForToken(ctx.bearer);
      if (!user) return unauthorised;
      return handler(addressBook(state, user), body(ctx));
    };
  };

  router.get(
    '/api/user/address/list',
    withBook((book) => ok(book.map((x) => ({ ...x })))),
  );

  router.post(
    '/api/user/address/add',
    withBook((book, b) => {
      // Comes before the field checks, so a full book answers 4101 even when the fields are blank
      // as well.
      if (book.length >= addressLimit) return fail('user.address.limit.exceeded', 4101);
      const f = fields(b);
      if (typeof f === 'string') return fail(f, 4100);
      const saved: StandinAddress = {
        id: area(state).nextId++,
        receiverName: f.receiverName!,
        receiverPhone: f.receiverPhone!,
        country: f.country!,
        state: f.state!,
        city: f.city!,
        detailAddress: f.detailAddress!,
        isDefault: 0,
        createdAt: now(),
      };
      book.push(saved);
      // Runs after the push, so a length of 1 means the book was empty and its first address
      // becomes the default. `makeDefault` changes `saved` itself, so the answer below carries the
      // final flag.
      if (b.setDefault === true || book.length === 1) makeDefault(book, saved.id);
      return ok({ ...saved });
    }),
  );

  router.post(
    '/api/user/address/update',
    withBook((book, b) => {
      const target = book.find((x) => x.id === idOf(b));
      if (!target) return fail('Address not found', 4104);
      const f = fields(b);
      if (typeof f === 'string') return fail(f, 4100);
      // Writes just the six text fields; the id, creation time and default flag stay. Since
      // `fields` has checked them all first, a refused update changes nothing.
      Object.assign(target, f);
      // Sending `setDefault` as false does not clear the flag; the default moves only when another
      // address takes it.
      if (b.setDefault === true) makeDefault(book, target.id);
      return ok({ ...target });
    }),
  );

  router.post(
    '/api/user/address/set-default',
    withBook((book, b) => {
      const id = idOf(b);
      if (!book.some((x) => x.id === id)) return fail('Address not found', 4104);
      // The id is a number here, because an undefined one would have failed the lookup above.
      makeDefault(book, id!);
      return ok(null);
    }),
  );

  router.post(
    '/api/user/address/delete',
    withBook((book, b) => {
      const at = book.findIndex((x) => x.id === idOf(b));
      if (at < 0) return fail('Address not found', 4104);
      // Removes the entry from the stored array. If the default goes and others remain, the next
      // added address is not made default unless it asks for it.
      book.splice(at, 1);
      return ok(null);
    }),
  );
}
