// The banners at the top of a trip sheet: a GPS jump that was dropped, a lost connection with
// the distance driven meanwhile, a changed destination. One rule for the driver and the
// courier; what differs is the role's data.
import { asNum, asText, type JsonMap, textOf } from '../../format/json';
import { currencyForUser, decFixed, money } from '../../format/money';
import { figure } from '../../format/reading_order';
import type { LanguageCode } from '../../l10n/l10n';

type EdgeKind = 'gps_jump' | 'offline' | 'route_changed';

export interface EdgeBannerRole {
  /** The `data-key` of each banner, which the browser tests look for. */
  keys: Readonly<Record<EdgeKind, string>>;
  /** Statuses that show the offline banner; null shows it on any status. */
  offlineOn: ReadonlySet<string> | null;
  /** Writes the offline kilometres with one decimal. */
  offlineKm: (km: number) => string;
}

/** The driver's offline banner speaks of a trip that is still going. */
export const DRIVER_EDGES: EdgeBannerRole = {
  keys: { gps_jump: 'drv_gps_jump', offline: 'drv_offline_trip', route_changed: 'drv_route_changed' },
  offlineOn: new Set(['accepted', 'arriving', 'arrived', 'in_progress']),
  // The driver's sheet writes it with a point in every language.
  offlineKm: (km) => km.toFixed(1),
};

/** The courier's sheet is only drawn for a live delivery, so any status shows it. */
export const COURIER_EDGES: EdgeBannerRole = {
  keys: {
    gps_jump: 'courier_banner_gps_jump',
    offline: 'courier_banner_offline',
    route_changed: 'courier_banner_route_changed',
  },
  offlineOn: null,
  offlineKm: (km) => decFixed(km, 1),
};

export interface TripEdgeFacts {
  gpsJumpNoted: boolean;
  networkUp: boolean;
  serverReachable: boolean;
  offlineTripKm: number;
  user: JsonMap | null;
  locale: LanguageCode;
}

interface EdgeBanner {
  key: string;
  tone: 'warning' | 'info';
  title: string;
  subtitle: string | null;
}

/** The banners in the order they stand, each with its text in the sheet's language. */
export function tripEdgeBanners(
  ride: JsonMap | null | undefined,
  facts: TripEdgeFacts,
  role: EdgeBannerRole,
  t: (key: string) => string,
): EdgeBanner[] {
  const out: EdgeBanner[] = [];
  if (facts.gpsJumpNoted)
    out.push({ key: role.keys.gps_jump, tone: 'warning', title: t('drv_gps_jump'), subtitle: null });
  const status = asText(ride?.status) ?? '';
  if ((!facts.networkUp || !facts.serverReachable) && (role.offlineOn?.has(status) ?? true)) {
    const km = facts.offlineTripKm;
    out.push({
      key: role.keys.offline,
      tone: 'warning',
      title: t('drv_offline_trip'),
      // The template carries the unit; the figure is isolated so it reads in order in any script.
      subtitle:
        km > 0 ? t('drv_offline_km').replace('{n}', figure(role.offlineKm(km), '', facts.locale)) : null,
    });
  }
  const address = textOf(ride?.routeChangeAddress).trim();
  if (address !== '') {
    const fare = ride?.routeChangeAmount ?? ride?.routeChangeFare;
    const subtitle =
      fare === undefined || fare === null
        ? address
        : t('drv_route_changed_fare').replace(
            '{n}',
            money(asNum(fare), currencyForUser(facts.user), facts.locale),
          );
    out.push({ key: role.keys.route_changed, tone: 'info', title: t('drv_route_changed'), subtitle });
  }
  return out;
}
