/*
 * Checks that equal passwords get different hashes, because each has its own salt, that the plain
 * text appears nowhere in the record, and that a wrong or empty password is refused.
 */
import { describe, expect, it } from 'vitest';
import { StandinState } from './state';

describe('stand-in accounts', () => {
  it('keep only a salted hash of the password', () => {
    const state = new StandinState();
    const a = state.addUser({ email: 'a@x.test', password: 'secret12' });
    const b = state.addUser({ email: 'b@x.test', password: 'secret12' });
    expect(JSON.stringify(a)).not.toContain('secret12');
    expect(a.passwordHash).not.toBe(b.passwordHash);
    expect(state.checkPassword(a, 'secret12')).toBe(true);
    expect(state.checkPassword(a, 'secret13')).toBe(false);
    expect(state.checkPassword(a, '')).toBe(false);
  });
});
