// What the driver's work screen shows, decided afresh from the state at every change.
import { asNum, type JsonMap } from '../../format/json';
import { money } from '../../format/money';
import { figure } from '../../format/reading_order';
import type { LanguageCode } from '../../l10n/l10n';
import { docsDaysLeft, docsExpired, docsExpiringSoon, userFleetBlocked } from '../../state/driver_edges';
import { isFinishedOwnTrip, isOwnTrip } from '../../state/driver_terms';
import { idleBlockCard } from '../work/work_gates';

/** The faces of the work screen, strongest first. */
export type DriverFace = 'fleet_blocked' | 'onboarding' | 'pending' | 'finishing' | 'trip' | 'idle';

export interface FaceInput {
  user: JsonMap | null;
  activeRide: JsonMap | null;
  needsKyc: boolean;
  kycPendingReview: boolean;
  showFirstRideGuide: boolean;
  approved: boolean;
}

/**
 * The fleet block hides everything, a trip included; the onboarding wizard comes before the
 * approval, so an approved driver with incomplete or pending documents sees the wizard.
 */
export function driverFace(s: FaceInput): DriverFace {
  if (userFleetBlocked(s.user)) return 'fleet_blocked';
  if (s.needsKyc || s.kycPendingReview || s.showFirstRideGuide) return 'onboarding';
  if (!s.approved) return 'pending';
  if (isFinishedOwnTrip(s.activeRide, s.user)) return 'finishing';
  if (isOwnTrip(s.activeRide, s.user)) return 'trip';
  return 'idle';
}

/** The layers of the idle face, from the state of the work. */
interface IdleLayers {
  /** "Finding your location" until the car has a place. */
  findingPill: boolean;
  /** The idle sheet and the floating buttons beside it. */
  sheet: boolean;
  /** The go-online button, or the block card in its place. */
  goOnlineArea: boolean;
  /** The full-screen overlay of the selected offer. */
  offerOverlay: boolean;
}

export function idleLayers(online: boolean, offerCount: number, carKnown: boolean): IdleLayers {
  return {
    findingPill: !carKnown,
    sheet: offerCount === 0,
    goOnlineArea: !online,
    offerOverlay: online && offerCount > 0,
  };
}

type T = (key: string) => string;

export interface NoticeModel {
  key: 'drv_docs_expiring';
  title: string;
  actionLabel: string;
}

/** The notices under the idle sheet's top: the expiring licence, unless a block card shows. */
export function idleNotices(user: JsonMap | null, t: T, locale: LanguageCode): NoticeModel[] {
  if (idleBlockCard(user, t, locale)) return [];
  if (!docsExpiringSoon(user) || docsExpired(user)) return [];
  const days = docsDaysLeft(user) ?? 0;
  return [
    {
      key: 'drv_docs_expiring',
      title: t('drv_docs_expiring').replace('{n}', String(days)),
      actionLabel: t('drv_docs_upload'),
    },
  ];
}

/** Today's net earnings and trips from the today reply. */
export function driverTodayStats(today: JsonMap | null | undefined): { net: number; trips: number } {
  if (!today) return { net: 0, trips: 0 };
  const pick = (own: string, other: string) => (today[own] == null ? today[other] : today[own]);
  return { net: asNum(pick('todayNet', 'net')), trips: Math.trunc(asNum(pick('todayTrips', 'trips'))) };
}

/** "12 000 so‘m · 3 trips": the line under the go-online button. */
export function driverTodayLine(
  currency: string,
  locale: LanguageCode,
  net: number,
  trips: number,
  tripsWord: string,
): string {
  return `${money(net, currency, locale)} · ${figure(trips, tripsWord, locale)}`;
}
