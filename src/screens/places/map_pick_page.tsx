/*
 * Shows a map with a pin and a card that names the chosen point and returns it to the page's
 * opener. The model owns the point and its address, and its changed callback redraws the page; the
 * map controller only moves the view. A tap goes to both, and the confirm button works only when
 * the model has a result.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { CityConfig } from '../../core/regions';
import { ZuvoPickupMarker } from '../../maps/ride_map_markers';
import { ZuvoMapView } from '../../maps/ride_map_view';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { IconBack } from '../../widgets/kit/icons';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject } from '../../widgets/state_context';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { MapPickModel } from './map_pick_model';
import type { MapPickPageProps } from './place_pages';
import s from './places.module.css';
import { PLAIN_MAP_LAYERS } from './plain_map';

const PICK_ZOOM = 16;

/** Choose a point by tapping the map; the card names it and confirms it. */
export function MapPickPage({ title }: MapPickPageProps) {
  const state = useAppStateObject();
  const route = useRoute();
  // Kept across renders, because the map view and the tap handler must hold the same controller.
  const controller = useMemo(() => new ZuvoMapController(), []);
  const model = useController(
    (changed) =>
      // The map opens on the user's city.
      new MapPickModel(CityConfig.of(state.preferences.cityId, state.preferences.regionId).center, {
        // Uses the places service at once if it is loaded, else loads it first. A failed load
        // rejects like a failed lookup, and the model answers both with the current-place text.
        reverseGeocode: (lat, lng) =>
          state.places.current?.reverseGeocode(lat, lng) ??
          state.places.load().then((places) => places.reverseGeocode(lat, lng)),
        fallbackLabel: () => state.t('current_place'),
        changed,
      }),
    (m) => m.dispose(),
  );

  // Looks up the starting point, so the user can confirm it without tapping; until an address
  // arrives the model has no result.
  useEffect(() => {
    void model.resolve();
  }, [model]);

  const onTap = (p: { lat: number; lng: number }) => {
    // The model goes first: it takes the new point and blocks confirming before the map starts to
    // move. The pin is drawn outside the map view, so the map is moved to the tapped point.
    model.tap(p);
    void controller.move(p, PICK_ZOOM);
  };

  // Null while a lookup runs, which leaves the button without a handler. Confirming closes the
  // route with this value, whereas the back button closes it with none.
  const result = model.result;
  // The dots hide an earlier address during a new lookup; the plain label covers the first render,
  // before the effect has started one.
  const addressLine = model.resolving ? '…' : model.addressText || state.t('address');

  return (
    <main class={s.page} data-screen="MapPickPage">
      <VyxAppBar
        title={title ?? state.t('map')}
        leading={
          <button
            type="button"
            class={s.iconButton}
            aria-label={state.t('back')}
            onClick={() => route.close()}
          >
            <IconBack size={24} class={s.mirror} />
          </button>
        }
      />
      <div class={s.mapArea}>
        <div class={s.fill}>
          <ZuvoMapView
            center={model.center}
            controller={controller}
            zoom={PICK_ZOOM}
            light
            onMapTap={onTap}
            {...PLAIN_MAP_LAYERS}
          />
        </div>
        <div class={s.pickPin} data-key="map_pick_pin" aria-hidden="true">
          <ZuvoPickupMarker pulse={false} side="left" calloutShift={0} />
        </div>
        <section class={s.pickCard} data-key="map_pick_card">
          <p class={s.pickAddress} data-key="map_pick_address" aria-live="polite">
            {addressLine}
          </p>
          <VyxButton
            label={state.t('confirm_place')}
            testKey="map_pick_confirm"
            onTap={result ? () => route.close(result) : undefined}
          />
        </section>
      </div>
    </main>
  );
}
