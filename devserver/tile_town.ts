/**
 * A made-up town for the devserver's map tiles: the street grid its router snaps to, blocks
 * of houses and parks between the streets, a river and a lake. Drawn pixel by pixel in the
 * Web Mercator tiles the app asks for, in a light and a dark palette.
 */
import { STREET_GRID_DEG } from './road_lines';

export type TileTheme = 'light' | 'dark';
type Rgb = readonly [number, number, number];

interface Palette {
  land: Rgb;
  house: Rgb;
  houseAlt: Rgb;
  park: Rgb;
  water: Rgb;
  street: Rgb;
  avenue: Rgb;
  casing: Rgb;
}

/** Each part of the town in the light and the dark tiles. */
const PART_COLOURS: Record<keyof Palette, Record<TileTheme, Rgb>> = {
  land: { light: [242, 239, 233], dark: [30, 31, 34] },
  house: { light: [224, 218, 208], dark: [46, 47, 53] },
  houseAlt: { light: [232, 226, 217], dark: [40, 41, 47] },
  park: { light: [205, 232, 196], dark: [28, 46, 36] },
  water: { light: [170, 211, 223], dark: [22, 38, 58] },
  street: { light: [255, 255, 255], dark: [58, 60, 67] },
  avenue: { light: [252, 231, 170], dark: [78, 82, 94] },
  casing: { light: [214, 207, 196], dark: [22, 22, 25] },
};

function paletteOf(theme: TileTheme): Palette {
  const palette = {} as Palette;
  for (const part of Object.keys(PART_COLOURS) as (keyof Palette)[])
    palette[part] = PART_COLOURS[part][theme];
  return palette;
}

const PALETTES: Record<TileTheme, Palette> = { light: paletteOf('light'), dark: paletteOf('dark') };

export const TILE_SIZE = 256;
const EARTH_CIRCUMFERENCE_M = 40_075_016.686;
/** Every fourth grid street is an avenue, every fourth avenue a trunk road, and so on. */
const ROAD_STEP = 4;
/** Seen from far, only roads at least this far apart on the tile are drawn. */
const ROAD_MIN_GAP_PX = 24;
const STREET_HALF_M = 6;
const AVENUE_HALF_M = 13;
/** Houses stand back from the street edge; seen close, a block shows its houses and yards. */
const HOUSE_SETBACK_M = 7;
const YARD_HALF_M = 4;
const RING_M = 28;
/** How a block is built up, by its second hash: houses across and along, or one block with a yard. */
const LAYOUTS: readonly (readonly [number, number])[] = [
  [2, 2],
  [3, 1],
  [1, 3],
  [3, 2],
  [0, 0],
];
const PARK_SHARE = 0.1;

/** The river: a band meandering east–west south of the centre. */
function riverLat(lng: number): number {
  return 41.2995 + 0.0018 * Math.sin((lng - 69.2) * 70) + 0.0009 * Math.sin((lng - 69.2) * 190);
}
const RIVER_HALF_M = 45;
const LAKE = { lat: 41.3236, lng: 69.2622, radiusM: 210 };
const M_PER_DEG_LAT = 111_320;

function tileLng(x: number, n: number): number {
  return (x / n) * 360 - 180;
}

function tileLat(y: number, n: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / n))) * 180) / Math.PI;
}

