import { uzDisplay } from '../../l10n/uz_display';

const NUMBER_THEN_STREET = /^([0-9][0-9/a-zA-Z-]*)\s+(.+)$/;
const BARE_NUMBER = /^[0-9][0-9/a-zA-Z-]*$/;

/**
 * The short street label of an address for the route pill: the first part, with a house
 * number that leads it (or stands alone before the street) moved behind the street.
 */
export function pillShort(address: string): string {
  const s = uzDisplay(address);
  const parts = s
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) return s;
  const first = parts[0];
  const led = NUMBER_THEN_STREET.exec(first);
  if (led) return uzDisplay(`${led[2]} ${led[1]}`);
  if (parts.length >= 2 && BARE_NUMBER.test(first)) return uzDisplay(`${parts[1]} ${first}`);
  return first;
}
