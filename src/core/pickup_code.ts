import { normalizePickupCode } from '../format/ride_merge';

/** What a code check answered: accepted, or rejected with what the server still allows. */
export interface PickupCodeValidation {
  readonly ok: boolean;
  /** Attempts the server still allows; absent keeps the count already shown. */
  readonly attemptsLeft?: number | null;
  /** Why the code was refused; absent falls back to the sheet's wrong-code text. */
  readonly message?: string | null;
}

/** The usual pickup code is four digits; a longer limit turns on the delivery-code rule. */
export const PICKUP_CODE_DIGITS = 4;

/**
 * The code the sheet may submit, or undefined. With a limit above four digits any
 * separators are dropped and at least four digits are needed; otherwise the text must be
 * exactly four digits.
 */
export function acceptablePickupCode(
  text: string | null | undefined,
  maxLength: number = PICKUP_CODE_DIGITS,
): string | undefined {
  if (maxLength > PICKUP_CODE_DIGITS) {
    const digits = (text ?? '').replace(/[^0-9]/g, '');
    return digits.length >= PICKUP_CODE_DIGITS ? digits : undefined;
  }
  return normalizePickupCode(text);
}

/** What the hidden input keeps of a change: ASCII digits only, at most maxLength of them. */
export function filterCodeInput(text: string, maxLength: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, maxLength));
}

/** Boxes drawn: never more than four, even for a longer delivery code. */
export function pickupCodeBoxCount(maxLength: number): number {
  return Math.max(0, Math.min(maxLength, PICKUP_CODE_DIGITS));
}

/** The attempts line, or undefined when the count or the template is missing. */
export function attemptsLeftLine(
  template: string | null | undefined,
  attemptsLeft: number | null | undefined,
): string | undefined {
  if (attemptsLeft === null || attemptsLeft === undefined || !template) return undefined;
  return template.split('{n}').join(String(attemptsLeft));
}

/** Sideways offset of the box row at animation value v (0..1): three swings dying out from 8 px. */
export function shakeOffset(v: number): number {
  const t = Math.max(0, Math.min(1, v));
  return Math.sin(t * 6 * Math.PI) * 8 * (1 - t);
}

/**
 * The answer for the sheet after a state operation that checked the code: accepted, or
 * refused with the attempts and the error text the state was left with.
 */
export function pickupCodeValidationOf(
  ok: boolean,
  attemptsLeft: number | null | undefined,
  error: string | null | undefined,
): PickupCodeValidation {
  if (ok) return { ok: true };
  const message = (error ?? '').trim();
  return { ok: false, attemptsLeft: attemptsLeft ?? null, message: message === '' ? null : message };
}
