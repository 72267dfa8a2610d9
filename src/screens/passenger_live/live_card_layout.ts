/**
 * Which sections the live ride card draws, in order, for the ride as the server last
 * sent it. The views only draw what this list names.
 */
import { asText, type JsonMap, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import { parseRoutePoints } from '../../format/ride_merge';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import {
  type CancelledHeader,
  type ClosedDriverRow,
  cancelledHeader,
  closedDriverRow,
  fmtScheduled,
  hasDriver,
  isClosedStatus,
  isCourierLikeService,
  type NoteLines,
  noteLines,
  paymentOpen,
  rideCheckAlert,
  rideHasStickyActions,
  rideNote,
  rideServiceType,
  rideStatusOf,
  type SearchHeader,
  type StatusHeader,
  searchHeader,
  statusHeader,
} from './live_card_rules';
import { cardMinutes } from './live_minutes';

export interface ClosingButton {
  /** "rebook" also leaves the screen; "ok" and "retry" keep it. */
  action: 'rebook' | 'ok';
  label: string;
  secondary: boolean;
  testKey: string;
}

export type CardSection =
  | { kind: 'foodTimeline'; kitchenStatus: string | null }
  | { kind: 'progress' }
  | { kind: 'cancelled'; header: CancelledHeader }
  | { kind: 'searching'; header: SearchHeader }
  | { kind: 'status'; header: StatusHeader; foodStrip: boolean }
  | { kind: 'closedDriver'; row: ClosedDriverRow }
  | { kind: 'route' }
  | { kind: 'note'; lines: NoteLines }
  | { kind: 'schedule'; text: string }
  | { kind: 'price' }
  | { kind: 'rideCheck' }
  | { kind: 'payOnline' }
  | { kind: 'closing'; buttons: ClosingButton[] };

interface CardLayout {
  service: string;
  status: string;
  sections: CardSection[];
}

interface CardContext {
  /** The screen's service type, for a ride that does not name its own. */
  screenService: string;
  lang: LanguageCode;
  regionCurrency: string;
  /** The line the screen draws for the ride, when it has one. */
  routePoints?: readonly LatLng[];
}

export function liveCardLayout(ride: JsonMap, c: CardContext): CardLayout {
  const t = L10n.of(c.lang).t;
  const service = rideServiceType(ride, c.screenService);
  const status = rideStatusOf(ride);
  const closed = isClosedStatus(status);
  const courier = isCourierLikeService(service);
  const driver = hasDriver(ride);
  const sections: CardSection[] = [];

  // Progress strip.
  if (service === 'food' && status !== 'cancelled' && !driver) {
    sections.push({ kind: 'foodTimeline', kitchenStatus: asText(ride.kitchenStatus) ?? null });
  } else if (courier && service !== 'food' && !driver && !closed) {
    sections.push({ kind: 'progress' });
  }

  // Status header; a live ride with a driver has none: the pinned driver block says it all.
  if (status === 'cancelled') {
    sections.push({ kind: 'cancelled', header: cancelledHeader(ride, c.lang, c.regionCurrency) });
  } else if (status === 'searching') {
    sections.push({ kind: 'searching', header: searchHeader(ride, service, c.lang) });
  } else if (!driver) {
    const minutes = cardMinutes(ride, c.routePoints ?? parseRoutePoints(ride.routePoints));
    sections.push({
      kind: 'status',
      header: statusHeader(ride, service, c.lang, minutes),
      foodStrip: service === 'food',
    });
  }

  const closedDriver = closedDriverRow(ride, service, c.lang);
  if (closedDriver) sections.push({ kind: 'closedDriver', row: closedDriver });

  // A courier-like live ride has its route in the pinned part instead.
  if (!rideHasStickyActions(ride) || !courier) sections.push({ kind: 'route' });

  const note = rideNote(ride);
  if (closed && note !== '') sections.push({ kind: 'note', lines: noteLines(note, service) });

  const scheduled = textOf(ride.scheduledAt);
  if (typeof ride.scheduledAt === 'string' && scheduled !== '') {
    sections.push({ kind: 'schedule', text: `${t('schedule_trip')}: ${fmtScheduled(scheduled)}` });
  }

  if (closed) sections.push({ kind: 'price' });
  if (rideCheckAlert(ride)) sections.push({ kind: 'rideCheck' });
  if (status === 'completed' && paymentOpen(ride)) sections.push({ kind: 'payOnline' });

  if (status === 'completed') {
    const buttons: ClosingButton[] = [];
    if (service === 'food') {
      buttons.push({ action: 'rebook', label: t('rebook'), secondary: false, testKey: 'ride_rebook' });
    }
    buttons.push({ action: 'ok', label: t('ok'), secondary: true, testKey: 'ride_close_ok' });
    sections.push({ kind: 'closing', buttons });
  } else if (status === 'cancelled') {
    sections.push({
      kind: 'closing',
      buttons: [{ action: 'ok', label: t('ok'), secondary: false, testKey: 'ride_close_ok' }],
    });
  }
  return { service, status, sections };
}
