/*
 * Pins down the input rules of sign-in and registration and the reading of an invite code from the
 * clipboard. The rule tests compare translation keys, so they also fix which rule is reported when
 * several are broken.
 */
import { describe, expect, it } from 'vitest';
import type { Clipboard } from '#/platform/clipboard';
import { checkRegistration, checkSignIn, isValidEmail } from './auth_rules';
import { InviteCodeService } from './invite_code_service';

describe('isValidEmail', () => {
  // The pattern excludes only `@` from its parts, so blanks pass. `ann@x..com` passes because `x.`
  // can stand before the matched dot, while `ann@.com` has nothing between the `@` and its dot.
  it.each<[string, boolean]>([
    ['ann@example.com', true],
    ['  ann@example.com  ', true],
    ['a@b.c', true],
    // Only the start is matched: whatever follows a valid start passes.
    ['a@b.c@@ and more', true],
    ['a b@c d.e', true],
    ['ann@example', false],
    ['ann.example.com', false],
    ['@example.com', false],
    ['ann@.com', false],
    ['ann@x..com', true],
    ['ann@@example.com', false],
    ['ann@example.', false],
    ['', false],
  ])('%j: %s', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe('checkSignIn', () => {
  // Blank e-mails count as empty, but the password is not trimmed: ` x ` is accepted as typed.
  // Emptiness is reported ahead of a malformed address.
  it.each<[string, string, string | null]>([
    ['', 'secret', 'email_login_fill_all'],
    ['   ', 'secret', 'email_login_fill_all'],
    ['a@b.c', '', 'email_login_fill_all'],
    ['nope', 'secret', 'email_login_invalid_email'],
    [' a@b.c ', ' x ', null],
  ])('%j / %j', (email, password, key) => {
    expect(checkSignIn(email, password)).toBe(key);
  });
});

describe('checkRegistration', () => {
  // Rules are tried in order: empty fields, e-mail form, length, then equality. Five characters
  // are too short and six pass. `12345 ` is six long with its blank, so it gets past the length
  // rule and fails on the comparison with `12345`.
  it.each<[string, string, string, string | null]>([
    ['', 'secret1', 'secret1', 'email_login_fill_all'],
    ['a@b.c', '', 'x', 'email_login_fill_all'],
    ['a@b.c', 'secret1', '', 'email_login_fill_all'],
    ['a@b', 'secret1', 'secret1', 'email_login_invalid_email'],
    ['a@b.c', '12345', '12345', 'register_password_too_short'],
    ['a@b.c', '123456', '123456', null],
    ['a@b.c', '123456', '123457', 'register_password_mismatch'],
    // Blanks count as characters and are compared as typed.
    ['a@b.c', '12345 ', '12345', 'register_password_mismatch'],
    ['a@b.c', '1234  ', '1234  ', null],
  ])('%j / %j / %j', (email, password, confirm, key) => {
    expect(checkRegistration(email, password, confirm)).toBe(key);
  });
});

describe('InviteCodeService.readFromClipboard', () => {
  // A clipboard that gives a fixed text; writing does nothing.
  const board = (text: string | null): Clipboard => ({
    readText: async () => text,
    writeText: async () => undefined,
  });
  // The text is trimmed before the prefix is looked for, and the code after it is trimmed too. The
  // prefix must open the text in lower case, and a prefix followed by nothing or by blanks gives
  // null instead of an empty code.
  it.each<[string | null, string | null]>([
    ['  orvanta-AB12  ', 'AB12'],
    ['orvanta- AB12 ', 'AB12'],
    ['orvanta-ABC ', 'ABC'],
    ['orvanta-', null],
    ['orvanta-   ', null],
    ['Orvanta-AB12', null],
    ['ORVANTA-AB12', null],
    ['code orvanta-AB12', null],
    ['', null],
    [null, null],
  ])('%j gives %j', async (text, code) => {
    expect(await InviteCodeService.readFromClipboard(board(text))).toBe(code);
  });

  it('a clipboard that fails gives nothing', async () => {
    const failing: Clipboard = {
      readText: () => Promise.reject(new Error('denied')),
      writeText: async () => undefined,
    };
    expect(await InviteCodeService.readFromClipboard(failing)).toBeNull();
    // The clipboard may also be passed as a function that supplies it. This one throws
    // synchronously, which must end in null just like the rejected read above.
    expect(
      await InviteCodeService.readFromClipboard(() => {
        throw new Error('no port');
      }),
    ).toBeNull();
  });
});
