import { type JsonMap, textOf } from '../format/json';
import { type BasePorts, type SessionPort, Store } from './store';

/** Who is signed in: the tokens, the user record and the sign-in steps on their way. */
export class SessionStore extends Store<BasePorts> implements SessionPort {
  token: string | null = null;
  _refreshToken: string | null = null;
  _accountRole: string | null = null;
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
  _loggingOut = false;
  _authExpiryBusy = false;
  _authExpiryDeferred = false;
  /** The token count of the deferred expiry's request; null when it is to be handled whatever. */
  _authExpiryDeferredGen: number | null = null;
  otpHint: string | null = null;
  otpProvider: string | null = null;
  otpDevCode: string | null = null;
  otpCooldownSec = 60;
  /** The renewal in flight; every caller meanwhile shares it. */
  _refreshRun: Promise<boolean> | null = null;
  /** The expiry handling in flight; later reports wait for it. */
  _authExpiryRun: Promise<void> | null = null;
  _logoutRun: Promise<void> | null = null;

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

  setUser(user: JsonMap | null): void {
    this.user = user;
  }

  static override readonly keepOnSignOut = [
    'onboardComplete',
    'authExpiryCount',
    '_loggingOut',
    '_authExpiryBusy',
    '_refreshRun',
    '_authExpiryRun',
    '_logoutRun',
  ];
}