/** A stable pseudo-random number in [0, 1) for a block. */
function blockHash(i: number, j: number, salt = 0): number {
  let h = (Math.imul(i, 73_856_093) ^ Math.imul(j, 19_349_663) ^ Math.imul(salt, 83_492_791)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0;
  return ((h ^ (h >>> 15)) >>> 0) / 0x1_0000_0000;
}

/** Where a coordinate stands in the street grid along one axis. */
interface Axis {
  /** Metres to the nearest grid street. */
  toStreet: number;
  /** Metres to the nearest road drawn as an avenue. */
  toAvenue: number;
  /** The block this coordinate falls in. */
  block: number;
  /** Metres from the middle of the block (0 in the middle). */
  fromMiddle: number;
  /** Where in its block, from 0 to 1. */
  u: number;
}

function axis(deg: number, metresPerDeg: number, avenueEvery: number): Axis {
  const cells = deg / STREET_GRID_DEG;
  const avenueCells = cells / avenueEvery;
  const block = Math.floor(cells);
  return {
    toStreet: Math.abs(cells - Math.round(cells)) * STREET_GRID_DEG * metresPerDeg,
    toAvenue: Math.abs(avenueCells - Math.round(avenueCells)) * avenueEvery * STREET_GRID_DEG * metresPerDeg,
    block,
    fromMiddle: Math.abs(cells - block - 0.5) * STREET_GRID_DEG * metresPerDeg,
    u: cells - block,
  };
}

/** How much of a pixel of the given size in metres lies within `half` of a line at distance `d`. */
function coverage(d: number, half: number, pixelM: number): number {
  return Math.max(0, Math.min(1, (half - d) / pixelM + 0.5));
}

/** Metres from a division of the block into `k` parts, along one axis of `blockM` metres. */
function toDivision(u: number, k: number, blockM: number): number {
  if (k <= 1) return Number.POSITIVE_INFINITY;
  const f = u * k - Math.floor(u * k);
  return Math.min(f, 1 - f) * (blockM / k);
}

/** Parks take whole pairs of blocks or a single square. */
function isPark(i: number, j: number): boolean {
  return blockHash(i >> 1, j >> 1, 7) < PARK_SHARE || blockHash(i, j, 3) < PARK_SHARE / 2;
}

/** Moves the colour `t` of the way to `c`. */
function blend(rgb: Float64Array, c: Rgb, t: number): void {
  rgb[0] += (c[0] - rgb[0]) * t;
  rgb[1] += (c[1] - rgb[1]) * t;
  rgb[2] += (c[2] - rgb[2]) * t;
}

/**
 * The RGB pixels (3 bytes each, rows top to bottom) of one tile of the town, `scale` pixels
 * to the map's point (2 for the tiles of a dense screen): the same town, drawn finer.
 */
export function drawTownTile(z: number, x: number, y: number, theme: TileTheme, scale = 1): Uint8Array {
  const p = PALETTES[theme];
  const n = 2 ** z;
  const size = TILE_SIZE * scale;
  const px = new Uint8Array(size * size * 3);
  const midLat = tileLat(y + 0.5, n);
  const mPerDegLng = M_PER_DEG_LAT * Math.cos((midLat * Math.PI) / 180);
  // Widths follow the map's points, so both densities draw the same roads; edges are smoothed per pixel.
  const pointM = (EARTH_CIRCUMFERENCE_M * Math.cos((midLat * Math.PI) / 180)) / (TILE_SIZE * n);
  const pixelM = pointM / scale;
  // Far out the grid would be a haze: the streets go first, then the smaller roads in turn.
  const gridPx = (STREET_GRID_DEG / 360) * TILE_SIZE * n;
  let avenueEvery = ROAD_STEP;
  while (avenueEvery * gridPx < ROAD_MIN_GAP_PX) avenueEvery *= ROAD_STEP;
  const streets = z >= 14;
  const avenues = z >= 8;
  const houses = z >= 14;
  const split = z >= 16;
  const streetHalf = Math.max(STREET_HALF_M, pointM * 0.6);
  const avenueHalf = Math.max(AVENUE_HALF_M, pointM * 0.9);
  const blockLngM = STREET_GRID_DEG * mPerDegLng;
  const blockLatM = STREET_GRID_DEG * M_PER_DEG_LAT;
  const houseInLng = blockLngM / 2 - STREET_HALF_M - HOUSE_SETBACK_M;
  const houseInLat = blockLatM / 2 - STREET_HALF_M - HOUSE_SETBACK_M;

  // What depends on the column alone, worked out once per tile.
  const cols: Axis[] = [];
  const lngs = new Float64Array(size);
  const rivers = new Float64Array(size);
  for (let i = 0; i < size; i++) {
    const lng = tileLng(x + (i + 0.5) / size, n);
    lngs[i] = lng;
    rivers[i] = riverLat(lng);
    cols.push(axis(lng, mPerDegLng, avenueEvery));
  }
  const rgb = new Float64Array(3);
  let o = 0;
  for (let j = 0; j < size; j++) {
    const lat = tileLat(y + (j + 0.5) / size, n);
    const row = axis(lat, M_PER_DEG_LAT, avenueEvery);
    const lakeDy = (lat - LAKE.lat) * M_PER_DEG_LAT;
    for (let i = 0; i < size; i++) {
      const col = cols[i];
      rgb[0] = p.land[0];
      rgb[1] = p.land[1];
      rgb[2] = p.land[2];
      const hash = blockHash(col.block, row.block);
      const park = isPark(col.block, row.block);
      if (houses) {
        if (park) {
          blend(rgb, p.park, 1);
        } else {
          // Metres inside the built-up block from its edge, then the yards between its houses.
          const inX = houseInLng - col.fromMiddle;
          const inY = houseInLat - row.fromMiddle;
          if (inX > 0 && inY > 0) {
            let yard = false;
            if (split) {
              const layout = LAYOUTS[Math.floor(blockHash(col.block, row.block, 1) * LAYOUTS.length)];
              yard =
                layout[0] === 0
                  ? inX > RING_M && inY > RING_M
                  : toDivision(col.u, layout[0], blockLngM) < YARD_HALF_M ||
                    toDivision(row.u, layout[1], blockLatM) < YARD_HALF_M;
            }
            if (!yard) {
              blend(rgb, hash < 0.5 ? p.house : p.houseAlt, Math.min(1, Math.min(inX, inY) / pixelM + 0.5));
            }
          }
        }
      } else if (blockHash(col.block >> 1, row.block >> 1, 7) < PARK_SHARE) {
        blend(rgb, p.park, 0.7);
      } else {
        // The built-up blocks as one tone.
        blend(rgb, p.house, 0.45);
      }

      const toRiver = Math.abs(lat - rivers[i]) * M_PER_DEG_LAT;
      const lakeDx = (lngs[i] - LAKE.lng) * mPerDegLng;
      const toLake = Math.sqrt(lakeDx * lakeDx + lakeDy * lakeDy);
      const water = Math.max(coverage(toRiver, RIVER_HALF_M, pixelM), coverage(toLake, LAKE.radiusM, pixelM));
      if (water > 0) blend(rgb, p.water, water);

      // Streets stop at the water; avenues cross it on bridges.
      if (streets && water < 1) {
        const street = coverage(Math.min(row.toStreet, col.toStreet), streetHalf, pixelM) * (1 - water);
        if (street > 0) blend(rgb, p.street, street);
      }
      if (avenues) {
        const d = Math.min(row.toAvenue, col.toAvenue);
        const casing = coverage(d, avenueHalf + pointM * 0.8, pixelM);
        if (casing > 0) {
          blend(rgb, p.casing, casing);
          const avenue = coverage(d, avenueHalf, pixelM);
          if (avenue > 0) blend(rgb, p.avenue, avenue);
        }
      }
      px[o++] = rgb[0];
      px[o++] = rgb[1];
      px[o++] = rgb[2];
    }
  }
  return px;
}
