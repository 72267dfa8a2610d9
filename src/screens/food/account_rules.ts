// What the food account tab shows of the user: the greeting name and the payment label.
import { textOf } from '../../format/json';
import { payLabel } from '../../format/money';
import type { LanguageCode } from '../../l10n/l10n';

/** The first word of the name, or "-". */
export function greetingName(name: unknown): string {
  const first = textOf(name).trim().split(/\s+/)[0] ?? '';
  return first === '' ? '-' : first;
}

/** The stored method's label while it can be used, else the cash label. */
export function accountPayLabel(
  stored: string,
  ready: { paymeReady: boolean; clickReady: boolean },
  lang: LanguageCode,
): string {
  const p = stored === '' ? 'cash' : stored;
  const usable = p === 'cash' || (p === 'payme' && ready.paymeReady) || (p === 'click' && ready.clickReady);
  return payLabel(usable ? p : 'cash', lang);
}
