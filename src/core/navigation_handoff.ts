import { mapsPlaceHasCoords, placeCoord } from '../format/json';
import { now, platform } from '../platform/registry';

/** A second request within this time is taken for a double tap and ignored. */
const HANDOFF_GUARD_MS = 900;

const GOOGLE_MAPS = 'https://www.google.com';
const YANDEX_MAPS = 'https://yandex.com';

let lastHandoffAt: number | null = null;

function googleDirectionsUrl(lat: number, lng: number): string {
  return `${GOOGLE_MAPS}/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`;
}

function yandexRouteUrl(lat: number, lng: number): string {
  return `${YANDEX_MAPS}/maps/?rtext=~${lat},${lng}&rtt=auto`;
}

/**
 * Hands a destination to the driver's navigation app: Yandex Maps when the provider is
 * exactly "yandex", else Google Maps; the other one when the preferred link has no taker.
 * Never fails and reports nothing.
 */
export async function openMaps(provider: string | null | undefined, lat: number, lng: number): Promise<void> {
  const t = now();
  if (lastHandoffAt !== null && t - lastHandoffAt < HANDOFF_GUARD_MS) return;
  // Taken before the launch, so a failed launch also starts the guard.
  lastHandoffAt = t;
  const google = googleDirectionsUrl(lat, lng);
  const yandex = yandexRouteUrl(lat, lng);
  const [preferred, other] = provider === 'yandex' ? [yandex, google] : [google, yandex];
  const launcher = platform().launcher;
  // A check that fails has not said the preferred link can be opened.
  const preferredOpens = await launcher.canOpen(preferred).catch(() => false);
  try {
    await launcher.open(preferredOpens ? preferred : other);
  } catch {
    // Nothing could take the link; the driver can tap again.
  }
}

/**
 * Navigates to a ride's place ("lat", "lng" as numbers or numeric texts). A place
 * without usable coordinates opens nothing and leaves the double-tap guard alone.
 */
export async function openMapsToPickup(place: unknown, provider: string | null | undefined): Promise<void> {
  if (!mapsPlaceHasCoords(place)) return;
  await openMaps(provider, placeCoord(place, 'lat') as number, placeCoord(place, 'lng') as number);
}

/** Forgets the last hand-off (a new process starts without one). */
export function resetNavigationHandoff(): void {
  lastHandoffAt = null;
}
