import { type RegionInfo, regionById, regionTable } from './regions';

/** The text's digits, in order; everything else dropped. */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? '').replace(/\D+/g, '');
}

/** The dial code's digits ("+998" → "998"). */
export function dialDigits(region: RegionInfo): string {
  return digitsOnly(region.phonePrefix);
}

/**
 * The text's digits laid into the mask: each "#" takes the next digit, other characters
 * are copied. Stops when the digits run out, so no separator trails the last digit;
 * digits beyond the mask are dropped.
 */
export function applyPhoneMask(text: string, mask: string): string {
  const digits = digitsOnly(text);
  let out = '';
  let next = 0;
  for (const ch of mask) {
    if (next >= digits.length) break;
    if (ch === '#') out += digits[next++];
    else out += ch;
  }
  return out;
}

/**
 * The international form of a number typed in a region's phone field. A number of the
 * region's local length (or shorter) is local even when it begins with the dial digits:
 * an Uzbek "99 812 34 56" is +998998123456, not +998123456. A longer number that
 * begins with the dial digits already carries the dial code.
 */
export function internationalPhone(
  typed: string | null | undefined,
  regionId: string | null | undefined,
): string {
  const region = regionById(regionId);
  const dial = dialDigits(region);
  const digits = digitsOnly(typed);
  if (digits.length > region.phoneDigits && digits.startsWith(dial)) return `+${digits}`;
  return `+${dial}${digits}`;
}

/**
 * The region a stored phone number belongs to: the first region in table order whose dial
 * digits it starts with and that leaves more than six digits after them; else null.
 */
export function regionOfPhoneDigits(digits: string): RegionInfo | null {
  for (const region of regionTable) {
    const dial = dialDigits(region);
    if (digits.startsWith(dial) && digits.length > dial.length + 6) return region;
  }
  return null;
}

/**
 * A whole number of a region the app serves, written as that region writes it: the dial code,
 * a blank and the local part in the region's mask ("+998 90 123 45 67"). Anything else (a
 * partial number, another country's, a masked one) is shown as it came.
 */
export function displayPhone(phone: string | null | undefined): string {
  const text = (phone ?? '').trim();
  if (!/^\+?[\d\s()-]+$/.test(text)) return text;
  const digits = digitsOnly(text);
  const region = regionOfPhoneDigits(digits);
  if (!region || digits.length !== dialDigits(region).length + region.phoneDigits) return text;
  return `${region.phonePrefix} ${applyPhoneMask(digits.slice(dialDigits(region).length), region.phoneMask)}`;
}

/**
 * The local part of a stored number for the region's phone field: the dial digits are
 * taken off only when the number is longer than a local one, so a local number that
 * happens to begin with them stays whole.
 */
export function localPhoneDigits(digits: string, regionId: string | null | undefined): string {
  const region = regionById(regionId);
  const dial = dialDigits(region);
  if (digits.length > region.phoneDigits && digits.startsWith(dial)) return digits.slice(dial.length);
  return digits;
}

/** What the phone field holds after an edit. */
type PhoneEntry =
  /** A number of a region the app serves: the region (maybe another than the field's) and its field text. */
  | { readonly kind: 'number'; readonly regionId: string; readonly field: string }
  /** A dial code still being typed ("+", "+99"): kept as typed. */
  | { readonly kind: 'dialing'; readonly field: string }
  /** An international number of a region the app does not serve: kept as typed, never sent. */
  | { readonly kind: 'unsupported'; readonly field: string };

function regionOfDial(digits: string): RegionInfo | null {
  // The dial codes are prefix-free: at most one matches.
  return regionTable.find((r) => digits.startsWith(dialDigits(r))) ?? null;
}

/**
 * Reads what was typed or pasted into a region's phone field. A number with "+" or "00" in
 * front is international: its dial code picks the region, and the rest is the local part.
 * Without one, a number longer than a local one that begins with the region's dial digits
 * carries the dial code; one of exactly another region's full length and dial code is that
 * region's. Anything else is local and laid into the region's mask.
 */
export function readPhoneEntry(text: string, regionId: string | null | undefined): PhoneEntry {
  const region = regionById(regionId);
  const trimmed = text.trim();
  const digits = digitsOnly(trimmed);
  const international = trimmed.startsWith('+') || trimmed.startsWith('00');
  if (international) {
    const dialled = trimmed.startsWith('+') ? digits : digits.slice(2);
    const target = regionOfDial(dialled);
    if (target) {
      const local = dialled.slice(dialDigits(target).length);
      return { kind: 'number', regionId: target.id, field: applyPhoneMask(local, target.phoneMask) };
    }
    if (regionTable.some((r) => dialDigits(r).startsWith(dialled)))
      return { kind: 'dialing', field: trimmed };
    return { kind: 'unsupported', field: trimmed };
  }
  if (digits.length > region.phoneDigits) {
    const dial = dialDigits(region);
    if (digits.startsWith(dial)) {
      return {
        kind: 'number',
        regionId: region.id,
        field: applyPhoneMask(digits.slice(dial.length), region.phoneMask),
      };
    }
    const other = regionOfDial(digits);
    if (other && digits.length === dialDigits(other).length + other.phoneDigits) {
      const local = digits.slice(dialDigits(other).length);
      return { kind: 'number', regionId: other.id, field: applyPhoneMask(local, other.phoneMask) };
    }
  }
  return { kind: 'number', regionId: region.id, field: applyPhoneMask(digits, region.phoneMask) };
}

/**
 * Why the field's text cannot be sent yet, as a text key: a number of a region the app does
 * not serve, or one shorter than a whole local number. Null when it can be sent.
 */
export function phoneEntryProblem(field: string, regionId: string | null | undefined): string | null {
  const entry = readPhoneEntry(field, regionId);
  if (entry.kind === 'unsupported') return 'phone_region_unsupported';
  if (entry.kind === 'dialing') return 'phone_full_required';
  return digitsOnly(entry.field).length < regionById(entry.regionId).phoneDigits
    ? 'phone_full_required'
    : null;
}
