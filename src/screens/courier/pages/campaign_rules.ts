// How a courier campaign reads: its tab, date window and progress.
import { asJsonMapList, asNum, asText, type JsonMap } from '../../../format/json';

/** The reply's campaigns: map items only, in order. */
export function campaignsOf(reply: unknown): JsonMap[] {
  // A reply of null or of a plain value has no list to read, so it ends as an empty array.
  const list = reply && typeof reply === 'object' ? (reply as JsonMap).campaigns : undefined;
  // Each item is copied one level deep, so setting a field on a campaign leaves the reply as it
  // was.
  return asJsonMapList(list).map((c) => ({ ...c }));
}

/**
 * Only a missing tab counts as active; an unknown name is kept and so matches no tab.
 */
function tabName(c: JsonMap): string {
  return c.tab === undefined || c.tab === null ? 'active' : (asText(c.tab) ?? '');
}

export function campaignsForTab(campaigns: readonly JsonMap[], tab: number): JsonMap[] {
  // Any index other than 0 or 2 falls to the active tab.
  const want = tab === 0 ? 'upcoming' : tab === 2 ? 'done' : 'active';
  return campaigns.filter((c) => tabName(c) === want);
}

function dateText(v: unknown): string {
  const text = v === undefined || v === null ? '' : (asText(v) ?? '');
  if (text.length < 10) return '';
  // '2025-03-07T10:00' is cut to '2025-03-07', split and reversed to '07.03.2025'. The text is
  // never parsed as a date, so no time zone can shift the day.
  return text.slice(0, 10).split('-').reverse().join('.');
}

/** "01.03.2025 – 07.03.2025", one of the two, or nothing. */
export function campaignWindow(c: JsonMap): string {
  const start = dateText(c.startsAt);
  const end = dateText(c.endsAt);
  if (start && end) return `${start} – ${end}`;
  return start || end;
}

/**
 * A share from 0 to 1: 1.7 gives 1, -0.2 gives 0.
 */
export function campaignProgress(c: JsonMap): number {
  const p = asNum(c.progress);
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}

export function campaignTrips(c: JsonMap): number {
  const n = Math.trunc(asNum(c.trips));
  return Number.isFinite(n) ? n : 0;
}

export function campaignGoal(c: JsonMap): number {
  const n = Math.trunc(asNum(c.tripGoal, 5));
  return Number.isFinite(n) ? n : 5;
}

/**
 * The first field that is present wins, even when its text is empty: the body is used only if the
 * condition is missing or null.
 */
export function campaignCondition(c: JsonMap): string {
  for (const v of [c.condition, c.body]) {
    if (v !== undefined && v !== null) return asText(v) ?? '';
  }
  return '';
}
