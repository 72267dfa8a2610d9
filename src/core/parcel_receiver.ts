import { asText, isJsonMap } from '../format/json';
import { dialDigits, digitsOnly } from './phone_numbers';
import { regionById } from './regions';

const NAME_MIN = 2;
const NAME_MAX = 60;
const INTERNATIONAL_MIN = 10;
const INTERNATIONAL_MAX = 15;

/**
 * Rules for the receiver a parcel or cargo order names. Phones are read in the sender's
 * region: a number of the region's local length is local, also when it begins with the
 * region's dial digits.
 */
export const ParcelReceiver = {
  /** Trimmed, every inner run of white space one blank. */
  cleanName(text: string | null | undefined): string {
    return (text ?? '').trim().replace(/\s+/g, ' ');
  },

  validName(text: string | null | undefined): boolean {
    const length = [...ParcelReceiver.cleanName(text)].length;
    return length >= NAME_MIN && length <= NAME_MAX;
  },

  /** The international form ("+" and digits), or "" when the text is not a usable number. */
  normalizePhone(text: string | null | undefined, regionId: string | null | undefined): string {
    const region = regionById(regionId);
    const dial = dialDigits(region);
    const local = region.phoneDigits;
    const digits = digitsOnly(text);
    if (digits.length === local) return `+${dial}${digits}`;
    // A local number written with the trunk "0" ("0532 …" in Turkey, "0555 …" in Kyrgyzstan).
    if (digits.length === local + 1 && digits.startsWith('0')) return `+${dial}${digits.slice(1)}`;
    if (digits.startsWith(dial)) return digits.length === dial.length + local ? `+${digits}` : '';
    // No country code begins with 0.
    if (digits.startsWith('0')) return '';
    return digits.length >= INTERNATIONAL_MIN && digits.length <= INTERNATIONAL_MAX ? `+${digits}` : '';
  },

  validPhone(text: string | null | undefined, regionId: string | null | undefined): boolean {
    return ParcelReceiver.normalizePhone(text, regionId) !== '';
  },
};

/** What the trip sheets show of a ride's receiver. */
interface ParcelReceiverView {
  readonly name: string;
  /** The number to call; empty when the server sent only a masked one. */
  readonly phone: string;
  readonly maskedPhone: string;
}

function trimmedText(ride: Record<string, unknown>, key: string): string {
  return (asText(ride[key]) ?? '').trim();
}

/** The receiver fields of a ride, trimmed. */
export function parcelReceiverOf(ride: unknown): ParcelReceiverView {
  if (!isJsonMap(ride)) return { name: '', phone: '', maskedPhone: '' };
  return {
    name: trimmedText(ride, 'receiverName'),
    phone: trimmedText(ride, 'receiverPhone'),
    maskedPhone: trimmedText(ride, 'receiverPhoneMasked'),
  };
}

/** Whether a trip sheet shows the receiver row: cargo and courier rides whose receiver is someone else. */
export function shouldShowParcelReceiver(ride: unknown): boolean {
  if (!isJsonMap(ride)) return false;
  const service = asText(ride.serviceType) ?? '';
  if (service !== 'cargo' && service !== 'courier') return false;
  if (ride.receiverIsPassenger === true) return false;
  const name = trimmedText(ride, 'receiverName');
  const rawPhone = ride.receiverPhone ?? ride.receiverPhoneMasked;
  const phone = (asText(rawPhone) ?? '').trim();
  return name !== '' || phone !== '';
}
