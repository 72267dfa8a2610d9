// Labels and colours the fleet pages share, and the console's money: always so‘m.
import { money } from '../../format/money';
import type { L10n } from '../../l10n/l10n';
import type { FleetPeriod } from './fleet_report';

/** How a driver status is drawn: online (or free), on a trip, blocked; anything else is offline. */
export type FleetStatusTone = 'online' | 'trip' | 'blocked' | 'offline';

export function fleetStatusTone(status: string): FleetStatusTone {
  switch (status) {
    case 'online':
    case 'free':
      return 'online';
    case 'on_trip':
      return 'trip';
    case 'blocked':
      return 'blocked';
    default:
      return 'offline';
  }
}

const STATUS_KEYS: Record<FleetStatusTone, string> = {
  online: 'fleet_status_online',
  trip: 'fleet_status_trip',
  blocked: 'fleet_status_blocked',
  offline: 'fleet_status_offline',
};

/** The status colours, by tone (ARGB hex as CSS). */
const FLEET_STATUS_COLORS: Record<FleetStatusTone, string> = {
  online: '#24c591',
  trip: '#a753f1',
  blocked: '#e53935',
  offline: '#8a93a6',
};

export function fleetStatusColor(status: string): string {
  return FLEET_STATUS_COLORS[fleetStatusTone(status)];
}

export function fleetStatusLabel(l10n: L10n, status: string): string {
  return l10n.t(STATUS_KEYS[fleetStatusTone(status)]);
}

export function fleetTariffLabel(l10n: L10n, tariffClass: string): string {
  if (tariffClass === 'comfort') return l10n.t('fleet_class_comfort');
  if (tariffClass === 'business') return l10n.t('fleet_class_business');
  return l10n.t('fleet_class_economy');
}

export function fleetDocLabel(l10n: L10n, kind: string): string {
  if (kind === 'insurance') return l10n.t('fleet_insurance');
  if (kind === 'inspection') return l10n.t('fleet_inspection');
  return l10n.t('fleet_license');
}

export const FLEET_PERIOD_KEYS: Record<FleetPeriod, string> = {
  day: 'fleet_day',
  week: 'fleet_week',
  month: 'fleet_month',
};

/** A fleet amount: so‘m whatever the app's region. */
export function moneyOf(value: number, language: string): string {
  return money(value, 'UZS', language);
}
