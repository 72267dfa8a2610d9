// What goes into the plain store after a sign-in: the session flags and a copy of the user
// record. Loaded with the sign-in code, not with the first screen.
import type { JsonMap } from '../format/json';
import { knownRole } from './session_resume';

const IDENTITY_KEYS = ['jshshir', 'pinfl', 'passportName', 'passportSeries', 'passportNumber'];

/** The user record without its national-ID data, which never goes into the plain store. */
function cacheableUser(user: JsonMap): JsonMap {
  const out: JsonMap = { ...user };
  for (const k of IDENTITY_KEYS) delete out[k];
  const kyc = out.kyc;
  if (typeof kyc === 'object' && kyc !== null && !Array.isArray(kyc)) {
    const check: JsonMap = { ...(kyc as JsonMap) };
    for (const k of IDENTITY_KEYS) delete check[k];
    out.kyc = check;
  }
  return out;
}

/** The session keys to store after a sign-in. */
export function sessionFlagWrites(
  onboardComplete: boolean,
  role: string | null | undefined,
  user: JsonMap | null | undefined,
): Record<string, boolean | string> {
  const writes: Record<string, boolean | string> = { onboard_complete: onboardComplete };
  const accountRole = knownRole(role) ?? (user ? knownRole(user.role) : undefined);
  if (accountRole) writes.account_role = accountRole;
  if (user && Object.keys(user).length > 0) writes.account_user = JSON.stringify(cacheableUser(user));
  return writes;
}
