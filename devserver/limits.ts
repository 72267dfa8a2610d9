/**
 * Bounds on what the server keeps: every stored text has a length limit and every stored
 * number a range, refused with 400 and a code the app words ("text_too_long" with the field
 * and its `maxLength`, "value_out_of_range" with `min` and `max`). Also the sliding window
 * that counts attempts (PIN tries, messages) for the limits that answer 429 with a wait.
 */
import { HttpError, type JsonMap } from './router';

/** Lengths of the texts people type, in characters. */
export const TEXT_LIMITS = {
  name: 60,
  plate: 16,
  carModel: 40,
  carColor: 30,
  carYear: 4,
  passportName: 100,
  /** A line note to the kitchen. */
  foodNote: 200,
  /** A note to the driver, or what a parcel holds. */
  orderNote: 280,
  message: 1000,
  label: 120,
  address: 300,
  phone: 20,
  promoCode: 32,
  tag: 40,
  reason: 200,
  /** Short codes: licence categories, genders, kinds. */
  code: 20,
} as const;

export function textTooLong(field: string, maxLength: number): HttpError {
  return new HttpError(400, 'text_too_long', `"${field}" is longer than ${maxLength} characters`, {
    field,
    maxLength,
  });
}

export function outOfRange(field: string, min: number, max: number): HttpError {
  return new HttpError(400, 'value_out_of_range', `"${field}" must be from ${min} to ${max}`, {
    field,
    min,
    max,
  });
}

/** A text value trimmed, refused when longer than `max`; '' when absent or not text. */
export function boundedText(body: JsonMap, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string') return '';
  const text = v.trim();
  if (text.length > max) throw textTooLong(key, max);
  return text;
}

/** Refuses a value of the body that is text longer than `max` (other kinds pass). */
export function checkTextLength(body: JsonMap, key: string, max: number): void {
  const v = body[key];
  if (typeof v === 'string' && v.trim().length > max) throw textTooLong(key, max);
}

/** A whole number within [min, max], refused otherwise. */
export function boundedInt(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw outOfRange(field, min, max);
  }
  return value;
}

/**
 * Attempts per key within a sliding window: `hit` counts one, `waitSec` says how long until
 * the key may try again (0 while it still may).
 */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.attempts.get(key) ?? []).filter((at) => at > since);
    if (list.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, list);
    return list;
  }

  /** Seconds until the key is under the limit again; 0 when it is now. */
  waitSec(key: string): number {
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    const freeAt = list[list.length - this.limit] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  hit(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.attempts.set(key, list);
  }
}

/** 429 with the wait in the body ("retryAfterSec") and in the "Retry-After" header. */
export function tooMany(code: string, message: string, retryAfterSec: number): HttpError {
  return new HttpError(429, code, message, { retryAfterSec }, { 'Retry-After': String(retryAfterSec) });
}
