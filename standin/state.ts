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
  /** Free-form per-area data keyed by area name. */
  extra: Record<string, unknown>;
}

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
  private nextUserId = 10001;

  constructor() {
    this.addUser({ email: 'demo@orvanta.test', password: 'demo1234', nickname: 'Demo Collector' });
  }

  area<T>(name: string, create: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, create());
    return this.areas.get(name) as T;
  }

  addUser(
    fields: Partial<Omit<UserRecord, 'passwordHash'>> & { email: string; password: string },
  ): UserRecord {
    const { password, ...rest } = fields;
    const id = this.nextUserId++;
    const user: UserRecord = {
      id,
      nickname: fields.email.split('@')[0] ?? 'user',
      avatar: '',
      inviteCode: `INV${id}`,
      diamonds: 5000,
      coins: 120,
      gender: 0,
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
