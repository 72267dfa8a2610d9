import type { Api } from './api';

const MIN_TOKEN_LENGTH = 8;

/**
 * Tells the server the device's push token for the signed-in account and withdraws it at
 * sign-out. The app has no push source of its own: it only sends a token it is handed.
 */
export class PushTokenRegistrarImpl {
  /** Raised by every clear; a registration started before a clear is not recorded. */
  private generation = 0;
  private lastSent: string | null = null;
  private knownToken: string | null = null;

  /** True when the server holds this token for the account (sent now, or before). */
  async sync(api: Api, options: { token?: string | null } = {}): Promise<boolean> {
    const generation = this.generation;
    const token = (options.token ?? this.knownToken ?? '').trim();
    if (token.length < MIN_TOKEN_LENGTH) return false;
    if (token === this.lastSent) return true;
    try {
      await api.post('/me/push-token', { token, platform: 'android', os: 'android' });
    } catch {
      return false;
    }
    if (generation !== this.generation) return false;
    this.lastSent = token;
    this.knownToken = token;
    return true;
  }

  /** Never fails; the device token is kept for the next account. */
  async clear(api: Api): Promise<void> {
    this.generation++;
    this.lastSent = null;
    try {
      await api.delete('/me/push-token');
    } catch {
      // Offline: the server drops the token with the session anyway.
    }
  }
}

/** The one registrar of the process. */
export const PushTokenRegistrar = new PushTokenRegistrarImpl();
