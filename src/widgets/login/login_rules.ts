// The sign-in form's pure rules, apart from its views so they can be tested as tables.
import { digitsOnly, localPhoneDigits, regionOfPhoneDigits } from '../../core/phone_numbers';

/** The longest code the field takes. */
const CODE_MAX_DIGITS = 6;
const CODE_MIN_DIGITS = 4;

/**
 * The one-time code in what was typed or pasted. A whole SMS ("Vyx code: 3886. Do not
 * share it.") gives its first group of 4 to 6 digits, a group whose digits may stand one
 * blank or dash apart ("3 8 8 6", "38-86"); anything else gives its digits, at most six.
 */
export function readOneTimeCode(text: string): string {
  for (const match of text.matchAll(/\d(?:[ \-\u00a0]?\d)*/g)) {
    const digits = match[0].replace(/\D/g, '');
    if (digits.length >= CODE_MIN_DIGITS && digits.length <= CODE_MAX_DIGITS) return digits;
  }
  return text.replace(/\D/g, '').slice(0, CODE_MAX_DIGITS);
}

/** The footer's tagline, by the screen's language. */
export function loginTagline(lang: string): string {
  switch (lang) {
    case 'ru':
      return 'Безопасно, надёжно и удобно';
    case 'en':
      return 'Safe, reliable and convenient';
    case 'tr':
      return 'Güvenli, güvenilir ve rahat';
    case 'sk':
      return 'Bezpečné, spoľahlivé a pohodlné';
    default:
      return 'Xavfsiz, ishonchli va qulay';
  }
}

/** A long label is set smaller to stay on one line. */
export function ctaTextSize(text: string): number {
  return [...text].length <= 18 ? 17 : 15;
}

/** The continue button's text: the code stage signs in, the phone stage asks for a code. */
export function ctaTextKey(codeStage: boolean, busy: boolean): string {
  if (codeStage) return 'login';
  return busy ? 'sending' : 'get_otp';
}

/** The heading under the brand: the caller's title, else the role's word. */
export function screenTitle(title: string, worker: boolean, t: (key: string) => string): string {
  return title !== '' ? title : t(worker ? 'driver' : 'passenger');
}

/** The region tile's name: its chip label without the flag. */
export function regionTileName(chipLabel: string, flag: string): string {
  return chipLabel.replace(flag, '').trim();
}

/** The accordion's second line: nothing chosen gives the hint, a choice the name and the vehicle. */
export function accordionSubtitle(
  name: string,
  descriptionKey: string | null,
  t: (key: string) => string,
): string {
  if (descriptionKey === null) return t('accordion_hint');
  const trimmed = name.trim();
  return `${trimmed !== '' ? trimmed : t('vehicle_selected')} · ${t(descriptionKey)}`;
}

/** The resend button: its word, or the seconds still to wait. */
export function resendLabel(secondsLeft: number, t: (key: string) => string): string {
  return secondsLeft < 1 ? t('resend') : `${t('resend_in')} (${secondsLeft}s)`;
}

/** The fields a phone form fills in from the signed-in account when a role is switched. */
interface AccountFields {
  regionId: string;
  phone: string;
  name: string;
  cityId: string;
}

/**
 * The form's fields with what the account holds: the number's region (else the account's),
 * the number's local part as stored (the mask applies from the first edit on), the name and
 * the city; a field the account leaves empty keeps its value.
 */
export function fieldsFromAccount(user: Record<string, unknown>, form: AccountFields): AccountFields {
  const digits = digitsOnly(textOf(user.phone));
  const region = regionOfPhoneDigits(digits)?.id ?? (textOf(user.regionId) || form.regionId);
  const regionId = region !== '' ? region : form.regionId;
  const local = localPhoneDigits(digits, regionId);
  const name = textOf(user.name).trim();
  const city = textOf(user.cityId);
  return {
    regionId,
    phone: local !== '' ? local : form.phone,
    name: name !== '' ? name : form.name,
    cityId: city !== '' ? city : form.cityId,
  };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
