// The words for a ride's status wherever a trip view or a shared text shows it.
import { L10n, type LanguageCode } from '../../l10n/l10n';

/** The statuses the text tables name through `L10n.rideStatus` (cargo and food have their own words). */
const TABLE_STATUSES: ReadonlySet<string> = new Set([
  'searching',
  'accepted',
  'arriving',
  'arrived',
  'in_progress',
  'completed',
  'cancelled',
]);

/** The other statuses a ride can have, with the text that says it. */
const OWN_STATUS_KEYS: ReadonlyMap<string, string> = new Map([
  ['scheduled', 'schedule_confirmed'],
  ['search_timeout', 'n_search_timeout_title'],
]);

/** Said of a status this app does not know yet: never the server's own word. */
const UNKNOWN_STATUS_KEY = 'pending';

/** The text of a ride status for the service, in the language; an unknown or missing status gets a neutral text. */
export function rideStatusText(
  status: string | null | undefined,
  service: string | null | undefined,
  lang: LanguageCode,
): string {
  const l10n = L10n.of(lang);
  const value = status ?? '';
  if (TABLE_STATUSES.has(value)) return l10n.rideStatus(value, { serviceType: service ?? null });
  return l10n.t(OWN_STATUS_KEYS.get(value) ?? UNKNOWN_STATUS_KEY);
}
