import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export interface UserRecord {
  id: number;
  email: string;
  /** "salt:hash" (scrypt); the password itself is never kept. */
  passwordHash: string;
  nickname: string;
  avatar: string;
  inviteCode: string;
  diamonds: number;
  coins: number;
  gender: number;
  /**
   * What the account starts with. A newcomer (an account made through sign-up) owns
   * nothing but what the newcomer rewards grant; a collector (the demo account, and
   * accounts tests stock) starts with a backpack, orders, coupons and credit.
   */
  seed: AccountSeed;
  /** Free-form per-area data keyed by area name. */
  extra: Record<string, unknown>;
}

export type AccountSeed = 'collector' | 'newcomer';

/** A collector's credit and coins; a newcomer has none. */
export const collectorBalance = { diamonds: 5000, coins: 120 };

/** A status override for tests: the next matching calls answer with this status and body. */
export interface Override {
  path: string;
  status: number;
  body: string | undefined;
  contentType: string;
  delayMs: number;
  /** The body sent a byte at a time, spread over this long (headers first). */
  trickleMs: number;
  /** Headers and half the body, then nothing for this long before the rest. */
  stallMs: number;
  remaining: number;
}

/**
 * The stand-in's shared state: accounts and sessions. Each area keeps its own
 * state beside its routes and reaches the signed-in user through here.
 */
export class StandinState {
  readonly users = new Map<number, UserRecord>();
  readonly accessTokens = new Map<string, number>();
  readonly refreshTokens = new Map<string, number>();
  readonly overrides: Override[] = [];
  /** Per-area state bags, created on first use. */
  private readonly areas = new Map<string, unknown>();
  /** Per-area, per-user state, seeded on the user's first use of the area. */
  private readonly userAreas = new Map<string, Map<number, unknown>>();
  private nextUserId = 10001;

  constructor() {
    this.addUser({ email: 'demo@orvanta.test', password: 'demo1234', nickname: 'Demo Collector' });
  }

  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }

  /** The user's state of one area, made by `create` on first use. */
  userArea<T>(name: string, user: { id: number; seed: AccountSeed }, create: () => T): T {
    let byUser = this.userAreas.get(name);
    if (!byUser) this.userAreas.set(name, (byUser = new Map()));
    if (!byUser.has(user.id)) byUser.set(user.id, create());
    return byUser.get(user.id) as T;
  }

  /** Starts the account over with another seed: its areas are made afresh on next use. */
  reseed(user: UserRecord, seed: AccountSeed): void {
    user.seed = seed;
    const balance = seed === 'collector' ? collectorBalance : { diamonds: 0, coins: 0 };
    user.diamonds = balance.diamonds;
    user.coins = balance.coins;
    user.extra = user.extra.auth === undefined ? {} : { auth: user.extra.auth };
    for (const byUser of this.userAreas.values()) byUser.delete(user.id);
  }

  addUser(
    fields: Partial<Omit<UserRecord, 'passwordHash'>> & { email: string; password: string },
  ): UserRecord {
    const { password, ...rest } = fields;
    const id = this.nextUserId++;
    const seed = fields.seed ?? 'collector';
    const balance = seed === 'collector' ? collectorBalance : { diamonds: 0, coins: 0 };
    const user: UserRecord = {
      id,
      nickname: fields.email.split('@')[0] ?? 'user',
      avatar: '',
      inviteCode: `INV${id}`,
      ...balance,
      gender: 0,
      seed,
      extra: {},
      ...rest,
      passwordHash: hashPassword(password),
    };
    this.users.set(id, user);
    return user;
  }

  /** True when `password` is the user's password. */
  checkPassword(user: UserRecord, password: string): boolean {
    const [salt, hash] = user.passwordHash.split(':');
    if (!salt || !hash) return false;
    const expected = Buffer.from(hash, 'hex');
    const actual = scryptSync(password, salt, expected.length);
    return timingSafeEqual(expected, actual);
  }

  setPassword(user: UserRecord, password: string): void {
    user.passwordHash = hashPassword(password);
  }

  /** Closes the account: it and its sessions are gone. */
  removeUser(user: UserRecord): void {
    this.users.delete(user.id);
    for (const byUser of this.userAreas.values()) byUser.delete(user.id);
    for (const tokens of [this.accessTokens, this.refreshTokens])
      for (const [t, id] of [...tokens]) if (id === user.id) tokens.delete(t);
  }

  findByEmail(email: string): UserRecord | undefined {
    const e = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === e);
  }

  /** Issues a fresh access and refresh token for the user. */
  issueTokens(user: UserRecord): { accessToken: string; refreshToken: string } {
    const accessToken = `at_${randomBytes(12).toString('hex')}`;
    const refreshToken = `rt_${randomBytes(12).toString('hex')}`;
    this.accessTokens.set(accessToken, user.id);
    this.refreshTokens.set(refreshToken, user.id);
    return { accessToken, refreshToken };
  }

  userForToken(token: string | undefined): UserRecord | undefined {
    if (!token) return undefined;
    const id = this.accessTokens.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }
}
