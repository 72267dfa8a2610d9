/*
 * Draws a small Leaflet map of a ride's pickup and dropoff that can't be moved or zoomed by hand.
 * The camera comes from miniMapCamera; when it gives null, neither the host element nor a map
 * exists. Otherwise an effect builds the map inside the host, adding tiles, the connecting line
 * and a dot for each known point, and tears it down before building the next.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'preact/hooks';
import { ZuvoMapTiles } from '../../../maps/map_overlays';
import { useThemeCtx } from '../../../widgets/state_context';
import { type MapPoint, miniMapCamera } from './preorder_rules';
import styles from './preorders.module.css';

/**
 * The anchor is half the 14 px size, so the dot's centre sits on the coordinate.
 */
function dot(fill: string): L.DivIcon {
  return L.divIcon({
    html: `<span class="${styles.dot}" style="background:${fill}"></span>`,
    className: '',
    iconSize: [14, 14],
    iconAnchor: [7, 7],
  });
}

/** A still picture of the route: fixed camera, no gestures, no controls. */
export function PreorderMiniMap({ pickup, dropoff }: { pickup: MapPoint | null; dropoff: MapPoint | null }) {
  const host = useRef<HTMLDivElement>(null);
  const { dark } = useThemeCtx();
  const camera = miniMapCamera(pickup, dropoff);
  // Compared as text, so new point objects with equal coordinates keep the existing map.
  const key = JSON.stringify([pickup, dropoff, dark]);

  useEffect(() => {
    const el = host.current;
    if (!el || !camera) return;
    // zoomSnap 0 allows fractional zoom; with Leaflet's default of 1 the two-point zoom of 12.2
    // would be rounded to 12.
    const map = L.map(el, {
      center: [camera.lat, camera.lng],
      zoom: camera.zoom,
      zoomSnap: 0,
      attributionControl: false,
      zoomControl: false,
      dragging: false,
      touchZoom: false,
      doubleClickZoom: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
    });
    const tiles = ZuvoMapTiles.leafletLayer(dark);
    L.tileLayer(tiles.template, tiles.options).addTo(map);
    if (pickup && dropoff) {
      L.polyline(
        [
          [pickup.lat, pickup.lng],
          [dropoff.lat, dropoff.lng],
        ],
        {
          color: '#597aff',
          opacity: 0.85,
          weight: 3,
          lineCap: 'round',
          lineJoin: 'round',
          interactive: false,
        },
      ).addTo(map);
    }
    if (pickup)
      L.marker([pickup.lat, pickup.lng], { icon: dot('#597aff'), interactive: false, keyboard: false }).addTo(
        map,
      );
    if (dropoff)
      L.marker([dropoff.lat, dropoff.lng], {
        icon: dot('#0d1b3e'),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    return () => {
      // Leaflet refuses to start a second map on an element that still holds one, so the old map
      // must go before the effect runs again.
      map.remove();
    };
    // The key holds every input of the picture.
  }, [key]);

  // Placed after the hooks, which must run in the same order on every render.
  if (!camera) return null;
  return (
    <div
      ref={host}
      class={styles.map}
      dir="ltr"
      aria-hidden="true"
      data-key="preorder_map"
      data-zoom={camera.zoom}
      data-points={(pickup ? 1 : 0) + (dropoff ? 1 : 0)}
    />
  );
}
