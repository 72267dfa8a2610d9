import { type JsonMap, textOf } from '../format/json';
import { type BasePorts, type SessionPort, Store } from './store';

/**
 * Who is signed in: the tokens and the user record. The sign-in, the renewal and the
 * sign-out change them through the methods below.
 */
export class SessionStore extends Store<BasePorts> implements SessionPort {
  token: string | null = null;
  _refreshToken: string | null = null;
  _accountRole: string | null = null;
  /** When the device was handed the token in place (ms); 0 when not known. */
  _tokenAt = 0;
  user: JsonMap | null = null;
  /** The device has been through onboarding once (a device flag: sign-out keeps it). */
  onboardComplete = false;
  /**
   * Counts sign-outs and role switches. An operation takes a `ticket()` before it waits for
   * the server; a reply that comes back under another generation belongs to nobody here.
   */
  gen = 0;
  /** Counts expiries that ended the session; the screens listen for it. */
  authExpiryCount = 0;

  get hasSession(): boolean {
    return (this.token ?? '').trim() !== '';
  }

  /** The user's role, else the role stored with the session, else "passenger". */
  get role(): string {
    const own = typeof this.user?.role === 'string' ? this.user.role.trim() : '';
    if (own) return own;
    if (!this.hasSession) return 'passenger';
    const stored = (this._accountRole ?? '').trim();
    return stored || 'passenger';
  }

  get isDriver(): boolean {
    return this.role === 'driver' || this.role === 'courier';
  }

  get isFleet(): boolean {
    return this.role === 'fleet';
  }

  get accountId(): string | null {
    if (!this.hasSession) return null;
    const id = textOf(this.user?.id);
    return id === '' ? null : id;
  }

  /** True while the session that took it is still the one in place. */
  ticket(): () => boolean {
    const gen = this.gen;
    return () => this.gen === gen;
  }

  /** A signed-in session: its tokens, handed out at `at`, and its user. */
  adopt(token: string, refresh: string | null, user: JsonMap | null, at: number): void {
    this.replaceTokens(token, refresh, at);
    this.user = user;
  }

  /** The session's tokens renewed; a missing refresh token leaves the one held. */
  replaceTokens(token: string | null, refresh: string | null, at: number): void {
    this.token = token;
    if (refresh) this._refreshToken = refresh;
    this._tokenAt = at;
    this.ports.api.token = token;
  }

  setUser(user: JsonMap | null): void {
    this.user = user;
  }

  setAccountRole(role: string | null): void {
    this._accountRole = role;
  }

  markOnboarded(): void {
    this.onboardComplete = true;
  }

  /** An expiry ended the session. */
  noteExpired(): void {
    this.authExpiryCount++;
  }

  /** A sign-out or a role switch begins: replies still on their way belong to nobody now. */
  newGeneration(): void {
    this.gen++;
  }

  override resetAccount(): void {
    super.resetAccount();
    this.ports.api.token = null;
  }

  static override readonly keepOnSignOut = ['onboardComplete', 'authExpiryCount'];
}
