import { isBlockedFakeSupportDigits } from '../../format/support_digits';

/** A support number worth dialling: at least 9 digits and not one of the placeholder numbers. */
export function isRealSupportPhone(phone: string | null | undefined): boolean {
  const text = (phone ?? '').trim();
  if (text === '') return false;
  const digits = text.replace(/\D/g, '');
  if (isBlockedFakeSupportDigits(digits)) return false;
  return digits.length >= 9;
}

// One plain address: no spaces, and none of the characters that would start another mailto field.
const MAIL_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The support mail link, or null when the address does not look like one. */
export function supportMailUrl(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (!MAIL_ADDRESS.test(text)) return null;
  const at = text.indexOf('@');
  const local = encodeURIComponent(text.slice(0, at));
  const domain = encodeURIComponent(text.slice(at + 1));
  return `mailto:${local}@${domain}?subject=Vyx%20yordam`;
}
