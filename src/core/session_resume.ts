import { isJsonMap, type JsonMap } from '../format/json';

/** The session found in storage at start. */
interface SessionSnapshot {
  readonly token: string | undefined;
  readonly role: string | undefined;
  readonly user: JsonMap | undefined;
  readonly onboardComplete: boolean;
  readonly hasSession: boolean;
  /** The token came from a plain key of an earlier version: move it to the secure store. */
  readonly tokenFromPlainStore: boolean;
}

const knownRoles: readonly string[] = ['passenger', 'driver', 'courier', 'fleet'];

/** Keys under which earlier versions kept the token in plain storage, in reading order. */
export const plainTokenKeys: readonly string[] = ['token', 'auth_token', 'access_token', 'jwt', 'zuvo_token'];

const ROLE_KEYS = [
  'account_role',
  'role',
  'user_role',
  'selected_role',
  'last_role',
  'pref_role',
  'zuvo_role',
];
const EARLIER_ONBOARD_KEYS = [
  'onboarding_complete',
  'onboardingComplete',
  'seen_onboarding',
  'intro_done',
  'onboard_done',
  'onboard_passenger',
  'onboard_driver',
  'onboard_courier',
  'onboard_food',
  'onboard_fleet',
];

export function knownRole(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const role = value.trim().toLowerCase();
  return knownRoles.includes(role) ? role : undefined;
}

/** True for true, a non-zero number or the text "true"; the text "1" is not a flag. */
export function storedFlag(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  return typeof value === 'string' && value.trim().toLowerCase() === 'true';
}

/** A stored user record: an object, or JSON text of one. */
export function storedUserMap(value: unknown): JsonMap | undefined {
  if (isJsonMap(value)) return { ...value };
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? { ...decoded } : undefined;
  } catch {
    return undefined;
  }
}

function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Reads the session from the key-value store's contents and the tokens of the encrypted
 * store (first choice), accepting the keys of earlier versions.
 */
export function readSessionSnapshot(
  stored: Readonly<Record<string, unknown>>,
  secureTokens: readonly unknown[] = [],
): SessionSnapshot {
  const get = (key: string): unknown => (Object.hasOwn(stored, key) ? stored[key] : undefined);
  let token: string | undefined;
  for (const t of secureTokens) {
    token = nonBlankText(t);
    if (token) break;
  }
  let tokenFromPlainStore = false;
  if (!token) {
    for (const key of plainTokenKeys) {
      token = nonBlankText(get(key));
      if (token) {
        tokenFromPlainStore = true;
        break;
      }
    }
  }

  const user = storedUserMap(get('account_user'));
  let role = user ? knownRole(user.role) : undefined;
  if (!role) {
    for (const key of ROLE_KEYS) {
      role = knownRole(get(key));
      if (role) break;
    }
  }

  let onboardComplete = storedFlag(get('onboard_complete'));
  if (!onboardComplete) onboardComplete = EARLIER_ONBOARD_KEYS.some((k) => storedFlag(get(k)));
  if (token) onboardComplete = true;

  return Object.freeze({ token, role, user, onboardComplete, hasSession: !!token, tokenFromPlainStore });
}
