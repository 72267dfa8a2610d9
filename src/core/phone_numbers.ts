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
