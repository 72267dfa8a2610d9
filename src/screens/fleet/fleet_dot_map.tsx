/*
 * Shows positions as labelled markers on a Leaflet map, or a plain text when there are none.
 * Preact renders the frame and the attribution, while Leaflet owns everything inside the host
 * element. One effect joins the two: it picks the camera, builds the map, adds tiles and markers,
 * and removes it all before the next build.
 */
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useRef } from 'preact/hooks';
import { ZuvoMapAttribution, ZuvoMapTiles } from '../../maps/map_overlays';
import { useThemeCtx } from '../../widgets/state_context';
import styles from './fleet_dot_map.module.css';
import { dotMapCamera, dotTooltip } from './fleet_kit_rules';
import { fleetStatusTone } from './fleet_labels';
import type { FleetMapDot } from './fleet_models';

const MARKER_W = 120;
const MARKER_H = 46;

/** The marker's picture: the name pill (when there is a name) over a status circle. Plain text only. */
function markerElement(dot: FleetMapDot): HTMLElement {
  const box = document.createElement('div');
  box.className = styles.marker;
  box.dataset.fleetDot = fleetStatusTone(dot.status);
  // Read by the browser tests, which cannot hover a touch screen's marker.
  box.dataset.plate = dot.plate;
  if (dot.name !== '') {
    const pill = document.createElement('span');
    pill.className = styles.name;
    pill.textContent = dot.name;
    box.append(pill);
  }
  const circle = document.createElement('span');
  // Without the fallback, a tone that has no class in the stylesheet would put the word
  // "undefined" into the class list.
  circle.className = `${styles.dot} ${styles[`tone_${fleetStatusTone(dot.status)}`] ?? ''}`;
  box.append(circle);
  return box;
}

/**
 * Leaflet reads a tooltip given as a string as HTML; an element filled through `textContent` keeps
 * the text literal.
 */
function tooltipElement(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  return el;
}

/** The fleet's drivers as dots on the tile map; the camera opens on all of them. */
export function FleetDotMap({ dots, emptyText }: { dots: readonly FleetMapDot[]; emptyText: string }) {
  const ctx = useThemeCtx();
  const host = useRef<HTMLDivElement>(null);

  // Runs again whenever `dots` is a new array, even one with equal contents. Callers should keep
  // the array stable between renders, or the map is rebuilt and the user's pan and zoom are lost.
  useEffect(() => {
    const el = host.current;
    const camera = dotMapCamera(dots);
    if (!el || !camera) return;
    // A fit camera has no centre, so its south-west corner serves as a valid first view until
    // `fitBounds` replaces it.
    const start = camera.kind === 'centre' ? camera : { lat: camera.south, lng: camera.west, zoom: 13 };
    // `zoomSnap: 0` permits fractional zoom levels, so fitting isn't rounded to a whole level.
    const map = L.map(el, {
      center: [start.lat, start.lng],
      zoom: start.zoom,
      minZoom: 0,
      zoomSnap: 0,
      attributionControl: false,
      zoomControl: false,
      boxZoom: false,
      keyboard: false,
    });
    if (camera.kind === 'fit') {
      map.fitBounds(
        [
          [camera.south, camera.west],
          [camera.north, camera.east],
        ],
        { padding: [camera.padding, camera.padding], maxZoom: camera.maxZoom, animate: false },
      );
    }
    const tiles = ZuvoMapTiles.leafletLayer(ctx.dark);
    L.tileLayer(tiles.template, tiles.options).addTo(map);
    for (const dot of dots) {
      // The anchor (60, 46) is the bottom centre of the marker box, which puts that point on the
      // coordinate.
      const marker = L.marker([dot.lat, dot.lng], {
        icon: L.divIcon({
          html: markerElement(dot),
          className: styles.markerBox,
          iconSize: [MARKER_W, MARKER_H],
          iconAnchor: [MARKER_W / 2, MARKER_H],
        }),
        keyboard: false,
      }).addTo(map);
      const tip = dotTooltip(dot);
      if (tip !== '') {
        // The offset of -46 lifts the tooltip from the anchor to the box's top edge.
        marker.bindTooltip(tooltipElement(tip), { direction: 'top', offset: [0, -MARKER_H] });
        // A long press on a touch screen opens the same tooltip that hovering shows.
        marker.on('contextmenu', () => marker.openTooltip());
      }
    }
    // Leaflet refuses to create a second map on an element that still holds one, so this must run
    // before a rebuild.
    return () => {
      map.remove();
    };
  }, [dots, ctx.dark]);

  if (dots.length === 0) {
    return (
      <div class={styles.empty} data-fleet-map="empty">
        {emptyText}
      </div>
    );
  }
  return (
    <div class={styles.frame} data-fleet-map="">
      <div ref={host} class={styles.map} dir="ltr" />
      <ZuvoMapAttribution dark={ctx.dark} />
    </div>
  );
}
