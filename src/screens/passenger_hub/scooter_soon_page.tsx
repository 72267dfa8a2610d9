/*
 * Shows an announcement card over a map and looks up the device position that the map is centred
 * on. The page draws at once around the city's centre, asks for the position when it mounts, and
 * moves to the user if one comes back. A failed or slow lookup ends as null, so the city view
 * simply stays.
 */
import { useEffect, useState } from 'preact/hooks';
import { CityConfig } from '../../core/regions';
import type { LatLng } from '../../format/lat_lng';
import type { ZuvoMapViewProps } from '../../maps/ride_map_view';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { platform } from '../../platform/registry';
import { IconBack } from '../../widgets/kit/icons';
import { lazyView } from '../../widgets/lazy_view';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useL10n, useThemeCtx } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './hub_pages.module.css';

const ZuvoMapView = lazyView<ZuvoMapViewProps>(() => import('../../maps/ride_map_view'), 'ZuvoMapView');

const FIX_LIMIT_MS = 6000;
/**
 * Longer than the fix limit, because it also covers the last-known lookup, which is given no limit
 * of its own: if that takes 3 s and finds nothing, a fix could run to 9 s, and the wait ends at 8.
 */
const GIVE_UP_MS = 8000;

/** The device's last position, else a fresh one within 6 s; none after 8 s or on any failure. */
export async function scooterPosition(): Promise<LatLng | null> {
  const location = platform().location;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), GIVE_UP_MS);
  });
  // The async wrapper turns a throw during the lookup into null, so the race below cannot reject,
  // and a failure that comes after the give-up leaves no unhandled rejection.
  const look = (async () => {
    const p =
      (await location.lastKnown()) ??
      (await location.current({ timeoutMs: FIX_LIMIT_MS, highAccuracy: false }));
    return { lat: p.lat, lng: p.lng };
  })().catch(() => null);
  try {
    return await Promise.race([look, giveUp]);
  } finally {
    // Without this the give-up timer would keep running after a quick answer.
    clearTimeout(timer);
  }
}

export function openScooterPage(stack: RouteStack): Promise<unknown> {
  return stack.push(() => <ScooterSoonScreen />, { name: 'scooter_soon' });
}

/** Says the scooter service is coming, over a map of where the user is. */
export function ScooterSoonScreen() {
  const route = useRoute();
  const { t } = useL10n();
  const ctx = useThemeCtx();
  const cityId = useStore(
    (a) => a.preferences,
    (x) => x.cityId,
  );
  const [user, setUser] = useState<LatLng | null>(null);
  // Made once per screen, so it outlives the remount that the changed map key causes.
  const [map] = useState(() => new ZuvoMapController());

  useEffect(() => {
    // The position may arrive seconds after the page was closed; the flag then keeps it out of the
    // state.
    let shown = true;
    void scooterPosition().then((p) => {
      if (shown && p) setUser(p);
    });
    return () => {
      shown = false;
    };
  }, []);

  const known = user !== null;
  // A new map once the position is known, centred on it.
  const mapKey = `scooter_map_${known}`;
  return (
    <main class={s.scooterPage} data-screen="ScooterSoonScreen">
      <div class={s.scooterMap} data-key={mapKey} key={mapKey}>
        <ZuvoMapView
          center={user ?? CityConfig.of(cityId).center}
          controller={map}
          zoom={15}
          light={!ctx.dark}
          showUserDot={known}
          userPos={user}
        />
      </div>
      <button
        type="button"
        class={s.back}
        data-key="scooter_back"
        aria-label={t('back')}
        onClick={() => route.close()}
      >
        <IconBack size={22} />
      </button>
      <div class={s.scooterCard}>
        <div class={s.handle} aria-hidden="true" />
        <h1 class={s.cardTitle}>{t('service_scooter')}</h1>
        <p class={s.cardSubtitle}>{t('service_scooter_sub')}</p>
        <p class={s.cardBody}>{t('scooter_soon_body')}</p>
        <VyxButton label={t('ok')} testKey="scooter_ok" onTap={() => route.close()} />
      </div>
    </main>
  );
}
