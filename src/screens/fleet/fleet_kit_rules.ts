// The arithmetic behind the fleet kit's chart and dot map, kept out of the views.
import type { FleetMapDot, FleetReportBar } from './fleet_models';

const MIN_BAR_SHARE = 0.04;

/** Each bar's height as a share of the bar area: gross over the largest gross, within 0.04 … 1. */
export function fleetBarShares(bars: readonly FleetReportBar[]): number[] {
  let max = 0;
  for (const b of bars) if (b.gross > max) max = b.gross;
  return bars.map((b) => {
    if (max <= 0) return MIN_BAR_SHARE;
    const share = b.gross / max;
    return Math.min(1, Math.max(MIN_BAR_SHARE, Number.isFinite(share) ? share : MIN_BAR_SHARE));
  });
}

const DOT_MAP_ZOOM = 13;
const DOT_MAP_FIT_PADDING = 48;
const DOT_MAP_FIT_MAX_ZOOM = 15;
/** Below this span in both directions the dots count as one spot. */
const FIT_MIN_SPAN_DEG = 0.001;

type DotMapCamera =
  | { kind: 'centre'; lat: number; lng: number; zoom: number }
  | {
      kind: 'fit';
      south: number;
      west: number;
      north: number;
      east: number;
      padding: number;
      maxZoom: number;
    };

/** The first camera over the dots: their box fitted, or its middle at zoom 13 for one spot. */
export function dotMapCamera(dots: readonly FleetMapDot[]): DotMapCamera | null {
  if (dots.length === 0) return null;
  let [south, north, west, east] = [dots[0].lat, dots[0].lat, dots[0].lng, dots[0].lng];
  for (const d of dots) {
    south = Math.min(south, d.lat);
    north = Math.max(north, d.lat);
    west = Math.min(west, d.lng);
    east = Math.max(east, d.lng);
  }
  if (north - south >= FIT_MIN_SPAN_DEG || east - west >= FIT_MIN_SPAN_DEG) {
    return {
      kind: 'fit',
      south,
      west,
      north,
      east,
      padding: DOT_MAP_FIT_PADDING,
      maxZoom: DOT_MAP_FIT_MAX_ZOOM,
    };
  }
  return { kind: 'centre', lat: (south + north) / 2, lng: (west + east) / 2, zoom: DOT_MAP_ZOOM };
}

/** The name and the plate joined by " · ", leaving out the empty ones. */
export function dotTooltip(dot: FleetMapDot): string {
  return [dot.name, dot.plate].filter((s) => s !== '').join(' · ');
}
