/**
 * What in the driver's account record stops them from working: a block by their fleet, a
 * commission debt, an expired driving licence; and the licence's days left. Read from the
 * user record as the server sends it, on every rebuild, so a lifted block shows at once.
 */
import { pad2 } from '../format/date_time';
import { asJsonMap, asNum, roundHalfAway, textOf } from '../format/json';
import { now } from '../platform/registry';

/** A debt of this much or more keeps the driver offline. */
const DEBT_BLOCK_AMOUNT = 50_000;
/** Days left at which the expiring-licence notice starts. */
const DOCS_EXPIRING_DAYS = 30;
const DAY_MS = 86_400_000;

type UserRecord = Readonly<Record<string, unknown>> | null | undefined;

export function userFleetBlocked(user: UserRecord): boolean {
  return user?.fleetBlocked === true;
}

export function userCommissionDebt(user: UserRecord): number {
  return asNum(user?.commissionDebt, 0);
}

export function debtBlocksOnline(user: UserRecord): boolean {
  return userCommissionDebt(user) >= DEBT_BLOCK_AMOUNT;
}

/** The fleet's own words for its block, when there are any. */
export function fleetBlockReason(user: UserRecord): string | null {
  const reason = typeof user?.fleetBlockReason === 'string' ? user.fleetBlockReason : '';
  return reason.trim() === '' ? null : reason;
}

interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The licence's expiry as a calendar date: "2026-03-31" or "2026.03.31", anything after the tenth character ignored. */
function licenseExpiryDate(user: UserRecord): CalendarDate | null {
  const own = user?.licenseExpiry;
  const raw = own ?? asJsonMap(user?.kyc)?.licenseExpiry;
  let text = textOf(raw).trim();
  if (text.length < 8) return null;
  if (text.length >= 10) text = text.slice(0, 10);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.replaceAll('.', '-'));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return null;
  }
  return { year, month, day };
}

/**
 * Days from today's local date to the expiry date: a whole number, negative once the date
 * has passed. Counted on calendar dates, not as elapsed hours over 24, so a day of 23 or
 * 25 hours at a clock change still counts as one day. The server's own "docsDaysLeft" wins.
 */
export function docsDaysLeft(user: UserRecord): number | null {
  const given = user?.docsDaysLeft;
  if (typeof given === 'number' && Number.isFinite(given)) return roundHalfAway(given);
  const expiry = licenseExpiryDate(user);
  if (!expiry) return null;
  const today = new Date(now());
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const to = Date.UTC(expiry.year, expiry.month - 1, expiry.day);
  return Math.round((to - from) / DAY_MS);
}

export function docsExpired(user: UserRecord): boolean {
  const days = docsDaysLeft(user);
  return days !== null && days < 0;
}

export function docsExpiringSoon(user: UserRecord): boolean {
  const days = docsDaysLeft(user);
  return days !== null && days >= 0 && days <= DOCS_EXPIRING_DAYS;
}

/** The expiry as 31.03.2026, from the date text alone. */
export function docsExpiryDotDate(user: UserRecord): string | null {
  const d = licenseExpiryDate(user);
  if (!d) return null;
  return `${pad2(d.day)}.${pad2(d.month)}.${d.year}`;
}

export function docsExpiredSubtitle(user: UserRecord, label: string): string {
  const date = docsExpiryDotDate(user);
  return date ? `${label} · ${date}` : label;
}

/** The text key of what keeps the driver from going online, the strongest first; null when nothing does. */
export function onlineBlockKey(user: UserRecord): string | null {
  if (userFleetBlocked(user)) return 'drv_fleet_blocked';
  if (debtBlocksOnline(user)) return 'drv_debt_block';
  if (docsExpired(user)) return 'drv_docs_expired';
  return null;
}
