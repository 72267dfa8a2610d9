/**
 * Which payment methods the passenger can choose and which one an order goes with: the
 * estimate's own list when it has one, else the region's methods.
 */
import type { PaymentOption } from '../../core/regions';
import { asJsonMapList, type JsonMap, textOf } from '../../format/json';

export interface PaymentEntry {
  /** "cash" when the entry has no id. */
  id: string;
  live: boolean;
}

interface PaymentReadiness {
  paymeReady: boolean;
  clickReady: boolean;
}

/** A method the sheet lets the passenger choose; "live" from the server holds when it is a flag. */
function entryLive(entry: JsonMap, ready: PaymentReadiness): boolean {
  if (typeof entry.live === 'boolean') return entry.live;
  const id = entryId(entry);
  if (id === 'cash') return true;
  if (id === 'payme') return ready.paymeReady;
  if (id === 'click') return ready.clickReady;
  return false;
}

function entryId(entry: JsonMap): string {
  const id = textOf(entry.id);
  return id === '' ? 'cash' : id;
}

/** The rows of the payment sheet: the estimate's list, else the region's; never Google Pay. */
export function paymentEntries(
  estimate: JsonMap | null | undefined,
  regionOptions: readonly PaymentOption[],
  isLive: (option: PaymentOption) => boolean,
  ready: PaymentReadiness,
): PaymentEntry[] {
  const own = Array.isArray(estimate?.payments) ? asJsonMapList(estimate.payments) : null;
  const raw: JsonMap[] = own ?? regionOptions.map((o) => ({ id: o.id, label: o.label, live: isLive(o) }));
  return raw
    .filter((e) => textOf(e.id) !== 'google_pay')
    .map((e) => ({ id: entryId(e), live: entryLive(e, ready) }));
}

/** The method marked when the sheet opens. */
export function initialPaymentChoice(current: string, entries: readonly PaymentEntry[]): string {
  const choice = current === 'google_pay' ? 'cash' : current;
  if (entries.length > 0 && !entries.some((e) => e.id === choice)) return entries[0].id;
  return choice;
}

/** The method an order is sent with: the screen's, unless the estimate allows only others. */
export function orderPaymentMethod(estimate: JsonMap | null | undefined, current: string): string {
  const ids = asJsonMapList(estimate?.payments)
    .map((p) => p.id)
    .filter((id) => id !== undefined && id !== null)
    .map(textOf);
  const method = ids.length > 0 && !ids.includes(current) ? ids[0] : current;
  return method === '' ? 'cash' : method;
}

export type PayIconKind = 'wallet' | 'tap' | 'card' | 'bank' | 'wallet_outline' | 'cash';

export function payIconKind(id: string): PayIconKind {
  switch (id) {
    case 'payme':
      return 'wallet';
    case 'click':
      return 'tap';
    case 'card':
      return 'card';
    case 'papara':
      return 'bank';
    case 'apple_pay':
      return 'wallet_outline';
    default:
      return 'cash';
  }
}
