import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'preact/hooks';
import type { LatLng } from '../../format/lat_lng';
import { ZuvoMapAttribution, ZuvoMapTiles } from '../../maps/map_overlays';
import { argb, Palette } from '../../theme/colors';
import { useThemeCtx } from '../../widgets/state_context';
import s from './extras.module.css';
import type { HeatCircle } from './extras_rules';

const BRAND_BLUE = argb(Palette.primary);

/**
 * A bare map of translucent circles, radius in metres: no markers, no lines, no zoom buttons.
 * It opens on the given camera and is made anew for every new set of circles.
 */
export function HeatCircleMap({
  center,
  zoom,
  circles,
}: {
  center: LatLng;
  zoom: number;
  circles: HeatCircle[];
}) {
  const ctx = useThemeCtx();
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const map = L.map(el, {
      center: [center.lat, center.lng],
      zoom,
      // Fractional zoom: the page opens at 11.5.
      zoomSnap: 0,
      zoomDelta: 0.5,
      attributionControl: false,
      zoomControl: false,
      boxZoom: false,
      keyboard: false,
    });
    const tiles = ZuvoMapTiles.leafletLayer(ctx.dark);
    L.tileLayer(tiles.template, tiles.options).addTo(map);
    for (const c of circles) {
      const circle = L.circle([c.lat, c.lng], {
        radius: c.radiusM,
        stroke: false,
        weight: 0,
        fillColor: BRAND_BLUE,
        fillOpacity: c.opacity,
        interactive: false,
      }).addTo(map);
      // Read by the browser tests.
      const path = circle.getElement();
      path?.setAttribute('data-circle', c.id);
      path?.setAttribute('data-radius', String(c.radiusM));
      path?.setAttribute('data-opacity', String(c.opacity));
    }
    return () => {
      map.remove();
    };
  }, [center.lat, center.lng, zoom, circles, ctx.dark]);

  return (
    <div class={s.heatHost} data-key="heat_map" data-circles={circles.length}>
      <div ref={host} class={s.heatHost} dir="ltr" data-testid="heat_leaflet" />
      <ZuvoMapAttribution dark={ctx.dark} />
    </div>
  );
}
