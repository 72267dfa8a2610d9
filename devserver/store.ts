import { randomBytes, randomInt } from 'node:crypto';
import { defaultSeed, type Role, type SeedData, type UserRecord } from './seed';

export interface SessionTokens {
  token: string;
  refreshToken: string;
}

interface Session {
  userId: string;
  accessTokens: Set<string>;
  refreshToken: string;
}

interface PendingCode {
  code: string;
  sentAt: number;
  attemptsLeft: number;
}

export const OTP_COOLDOWN_SEC = 60;
export const OTP_TTL_MS = 5 * 60_000;
export const OTP_ATTEMPTS = 5;

export type CodeCheck =
  { ok: true } | { ok: false; reason: 'no_code' | 'expired' | 'bad_code'; attemptsLeft: number };

/** The devserver's data, in memory. Route modules keep their own tables in `tables`. */
export class Store {
  users = new Map<string, UserRecord>();
  /** Free room for later route modules (rides, chats, ...), emptied on reset. */
  tables = new Map<string, unknown>();
  private sessions = new Map<string, Session>();
  private byAccess = new Map<string, string>();
  private byRefresh = new Map<string, string>();
  private codes = new Map<string, PendingCode>();
  private counter = 1000;
  /** How far this server's clock is set off the real time (tests of a phone with a wrong clock). */
  clockOffsetMs = 0;

  constructor(
    readonly seed: SeedData = defaultSeed(),
    private readonly clock: () => number = Date.now,
  ) {
    this.reset();
  }

  /** Back to the seed data: sessions, codes and every table are gone. */
  reset(): void {
    const data = structuredClone(this.seed);
    this.users = new Map(data.users.map((u) => [u.id, u]));
    this.tables.clear();
    this.sessions.clear();
    this.byAccess.clear();
    this.byRefresh.clear();
    this.codes.clear();
    this.counter = 1000;
    this.clockOffsetMs = 0;
  }

  now(): number {
    return this.clock() + this.clockOffsetMs;
  }

  /** Short readable ids: "u_1001", "q_1002", ... ("r1003" without the separator). */
  nextId(prefix: string, separator = '_'): string {
    this.counter++;
    return `${prefix}${separator}${this.counter}`;
  }

  /** A table of a later route module, created on first use. */
  table<T>(name: string, create: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create());
    return this.tables.get(name) as T;
  }

  findUser(phone: string, role: Role): UserRecord | null {
    for (const u of this.users.values()) if (u.phone === phone && u.role === role) return u;
    return null;
  }

  addUser(fields: Omit<UserRecord, 'id'> & { id?: string }): UserRecord {
    const user = { ...fields, id: fields.id ?? this.nextId('u') } as UserRecord;
    this.users.set(user.id, user);
    return user;
  }

  // --- one-time codes ---

  /** Seconds until the phone may ask for a new code; 0 when it may now. */
  codeCooldownLeft(phone: string): number {
    const pending = this.codes.get(phone);
    if (!pending) return 0;
    const left = OTP_COOLDOWN_SEC * 1000 - (this.now() - pending.sentAt);
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  issueCode(phone: string): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, { code, sentAt: this.now(), attemptsLeft: OTP_ATTEMPTS });
    return code;
  }

  /** Checks a code; a correct one is used up, and so is the last wrong attempt. */
  checkCode(phone: string, code: string): CodeCheck {
    const pending = this.codes.get(phone);
    if (!pending) return { ok: false, reason: 'no_code', attemptsLeft: 0 };
    if (this.now() - pending.sentAt > OTP_TTL_MS) {
      this.codes.delete(phone);
      return { ok: false, reason: 'expired', attemptsLeft: 0 };
    }
    if (pending.code !== code) {
      pending.attemptsLeft--;
      if (pending.attemptsLeft <= 0) this.codes.delete(phone);
      return { ok: false, reason: 'bad_code', attemptsLeft: Math.max(0, pending.attemptsLeft) };
    }
    this.codes.delete(phone);
    return { ok: true };
  }

  // --- sessions ---

  issueSession(userId: string): SessionTokens {
    const id = this.nextId('s');
    const token = secret('at');
    const refreshToken = secret('rt');
    this.sessions.set(id, { userId, accessTokens: new Set([token]), refreshToken });
    this.byAccess.set(token, id);
    this.byRefresh.set(refreshToken, id);
    return { token, refreshToken };
  }

  userForToken(token: string | null | undefined): UserRecord | null {
    if (!token) return null;
    const sessionId = this.byAccess.get(token);
    const session = sessionId ? this.sessions.get(sessionId) : undefined;
    return session ? (this.users.get(session.userId) ?? null) : null;
  }

  /**
   * Renews a session: a new access token and a new refresh token; the old refresh
   * token stops working. Earlier access tokens stay valid until they are expired.
   */
  rotateRefresh(refreshToken: string): (SessionTokens & { user: UserRecord }) | null {
    const sessionId = this.byRefresh.get(refreshToken);
    const session = sessionId ? this.sessions.get(sessionId) : undefined;
    const user = session ? this.users.get(session.userId) : undefined;
    if (!sessionId || !session || !user) return null;
    this.byRefresh.delete(refreshToken);
    const token = secret('at');
    const next = secret('rt');
    session.accessTokens.add(token);
    session.refreshToken = next;
    this.byAccess.set(token, sessionId);
    this.byRefresh.set(next, sessionId);
    return { token, refreshToken: next, user };
  }

  /**
   * Ends every session of the user except the one holding `keepToken`: their access and
   * refresh tokens stop working at once. Returns the number of sessions ended.
   */
  endOtherSessions(userId: string, keepToken: string | null): number {
    const keep = keepToken ? this.byAccess.get(keepToken) : undefined;
    let n = 0;
    for (const [id, session] of this.sessions) {
      if (session.userId !== userId || id === keep) continue;
      for (const t of session.accessTokens) this.byAccess.delete(t);
      this.byRefresh.delete(session.refreshToken);
      this.sessions.delete(id);
      n++;
    }
    return n;
  }

  /**
   * Makes the access tokens of a user (or of everybody) invalid, so the next request
   * answers 401; with `refresh` the refresh tokens go too and renewal fails.
   * Returns the number of sessions touched.
   */
  expireTokens(userId?: string, refresh = false): number {
    let n = 0;
    for (const [id, session] of this.sessions) {
      if (userId && session.userId !== userId) continue;
      n++;
      for (const t of session.accessTokens) this.byAccess.delete(t);
      session.accessTokens.clear();
      if (refresh) {
        this.byRefresh.delete(session.refreshToken);
        this.sessions.delete(id);
      }
    }
    return n;
  }
}

function secret(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}
