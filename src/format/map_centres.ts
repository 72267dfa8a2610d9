// The points maps and positions fall back to before anything better is known. They are all
// Tashkent's, written to the precision each use has always had.
import type { LatLng } from './lat_lng';

/** The centre of Tashkent, the default city: where a map stands with no better point. */
export const TASHKENT_CENTRE: LatLng = Object.freeze({ lat: 41.3111, lng: 69.2797 });

/** The same centre to two places, for a trip pickup or a delivery point missing a coordinate. */
export const TASHKENT_CENTRE_ROUGH: LatLng = Object.freeze({ lat: 41.31, lng: 69.28 });

/** Where the automatic night theme takes the device to be until a position is known. */
export const TASHKENT_SUN_POINT: LatLng = Object.freeze({ lat: 41.311081, lng: 69.240562 });
