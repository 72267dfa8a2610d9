// The personal identification number (PINFL, "JShShIR"): 14 digits holding sex and century,
// the date of birth and a check digit. Pure functions, no state.

type PinflFailure = 'missing' | 'length' | 'century' | 'date' | 'checksum';

interface PinflResult {
  readonly ok: boolean;
  readonly normalized?: string;
  readonly code?: PinflFailure;
  readonly message?: string;
  readonly year?: number;
  readonly month?: number;
  readonly day?: number;
  readonly female?: boolean;
}

const PINFL_MESSAGES: Readonly<Record<PinflFailure, string>> = {
  missing: 'JShShIR (14 raqam) kerak',
  length: 'JShShIR 14 raqamdan iborat bo‘lishi kerak',
  century: 'JShShIR noto‘g‘ri (jins/asr raqami)',
  date: 'JShShIR ichidagi tug‘ilgan kun noto‘g‘ri',
  checksum: 'JShShIR noto‘g‘ri — raqamlarni tekshiring',
};

function failure(code: PinflFailure): PinflResult {
  return Object.freeze({ ok: false, code, message: PINFL_MESSAGES[code] });
}

const FAILURES: Readonly<Record<PinflFailure, PinflResult>> = {
  missing: failure('missing'),
  length: failure('length'),
  century: failure('century'),
  date: failure('date'),
  checksum: failure('checksum'),
};

const WEIGHTS = [7, 3, 1, 7, 3, 1, 7, 3, 1, 7, 3, 1, 7];

/** Only the ASCII digits, at most the first 14 of them. */
export function normalizePinfl(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 14);
}

/** The check digit of the first 13 digits (a shorter text is summed over what it has). */
export function checksumDigit(text: string): number {
  let sum = 0;
  const n = Math.min(13, text.length);
  for (let i = 0; i < n; i++) sum += (text.charCodeAt(i) - 48) * WEIGHTS[i];
  return sum % 10;
}

function centuryBase(first: number): number | null {
  if (first === 1 || first === 2) return 1800;
  if (first === 3 || first === 4) return 1900;
  if (first === 5 || first === 6) return 2000;
  return null;
}

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one; UTC keeps time zones out of it.
  const last = new Date(Date.UTC(year, month, 0));
  // Date.UTC maps years 0..99 to 1900..1999; these years are always 1800 and later.
  return day <= last.getUTCDate();
}

export function validatePinfl(text: string): PinflResult {
  const digits = normalizePinfl(text);
  if (digits.length === 0) return FAILURES.missing;
  if (digits.length !== 14) return FAILURES.length;
  const first = digits.charCodeAt(0) - 48;
  const base = centuryBase(first);
  if (base === null) return FAILURES.century;
  const day = Number(digits.slice(1, 3));
  const month = Number(digits.slice(3, 5));
  const year = base + Number(digits.slice(5, 7));
  if (!isRealDate(year, month, day)) return FAILURES.date;
  if (checksumDigit(digits) !== digits.charCodeAt(13) - 48) return FAILURES.checksum;
  return Object.freeze({ ok: true, normalized: digits, year, month, day, female: first % 2 === 0 });
}
