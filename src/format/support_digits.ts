// Placeholder support numbers that count as not configured.
const FAKE_SUPPORT_DIGITS = new Set(['998901234567', '901234567']);

export function isBlockedFakeSupportDigits(digits: string | null | undefined): boolean {
  return !!digits && FAKE_SUPPORT_DIGITS.has(digits);
}
