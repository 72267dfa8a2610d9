import { buildEnv } from '../platform/build_env';
import { platform } from '../platform/registry';

/** The "tel:" link for a phone number in the user's region, or null when there is nothing to dial. */
function phoneDialUrl(
  phone: string | null | undefined,
  dialPrefix: string | null | undefined,
): string | null {
  const p = (phone ?? '').trim();
  if (p === '') return null;
  // Short service numbers (103, 112) are dialled as they are.
  if (/^\d{2,4}$/.test(p)) return `tel:${p}`;
  if (p.startsWith('+')) {
    const international = p.replace(/[^\d+]/g, '');
    return /\d/.test(international) ? `tel:${international}` : null;
  }
  const digits = p.replace(/\D/g, '');
  if (digits === '') return null;
  const prefix = (dialPrefix ?? '').replace(/[^\d+]/g, '');
  if (digits.startsWith(prefix.replace(/\+/g, '')) || digits.length > 11) return `tel:+${digits}`;
  return `tel:${prefix}${digits}`;
}

/** Opens the phone's dialler; true when it opened. Never fails. */
export async function callPhone(
  phone: string | null | undefined,
  dialPrefix: string | null | undefined,
): Promise<boolean> {
  const url = phoneDialUrl(phone, dialPrefix);
  if (!url) return false;
  try {
    return await platform().launcher.open(url);
  } catch {
    return false;
  }
}

/** Calls to a passenger during a ride go through the masking service only when this build has one. */
export function callMaskingEnabled(): boolean {
  return buildEnv.callMasking;
}

/**
 * What became of a call to a passenger: the dialler opened, it did not open (no usable
 * number, no dialler), or the call needs masking that this build does not offer.
 */
export type PassengerCallOutcome = 'opened' | 'notOpened' | 'maskingUnavailable';

export async function placePassengerCall(
  phone: string | null | undefined,
  dialPrefix: string | null | undefined,
  rideId: string | null | undefined,
): Promise<PassengerCallOutcome> {
  // During a ride the passenger's own number is not dialled directly.
  if ((rideId ?? '') !== '' && !callMaskingEnabled()) return 'maskingUnavailable';
  return (await callPhone(phone, dialPrefix)) ? 'opened' : 'notOpened';
}
