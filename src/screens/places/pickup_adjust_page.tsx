/*
 * Lets the user place the pickup by moving a map beneath a pin that stays in place. Map events go
 * to the model: the start of a move clears the hint, and each rest starts a check of the point
 * under the pin. The pin, the address and the confirm button are drawn from the model's fields.
 * The route closes with the model's result on confirm and with nothing on back.
 */
import { useMemo } from 'preact/hooks';
import { snapPickupToRoad } from '../../core/pickup_snap';
import { ZuvoCenterPickupPin, ZuvoMapAttribution } from '../../maps/map_overlays';
import { rideMapKind } from '../../maps/ride_map_kind';
import { ZuvoMapView } from '../../maps/ride_map_view';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { buildEnv } from '../../platform/build_env';
import { IconBack, IconSearch } from '../../widgets/kit/icons';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useThemeCtx } from '../../widgets/state_context';
import { PickupAdjustModel, pickupEtaLine } from './pickup_adjust_model';
import type { PickupAdjustPageProps } from './place_pages';
import s from './places.module.css';
import { PLAIN_MAP_LAYERS } from './plain_map';

const ADJUST_ZOOM = 17;

/**
 * Fine-tunes the pickup: the map moves under a fixed pin, each rest is checked, and the
 * confirm button closes the page with the accepted pickup and its label.
 */
export function PickupAdjustPage({
  initialPoint,
  initialAddress,
  etaMin,
  title,
  subtitle,
  buttonLabel,
  extraLabel,
}: PickupAdjustPageProps) {
  const state = useAppStateObject();
  const route = useRoute();
  const ctx = useThemeCtx();
  // One controller serves the page while it is mounted; creating it directly in the render body
  // would hand the map a new one each time.
  const controller = useMemo(() => new ZuvoMapController(), []);
  // The page adjusts the pickup it was opened with.
  const model = useController(
    (changed) =>
      new PickupAdjustModel(initialPoint, initialAddress, {
        snap: (p) => snapPickupToRoad(p),
        // The optional call gives undefined when no places store exists yet, and the store is then
        // loaded first. If loading or the lookup rejects, the model catches it and treats the
        // address as unknown.
        reverseGeocode: (lat, lng) =>
          state.places.current?.reverseGeocode(lat, lng) ??
          state.places.load().then((places) => places.reverseGeocode(lat, lng)),
        // Called at the moment of a refusal, so the text is looked up then and not when the page
        // opens.
        refusedHint: () => state.t('pin_no_stop'),
        changed,
      }),
    (m) => m.dispose(),
  );

  // The pin lies beside the map in the tree and is not a map marker, which is why it holds still
  // while the map moves. The address shown is the last accepted one, so it does not change during
  // a move or after a refusal.
  return (
    <main class={s.page} data-screen="PickupAdjustPage">
      <div class={s.fill} data-key="pickup_adjust_map">
        <ZuvoMapView
          center={initialPoint}
          controller={controller}
          zoom={ADJUST_ZOOM}
          light={!ctx.dark}
          onCameraMoveStarted={() => model.moveStarted()}
          onCameraIdle={(p) => void model.idle(p)}
          {...PLAIN_MAP_LAYERS}
        />
      </div>
      <div
        class={s.centerPin}
        data-key="pickup_adjust_pin"
        data-moving={model.moving ? '1' : '0'}
        data-busy={model.snapping ? '1' : '0'}
        data-blocked={model.blocked ? '1' : '0'}
      >
        <ZuvoCenterPickupPin
          moving={model.moving}
          busy={model.snapping}
          error={model.blocked}
          hint={model.hint}
          label={pickupEtaLine(state.t, etaMin)}
          dark={ctx.dark}
        />
      </div>
      <button
        type="button"
        class={s.backFab}
        data-key="pickup_adjust_back"
        aria-label={state.t('back')}
        onClick={() => route.close()}
      >
        <IconBack size={22} class={s.mirror} />
      </button>
      <section class={s.adjustCard} data-key="pickup_adjust_card">
        {/* The card covers the map's own credit line; a copy stands just above the card. */}
        {rideMapKind(buildEnv.googleMapsKey, undefined) === 'tiles' ? (
          <div class={s.cardCredit} aria-hidden="true">
            <ZuvoMapAttribution dark={ctx.dark} />
          </div>
        ) : null}
        <h2 class={s.adjustTitle}>{title ?? state.t('pickup_adjust_title')}</h2>
        <p class={s.adjustSubtitle}>{subtitle ?? state.t('pickup_adjust_sub')}</p>
        {extraLabel != null ? (
          <p class={s.adjustPrice} data-key="pickup_adjust_price">
            {extraLabel}
          </p>
        ) : null}
        <div class={s.addressBox}>
          <IconSearch size={20} class={s.mutedIcon} />
          <span class={`${s.twoLines} ${s.adjustAddress}`} data-key="pickup_adjust_address">
            {model.address}
          </span>
        </div>
        <button
          type="button"
          class={s.confirm}
          data-key="pickup_adjust_confirm"
          disabled={!model.canConfirm}
          onClick={() => {
            // Asks the model again, because disabled reflects the last render and a new check may
            // have begun since. The result holds a fresh copy of the accepted point.
            if (model.canConfirm) route.close(model.result);
          }}
        >
          {buttonLabel ?? state.t('pickup_adjust_cta')}
        </button>
      </section>
    </main>
  );
}
