import { asNum, type JsonMap } from '../../format/json';
import { money } from '../../format/money';

type BalanceBody = 'skeleton' | 'empty' | 'list';

/** What the balance history shows: a skeleton only while the first load has nothing yet. */
export function balanceBody(
  ledger: readonly unknown[],
  balance: number | null,
  loading: boolean,
): BalanceBody {
  if (ledger.length === 0 && balance === null && loading) return 'skeleton';
  if (ledger.length === 0) return 'empty';
  return 'list';
}

/** The entry's reason, or null when it has none worth showing ("adjust" is a bookkeeping word). */
export function ledgerReason(entry: JsonMap): string | null {
  const reason = typeof entry.reason === 'string' ? entry.reason.trim() : '';
  return reason === '' || reason === 'adjust' ? null : reason;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd.mm.yyyy hh:mm" in local time, or null when the text is not a date-time. */
export function ledgerDate(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return null;
  const ms = Date.parse(createdAt);
  if (Number.isNaN(ms)) return null;
  const d = new Date(ms);
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

interface LedgerAmount {
  text: string;
  positive: boolean;
}

/** The signed amount: "+" above 0, a true minus sign below, no sign at 0. */
export function ledgerAmount(entry: JsonMap, currency: string): LedgerAmount {
  const amount = asNum(entry.amount);
  const sign = amount > 0 ? '+' : amount < 0 ? '\u2212' : '';
  return { text: `${sign}${money(Math.abs(amount), currency)}`, positive: amount > 0 };
}
