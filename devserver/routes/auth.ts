/*
 * Turns a phone number and a one-time code into a session, and later renews that session or moves
 * it to another role of the same phone. The store keeps the codes, users and sessions; the
 * handlers decide the order of checks and map failures to the error codes the app reads. A client
 * asks for a code, verifies it with a role, and from then on uses the issued tokens. Verifying and
 * switching both end by issuing a session for the chosen account.
 */
import type { RouteModule } from '../context';
import { boundedText, TEXT_LIMITS } from '../limits';
import { HttpError, type JsonMap, textField } from '../router';
import type { Role, UserRecord } from '../seed';
import { OTP_COOLDOWN_SEC, type Store } from '../store';
import { keepWorkFigures } from './earnings';

/**
 * Role values come from the request as plain text and are only cast to the type, so the check
 * against this list is what enforces them at run time.
 */
const SIGN_IN_ROLES: readonly Role[] = ['passenger', 'driver', 'courier'];
/** What a new driver or courier tells of the vehicle, with the limits of each text. */
const REGISTRATION_TEXTS = {
  carModel: TEXT_LIMITS.carModel,
  carNumber: TEXT_LIMITS.plate,
  vehicleType: TEXT_LIMITS.code,
  serviceType: TEXT_LIMITS.code,
} as const;

/** Sign-in with a one-time code (the code comes back as "devCode") and token renewal. */
export const authRoutes: RouteModule = (router, { store }) => {
  router.post('/auth/request-otp', ({ body }) => {
    const phone = phoneField(body);
    // Checked before a code is issued, so a refused request creates no new code.
    const wait = store.codeCooldownLeft(phone);
    if (wait > 0) {
      throw new HttpError(429, 'otp_cooldown', `Wait ${wait} s before asking for a new code`, {
        cooldownSec: wait,
      });
    }
    const devCode = store.issueCode(phone);
    return { ok: true, provider: 'dev', devCode, cooldownSec: OTP_COOLDOWN_SEC };
  });

  router.post('/auth/verify', ({ body }) => {
    const phone = phoneField(body);
    const role = textField(body, 'role') as Role;
    if (!SIGN_IN_ROLES.includes(role)) throw new HttpError(400, 'bad_role', 'Unknown role');
    const code = typeof body.code === 'number' ? String(body.code) : textField(body, 'code');
    // A new account's fields are checked before the code is used up.
    const known = store.findUser(phone, role);
    // A known account skips this step, so a name or vehicle sent while signing in again changes
    // nothing.
    const fresh = known ? null : newUser(store, phone, role, body);
    const check = store.checkCode(phone, code);
    if (!check.ok) {
      if (check.reason === 'bad_code') {
        throw new HttpError(400, 'otp_invalid', 'Wrong code', { attemptsLeft: check.attemptsLeft });
      }
      throw new HttpError(
        400,
        check.reason === 'expired' ? 'otp_expired' : 'otp_missing',
        'Ask for a new code',
      );
    }
    // fresh is null only when known is set, which is what makes the cast hold.
    const user = known ?? store.addUser(fresh as Omit<UserRecord, 'id'>);
    return { ...store.issueSession(user.id), user: keepWorkFigures(store, user) };
  });

  // One phone holds one account per role. Passenger mode needs no registration; driver and
  // courier mode answer the two refusal forms the app reads as "register first".
  router.post('/auth/switch-role', ({ body, requireUser }) => {
    const current = requireUser();
    const role = textField(body, 'role') as Role;
    if (!SIGN_IN_ROLES.includes(role)) throw new HttpError(400, 'bad_role', 'Unknown role');
    // Asking for the current role keeps the same account but still issues a new session.
    let target = role === current.role ? current : store.findUser(current.phone, role);
    if (!target && role === 'passenger') {
      target = store.addUser({
        phone: current.phone,
        role,
        name: current.name,
        regionId: current.regionId,
        cityId: current.cityId,
        online: false,
        createdAt: new Date(store.now()).toISOString(),
      });
    }
    // A missing passenger account was created just above, so only a driver or courier can still
    // lack one here; the next check is left with the courier.
    if (!target && role === 'driver') {
      throw new HttpError(403, 'driver_not_registered', 'Register as a driver first');
    }
    if (!target) throw new HttpError(404, 'needs_registration', 'Register as a courier first');
    return { ...store.issueSession(target.id), user: keepWorkFigures(store, target) };
  });

  router.post('/auth/refresh', ({ body }) => {
    const renewed = store.rotateRefresh(textField(body, 'refreshToken'));
    if (!renewed) throw new HttpError(401, 'refresh_invalid', 'Sign in again');
    return { ...renewed };
  });
};

/**
 * Brings a number to one form, since cooldowns, codes and accounts are all looked up by it. "998
 * (90) 123-45-67" loses its spaces, brackets and dashes and gains a plus, giving "+998901234567".
 * After that it must have 9 to 15 digits.
 */
function phoneField(body: JsonMap): string {
  const raw = textField(body, 'phone').replace(/[\s()-]/g, '');
  if (!/^\+?\d{9,15}$/.test(raw)) throw new HttpError(400, 'bad_phone', 'Check the phone number');
  return raw.startsWith('+') ? raw : `+${raw}`;
}

/** The record of an account made at its first sign-in, not yet kept. */
function newUser(store: Store, phone: string, role: Role, body: JsonMap): Omit<UserRecord, 'id'> {
  const city = store.seed.cities.find((c) => c.id === textField(body, 'cityId'));
  // A regionId in the request comes first; when it is empty, the city's own region is used.
  const region = store.seed.regions.find((r) => r.id === (textField(body, 'regionId') || city?.regionId));
  const regionId = region?.id ?? 'uz';
  // Without a known city, the region's default city is taken, and "tashkent" is the last resort.
  const cityId = city?.id ?? region?.defaultCityId ?? 'tashkent';
  const user: Omit<UserRecord, 'id'> = {
    phone,
    role,
    name: boundedText(body, 'name', TEXT_LIMITS.name),
    regionId,
    cityId,
    online: false,
    createdAt: new Date(store.now()).toISOString(),
  };
  // Only a literal true counts as consent, and it gets the same time as the account's creation.
  if (body.consent === true) user.consentAt = user.createdAt;
  if (role !== 'passenger') {
    for (const [key, max] of Object.entries(REGISTRATION_TEXTS)) {
      const v = boundedText(body, key, max);
      // Empty texts are left off the record, so a courier on foot has no carNumber field at all.
      if (v) user[key] = v;
    }
    // Runs after the loop so that it overrides any serviceType the courier sent.
    if (role === 'courier') user.serviceType = 'courier';
    user.approved = false;
    user.kycStatus = 'none';
    user.kyc = { required: true, status: 'none' };
  }
  return user;
}
