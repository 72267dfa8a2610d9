/*
 * Loads the demand reply for one period at a time and shows it as circles on a map with a card of
 * text lines. The reply is kept as it came; heatCircles and heatCard turn it into shapes and text
 * during render. A chip tap changes the period and starts another load, and the spinner replaces
 * the map while loading, so the map is mounted afresh afterwards.
 */
import { useMemo, useState } from 'preact/hooks';
import { regionById } from '../../core/regions';
import type { JsonMap } from '../../format/json';
import { useLatestReply, useLoadOnOpen } from '../../widgets/kit/load';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './extras.module.css';
import { ExtrasBar, ExtrasSpinner } from './extras_bar';
import {
  HEAT_PERIOD_KEYS,
  HEAT_PERIODS,
  HEAT_ZOOM,
  type HeatPeriod,
  heatCard,
  heatCircles,
  heatmapPath,
} from './extras_rules';
import { HeatCircleMap } from './heat_circle_map';

/** Where demand was in a chosen period: one translucent circle per point, and the hottest areas. */
export function ExtrasHeatmapPage() {
  const state = useAppStateObject();
  const { t } = useL10n();
  const regionId = useStore(
    (a) => a.preferences,
    (x) => x.regionId,
  );
  const [period, setPeriod] = useState<HeatPeriod>('today');
  const read = useLatestReply<JsonMap>(
    (path) => state.api.get(path),
    (reply) => reply,
  );
  // Must name the same period as the initial state, or the pressed chip and the first reply would
  // disagree.
  useLoadOnOpen(read.load, () => heatmapPath('today'));
  // HeatCircleMap rebuilds its Leaflet map whenever this array's identity changes, so the memo
  // spares it a rebuild on unrelated renders. An intensity of 0.5 gives a 380 m circle at opacity
  // 0.375.
  const circles = useMemo(() => heatCircles(read.value), [read.value]);
  const region = regionById(regionId);
  const center = useMemo(() => ({ lat: region.centerLat, lng: region.centerLng }), [region]);
  // Also works without a reply: the hottest area is then "-", and the driver count and ratio are
  // "0".
  const card = heatCard(read.value, t);

  const choose = (p: HeatPeriod) => {
    setPeriod(p);
    // Built from p because period still holds the old choice until the next render.
    void read.load(heatmapPath(p));
  };

  return (
    <PageFrame screen="ExtrasHeatmapPage" class={s.page} bare>
      <ExtrasBar title={t('ext_heatmap')} />
      <div class={s.chips}>
        {HEAT_PERIODS.map((p) => (
          <button
            key={p}
            type="button"
            class={s.chip}
            aria-pressed={p === period ? 'true' : 'false'}
            data-key={`heat_period_${p}`}
            onClick={() => choose(p)}
          >
            {t(HEAT_PERIOD_KEYS[p])}
          </button>
        ))}
      </div>
      <div class={s.mapArea}>
        {read.loading ? (
          <ExtrasSpinner />
        ) : (
          <>
            <HeatCircleMap center={center} zoom={HEAT_ZOOM} circles={circles} />
            <div class={s.mapCard} data-key="heat_card">
              <span class={s.bold} data-key="heat_hottest">
                {t('ext_hottest')}: {card.hottest}
              </span>
              <span class={`${s.muted} ${s.small}`} data-key="heat_drivers">
                {card.drivers}
              </span>
              {card.areas !== null ? (
                <span class={`${s.muted} ${s.smaller}`} data-key="heat_areas">
                  {card.areas}
                </span>
              ) : null}
              {card.notice !== null ? (
                <span class={`${s.notice} ${s.smaller}`} data-key="extras_notice">
                  {card.notice}
                </span>
              ) : null}
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
}
