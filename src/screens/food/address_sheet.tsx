// The map sheet of the delivery address: tap the map to choose the point, the pin stays in
// the middle, the panel names the address and confirms it.
import { useEffect, useId, useReducer } from 'preact/hooks';
import type { RideMapProps } from '../../maps/ride_map_props';
import { platform } from '../../platform/registry';
import { IconClose, IconMyLocation, IconPin, IconSearch } from '../../widgets/kit/icons';
import { lazyView } from '../../widgets/lazy_view';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n, useThemeCtx } from '../../widgets/state_context';
import { PLAIN_MAP_LAYERS } from '../places/plain_map';
import { type AddressSheetModel, SHEET_ZOOM } from './address_sheet_model';
import s from './food_sheets.module.css';

/**
 * Loaded by a dynamic import, so the map's code is fetched apart from the sheet's own.
 */
const ZuvoOsmRideMap = lazyView<RideMapProps>(() => import('../../maps/zuvo_osm_ride_map'), 'ZuvoOsmRideMap');

/** True only when the sheet's confirm button closed it. */
export async function showFoodAddressSheet(
  stack: RouteStack,
  model: AddressSheetModel,
  toast: (text: string) => void,
): Promise<boolean> {
  // The promise settles when the route closes. It carries only whether the sheet was confirmed;
  // the chosen point and its address stay in the model, which the caller passed in and still
  // holds.
  const result = await stack.push<boolean>(() => <FoodAddressSheet model={model} toast={toast} />, {
    kind: 'sheet',
    name: 'food_address',
  });
  // The close button gives false, and a close without a value is not true either, so both read as
  // not confirmed.
  return result === true;
}

function FoodAddressSheet({ model, toast }: { model: AddressSheetModel; toast: (text: string) => void }) {
  const route = useRoute();
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const titleId = useId();
  // The model changes outside the component's state, so nothing would redraw by itself. Counting
  // up gives a new value each time, which forces a render; the argument is ignored.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Kept in a constant because removeListener has to be given the same function that was added.
    const r = () => redraw(0);
    model.addListener(r);
    // Runs when the sheet goes away or gets another model; without it the old model would go on
    // calling a sheet that no longer listens to it.
    return () => model.removeListener(r);
  }, [model]);

  // The model decides first. If it refuses, the sheet stays open with a message so that another
  // point can be chosen; the haptic and the close follow only on success.
  const confirm = () => {
    if (!model.confirm()) {
      toast(t('food_drop_need'));
      return;
    }
    platform().haptics.impact('medium');
    // This true is what showFoodAddressSheet reports to its caller.
    route.close(true);
  };

  // The pin is an element laid over the map and not a marker in it, so it does not move with the
  // map. The address line shows the model's text and carries the coordinates as data attributes.
  // Locating runs on in the background, and the sheet redraws when the model notifies its
  // listeners.
  return (
    <SheetFrame labelledBy={titleId} class={s.mapCard} tall focusOnOpen={false}>
      <div class={s.mapArea} data-scrolls="">
        <div class={s.mapFill} data-key="food_address_map">
          <ZuvoOsmRideMap
            center={model.centre}
            zoom={SHEET_ZOOM}
            controller={model.map}
            light={!ctx.dark}
            onMapTap={(p) => {
              // A refused point gives the same message as a refused confirmation, and the sheet
              // stays open.
              if (!model.tap(p)) toast(t('food_drop_need'));
            }}
            {...PLAIN_MAP_LAYERS}
          />
        </div>
        <span class={s.centrePin} aria-hidden="true">
          <IconPin size={48} />
        </span>
        <button
          type="button"
          class={`${s.round} ${s.roundClose}`}
          data-key="food_address_close"
          aria-label={t('close')}
          onClick={() => route.close(false)}
        >
          <IconClose size={22} />
        </button>
        <button
          type="button"
          class={`${s.round} ${s.roundLocate}`}
          data-key="food_address_locate"
          aria-label={t('current_place')}
          onClick={() => void model.locate()}
        >
          <IconMyLocation size={22} />
        </button>
      </div>
      <div class={s.mapPanel}>
        <h2 id={titleId} class={s.panelTitle}>
          {t('food_pin_title')}
        </h2>
        <div class={s.addressBox}>
          <IconSearch size={20} class={s.primaryIcon} />
          <span class={s.ellipsis} data-key="food_address_working" data-lat={model.lat} data-lng={model.lng}>
            {model.addressText}
          </span>
        </div>
        <p class={s.hint}>{t('food_pin_hint')}</p>
        <button type="button" class={s.wide} data-key="food_address_confirm" onClick={confirm}>
          {t('food_confirm_address')}
        </button>
      </div>
    </SheetFrame>
  );
}
