// What the console's section pages show, decided apart from their views.

import { formatPhoneDisplay } from '../../format/receipt_texts';
import type { L10n } from '../../l10n/l10n';
import { fleetTariffLabel } from './fleet_labels';
import type { FleetDriver, FleetProfile, FleetReminder, FleetReportBar, FleetVehicle } from './fleet_models';

/** The non-empty ones of the parts, joined by " · ". */
function joinDot(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * Lets only the answer of the latest request through: each request takes a ticket, and an
 * answer whose ticket is no longer the latest is dropped.
 */
export class LatestGate {
  private latest = 0;

  begin(): number {
    this.latest++;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /** No answer counts any more (the page closed). */
  close(): void {
    this.latest = Number.NaN;
  }
}

// --- drivers ---

type FleetListView = 'loading' | 'failed' | 'empty' | 'list';

/** A list once present wins over a failure; no list and no failure is still loading. */
export function driversView(drivers: readonly unknown[] | null, failure: unknown): FleetListView {
  if (drivers) return drivers.length === 0 ? 'empty' : 'list';
  return failure != null ? 'failed' : 'loading';
}

/** The first letter of the trimmed name in upper case; "?" for a blank name. */
export function avatarInitial(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** The rating ("Reyting 4.8") when the driver has one, else the phone exactly as received. */
export function driverSubtitle(l10n: L10n, driver: FleetDriver): string {
  if (driver.rating === undefined) return driver.phone;
  return `${l10n.t('fleet_rating')} ${String(driver.rating)}`;
}

/** Model and plate of the driver's car; empty when neither is known. */
export function driverCarText(driver: FleetDriver): string {
  return joinDot([driver.carModel, driver.carNumber]);
}

/** The card's phone: the spaced +998 form of a full Uzbek number, other numbers as received. */
export function driverPhoneText(driver: FleetDriver): string {
  return formatPhoneDisplay(driver.phone);
}

// --- vehicles ---

export const FLEET_TARIFF_CLASSES = ['economy', 'comfort', 'business'] as const;

/**
 * The garage in the server's order, then each driver's car whose plate is not empty and not
 * a garage plate. Driver cars that repeat each other stay as they are.
 */
export function mergeVehicles(
  garage: readonly FleetVehicle[],
  driverCars: readonly FleetVehicle[],
): FleetVehicle[] {
  const plates = new Set(garage.map((v) => v.plate));
  return [...garage, ...driverCars.filter((v) => v.plate !== '' && !plates.has(v.plate))];
}

/** Model, colour, year and class, all four even when some are empty. */
export function vehicleDetails(l10n: L10n, v: FleetVehicle): string {
  return [v.model, v.color, v.year, fleetTariffLabel(l10n, v.tariffClass)].join(' · ');
}

/** The assignment page's line under the plate: the model and the class. */
export function vehicleModelClass(l10n: L10n, v: FleetVehicle): string {
  return `${v.model} · ${fleetTariffLabel(l10n, v.tariffClass)}`;
}

// --- report ---

interface ReportTotals {
  gross: number;
  commission: number;
  net: number;
}

/** The sums over the bars shown; 0 each with no bars. */
export function reportTotals(bars: readonly FleetReportBar[] | null): ReportTotals {
  const totals = { gross: 0, commission: 0, net: 0 };
  for (const b of bars ?? []) {
    totals.gross += b.gross;
    totals.commission += b.commission;
    totals.net += b.net;
  }
  return totals;
}

// --- payouts ---

/** "Paid" only for the status "paid"; anything else is still due. */
export function payoutStateKey(status: string): 'fleet_paid' | 'fleet_due' {
  return status === 'paid' ? 'fleet_paid' : 'fleet_due';
}

// --- documents ---

const ISO_DAY_RE = /^(\d{4})-(\d{2})-(\d{2})/;

/** A year-month-day date (a timestamp too) as day.month.year; any other text as it is. */
export function uzDate(text: string): string {
  const m = ISO_DAY_RE.exec(text);
  return m ? `${m[3]}.${m[2]}.${m[1]}` : text;
}

/** Who or which car, then the date: "Otabek · 01 C 789 DE · 07.03.2025". */
export function reminderSubtitle(r: FleetReminder): string {
  const who = joinDot([r.name, r.plate]);
  return who === '' ? uzDate(r.date) : `${who} · ${uzDate(r.date)}`;
}

/** The days left as text; `urgent` (red) from the last day on, else purple. */
export function reminderDue(l10n: L10n, daysLeft: number): { text: string; urgent: boolean } {
  if (daysLeft < 0) return { text: l10n.t('fleet_doc_expired'), urgent: true };
  if (daysLeft === 0) return { text: l10n.t('fleet_doc_today'), urgent: true };
  return { text: l10n.t('fleet_days_left').replace('{n}', String(daysLeft)), urgent: false };
}

// --- settings ---

export const EMPTY_FLEET_PROFILE: FleetProfile = {
  name: '',
  companyName: '',
  owner: '',
  phone: '',
  joinCode: '',
};

/** The four profile rows; a missing value reads "fleet_empty" (the company line stays empty). */
export function profileRows(l10n: L10n, p: FleetProfile): Array<{ label: string; value: string }> {
  const orEmpty = (v: string) => (v === '' ? l10n.t('fleet_empty') : v);
  return [
    { label: l10n.t('fleet_company'), value: p.companyName !== '' ? p.companyName : p.name },
    { label: l10n.t('fleet_owner'), value: orEmpty(p.owner) },
    { label: l10n.t('fleet_invite_phone'), value: orEmpty(formatPhoneDisplay(p.phone)) },
    { label: l10n.t('fleet_invite_link'), value: orEmpty(p.joinCode) },
  ];
}

const PIN_RE = /^\d{4,8}$/;

type PinChangeProblem = 'fleet_pin_rule' | 'fleet_pin_mismatch' | 'fleet_pin_same';

/** Whether all three fields hold something: only then may the change be sent. */
export function pinChangeReady(current: string, next: string, repeat: string): boolean {
  return current !== '' && next !== '' && repeat !== '';
}

/**
 * What keeps a new PIN from being sent: not 4 to 8 digits, typed differently the second
 * time, or the same as the current one. Null when it may go.
 */
export function pinChangeProblem(current: string, next: string, repeat: string): PinChangeProblem | null {
  if (!PIN_RE.test(next)) return 'fleet_pin_rule';
  if (next !== repeat) return 'fleet_pin_mismatch';
  if (next === current) return 'fleet_pin_same';
  return null;
}
