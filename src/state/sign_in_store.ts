/**
 * The sign-in: a one-time code to a phone and its check, or a fleet owner's ID and PIN.
 * A sign-in that works hands its session to the session keeper.
 */
import { ApiException, type JsonMap } from '../core/api';
import { AppConfig } from '../core/app_config';
import { ErrorReporter } from '../core/error_reporter';
import { PushTokenRegistrar } from '../core/push_token';
import { asJsonMap, asText } from '../format/json';
import type { ConnectionStore } from './connection_store';
import type { PreferencesStore } from './preferences_store';
import type { ProfileStore } from './profile_store';
import type { RideStore } from './ride_store';
import type { SessionKeeper } from './session_keeper';
import { userRegionId } from './session_rules';
import { Store, type StorePorts, type StoreSlot, storeKindArrived } from './store';
import type { UpdateStore } from './update_store';

export interface VerifyArgs {
  phone: string;
  code: string;
  name: string;
  role: string;
  cityId?: string | null;
  regionId?: string | null;
  serviceType: string;
  carModel?: string | null;
  carNumber?: string | null;
  vehicleType?: string | null;
  consent?: boolean;
}

export interface SignInPorts extends StorePorts {
  readonly preferences: PreferencesStore;
  readonly connection: ConnectionStore;
  readonly updates: UpdateStore;
  readonly keeper: StoreSlot<SessionKeeper>;
  /** A courier's service type is set right after the sign-in. */
  readonly profile: StoreSlot<Pick<ProfileStore, '_ensureCourierServiceType'>>;
  /** Another server's copy of the active ride. */
  readonly ride: StoreSlot<Pick<RideStore, 'refreshActive'>>;
}

const TEST_PROVIDERS = new Set(['dev', 'eskiz_test', 'otp_test']);

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function verifyBody(args: VerifyArgs): JsonMap {
  const body: JsonMap = {
    phone: args.phone,
    code: args.code,
    name: args.name,
    role: args.role,
    cityId: args.cityId ?? null,
    regionId: args.regionId ?? null,
  };
  if (args.carModel != null) body.carModel = args.carModel;
  if (args.carNumber != null) body.carNumber = args.carNumber;
  if (args.vehicleType) body.vehicleType = args.vehicleType;
  if (args.serviceType) body.serviceType = args.serviceType;
  if (args.consent === true) body.consent = true;
  return body;
}

function attemptsLeftOf(failure: unknown): number | null {
  const n = failure instanceof ApiException ? failure.body?.attemptsLeft : undefined;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The sign-in steps on their way, and the outcome of the last one. */
export class SignInStore extends Store<SignInPorts> {
  otpHint: string | null = null;
  otpProvider: string | null = null;
  otpDevCode: string | null = null;
  otpCooldownSec = 60;
  /** Tries of a code the server still allows; null when it did not say. */
  codeAttemptsLeft: number | null = null;
  /** A code request or a sign-in is on its way. */
  busy = false;
  /** Why the last code request or sign-in failed, in the user's words. */
  error: string | null = null;

  #begin(): void {
    this.error = null;
    this.busy = true;
    this.notify();
  }

  #end(error: string | null): boolean {
    this.error = error;
    this.busy = false;
    this.notify();
    return error === null;
  }

  async requestOtp(phone: string): Promise<boolean> {
    this.#begin();
    try {
      const reply = await this.ports.api.post('/auth/request-otp', { phone });
      const provider = asText(reply.provider) ?? null;
      this.otpProvider = provider;
      this.otpCooldownSec = typeof reply.cooldownSec === 'number' ? Math.trunc(reply.cooldownSec) : 60;
      this.otpDevCode = asText(reply.devCode) ?? null;
      const testSignIn = reply.eskizTest === true || provider === 'eskiz_test';
      // Test providers' hints describe the test set-up, not where the code went.
      const testHint = (TEST_PROVIDERS.has(provider ?? '') || testSignIn) && provider !== 'otp_test';
      this.otpHint = testHint ? null : (asText(reply.hint) ?? null);
      return this.#end(null);
    } catch (e) {
      return this.#end(this.ports.failureText(e));
    }
  }

  async verify(args: VerifyArgs): Promise<boolean> {
    this.#begin();
    this.codeAttemptsLeft = null;
    try {
      const reply = await this.ports.api.post('/auth/verify', verifyBody(args));
      const token = nonEmptyText(reply.token);
      // A sign-in reply that carries no session is no sign-in.
      if (!token) return this.#end(this.ports.t('err_request_failed'));
      await (await this.ports.keeper.load()).takeSession(token, asJsonMap(reply.user) ?? null, reply);
      const regionId = userRegionId(this.ports.session.user);
      if (regionId) await this.ports.preferences.syncFromRegion(regionId);
      await (await this.ports.profile.load())._ensureCourierServiceType();
      void PushTokenRegistrar.sync(this.ports.api);
      return this.#end(null);
    } catch (e) {
      // A wrong code: the server says how many tries it still allows.
      this.codeAttemptsLeft = attemptsLeftOf(e);
      return this.#end(this.ports.failureText(e));
    }
  }

  async loginFleet(fleetId: string, pin: string): Promise<boolean> {
    this.#begin();
    try {
      const reply = await this.ports.api.post('/hamkor/login', { fleetId: fleetId.trim(), pin: pin.trim() });
      const token = nonEmptyText(reply.token);
      const user = asJsonMap(reply.user);
      if (!token || !user) return this.#end(this.ports.t('err_request_failed'));
      await (await this.ports.keeper.load()).takeSession(token, user, reply);
      return this.#end(null);
    } catch (e) {
      return this.#end(this.ports.failureText(e));
    }
  }

  /**
   * Points the app at another server (the hidden server panel): only https, or plain http to
   * a local address, so a session never travels in the clear. Any other address is refused
   * and nothing changes.
   */
  async setServerUrl(url: string): Promise<boolean> {
    const trimmed = url.trim();
    const address = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
    if (!AppConfig.isAllowedServerUrl(address)) return false;
    const connection = this.ports.connection;
    connection.useServer(address);
    await this.ports.kv()?.setString('serverUrl', address);
    ErrorReporter.configure(address);
    await connection.closeRealtime();
    const reachable = await connection.pingServer();
    if (reachable && this.ports.session.hasSession) {
      try {
        await (await this.ports.keeper.load()).refreshMe();
        try {
          await (await this.ports.ride.load()).refreshActive();
        } catch {
          // The next poll tries again.
        }
      } catch {
        // The ride refresh is skipped with the user's.
      }
      await this.ports.updates.checkForUpdate({ notify: false });
    }
    return reachable;
  }

  clearError(): void {
    if (this.error === null) return;
    this.error = null;
    this.notify();
  }

  /** The sign-in screen starts without the last code request's hint (no notification). */
  clearHint(): void {
    this.otpHint = null;
  }

  /** Only the next code attempt's count may show (no notification). */
  clearCodeAttempts(): void {
    this.codeAttemptsLeft = null;
  }
}

storeKindArrived('signIn', SignInStore);
