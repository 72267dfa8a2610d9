/*
 * Requests live map data for a set of layers and shows the reply as cars on the ride map and one
 * line of counts. The layer set shapes only the request: nothing is filtered on the page, so a
 * chip's effect appears when the new reply arrives. Opening, a chip tap and the refresh button all
 * build their path through pathFor. The spinner shows only while there is no reply yet; later
 * loads leave the map in place.
 */
import { useMemo, useState } from 'preact/hooks';
import { regionById } from '../../core/regions';
import type { JsonMap } from '../../format/json';
import { ZuvoMapView } from '../../maps/ride_map_view';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { IconRefresh } from '../../widgets/kit/icons';
import { useLatestReply, useLoadOnOpen } from '../../widgets/kit/load';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './extras.module.css';
import { ExtrasBar, ExtrasSpinner } from './extras_bar';
import {
  OPS_DEFAULT_LAYERS,
  OPS_LAYER_KEYS,
  OPS_LAYERS,
  OPS_ZOOM,
  type OpsLayer,
  opsCard,
  opsCars,
  opsMapPath,
  toggleLayer,
} from './extras_rules';

/** What is moving in the user's region now: cars on the ride map and the counts of the chosen layers. */
export function ExtrasOpsMapPage() {
  const state = useAppStateObject();
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const regionId = useStore(
    (a) => a.preferences,
    (x) => x.regionId,
  );
  // One controller for the page's whole life; without the memo each render would hand the map a
  // new one.
  const controller = useMemo(() => new ZuvoMapController(), []);
  const [layers, setLayers] = useState<OpsLayer[]>([...OPS_DEFAULT_LAYERS]);
  const read = useLatestReply<JsonMap>(
    (path) => state.api.get(path),
    (reply) => reply,
  );
  // Reads the region and user when called, so a refresh uses their current values. The id sent is
  // that of the region regionById returns, the same lookup that centres the map.
  const pathFor = (set: readonly OpsLayer[]) =>
    opsMapPath(set, regionById(state.preferences.regionId).id, state.session.user);
  useLoadOnOpen(read.load, () => pathFor(OPS_DEFAULT_LAYERS));
  // Cuts the list to 8 before dropping entries that are not objects, so a bad entry among the
  // first 8 leaves fewer cars.
  const cars = useMemo(() => opsCars(read.value), [read.value]);
  const region = regionById(regionId);
  const center = useMemo(() => ({ lat: region.centerLat, lng: region.centerLng }), [region]);

  const toggle = (layer: OpsLayer) => {
    // Kept in a variable because layers stays unchanged until the next render, and the request
    // needs the new set. From the defaults, tapping traffic sends
    // drivers,restaurants,surge,traffic; deselecting the last layer still sends a request, with an
    // empty list.
    const next = toggleLayer(layers, layer);
    setLayers(next);
    void read.load(pathFor(next));
  };

  return (
    <PageFrame screen="ExtrasOpsMapPage" class={s.page} bare>
      <ExtrasBar
        title={t('ext_ops_map')}
        action={
          <button
            type="button"
            class={s.iconButton}
            data-key="ops_refresh"
            aria-label={t('retry')}
            onClick={() => void read.load(pathFor(layers))}
          >
            <IconRefresh size={22} />
          </button>
        }
      />
      <div class={s.chips}>
        {OPS_LAYERS.map((layer) => (
          <button
            key={layer}
            type="button"
            class={s.chip}
            aria-pressed={layers.includes(layer) ? 'true' : 'false'}
            data-key={`ops_layer_${layer}`}
            onClick={() => toggle(layer)}
          >
            {t(OPS_LAYER_KEYS[layer])}
          </button>
        ))}
      </div>
      <div class={s.mapArea} data-loading={read.loading ? 'true' : undefined}>
        {read.loading && read.value === null ? (
          <ExtrasSpinner />
        ) : (
          <>
            <div class={s.mapFill}>
              <ZuvoMapView
                center={center}
                controller={controller}
                zoom={OPS_ZOOM}
                light={!ctx.dark}
                nearbyCars={cars}
                mapsProvider={state.preferences.prefs.mapsProvider}
              />
            </div>
            <div class={`${s.mapCard} ${s.bold}`} data-key="ops_card">
              {opsCard(read.value)}
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
}
