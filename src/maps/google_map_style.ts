import type { LatLng } from '../format/lat_lng';
import { rgbHex } from '../theme/colors';
import { normalizeLatLng } from './lat_lng';

/** The dark map: nine colour rules. */
export const ZUVO_DARK_MAP_STYLE = [
  { elementType: 'geometry', stylers: [{ color: '#0B1020' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#8b93a8' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#0B1020' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#141B33' }] },
  { featureType: 'road', elementType: 'geometry.stroke', stylers: [{ color: '#1c2544' }] },
  { featureType: 'road.highway', elementType: 'geometry', stylers: [{ color: '#1a2340' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#060912' }] },
  { featureType: 'poi', elementType: 'geometry', stylers: [{ color: '#10182c' }] },
  { featureType: 'transit', elementType: 'geometry', stylers: [{ color: '#141B33' }] },
];

/** The Google map's options: plain map, no controls, no rotation, the dark style unless light. */
export function googleMapOptions(light: boolean, center: LatLng, zoom: number): Record<string, unknown> {
  return {
    center: normalizeLatLng(center),
    zoom,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
    styles: light ? null : ZUVO_DARK_MAP_STYLE,
    disableDefaultUI: true,
    clickableIcons: false,
    keyboardShortcuts: false,
    gestureHandling: 'greedy',
    rotateControl: false,
    backgroundColor: light ? '#e0e0e0' : '#0B1020',
  };
}

/** A CSS colour as the Google map takes it: "#rrggbb" and an opacity. */
export function googleColor(css: string): { color: string; opacity: number } {
  const m = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(css);
  if (!m) return { color: css, opacity: 1 };
  return { color: rgbHex([m[1], m[2], m[3]].map(Number)), opacity: Number(m[4]) };
}
