import type { LatLng } from '../format/lat_lng';

/** A built-in well-known place: a name, the city it belongs to, and where it is. */
export interface Place {
  readonly name: string;
  /** A city id of the region tables. */
  readonly cityId: string;
  readonly point: Readonly<LatLng>;
}

function place(name: string, cityId: string, lat: number, lng: number): Place {
  return Object.freeze({ name, cityId, point: Object.freeze({ lat, lng }) });
}

/**
 * Places offered before the server's search results and as recommended pickups. The
 * order matters: lookups walk the list from the top.
 */
export const wellKnownPlaces: readonly Place[] = Object.freeze([
  place('Mustaqillik maydoni', 'tashkent', 41.3111, 69.2797),
  place('Chorsu', 'tashkent', 41.3264, 69.235),
  place('Toshkent aeroporti', 'tashkent', 41.2579, 69.2811),
  place('Minor masjidi', 'tashkent', 41.3258, 69.2725),
  place('Next mall', 'tashkent', 41.285, 69.2036),
  place('Magic City', 'tashkent', 41.3045, 69.28),
  place('Samarqand Darvoza', 'tashkent', 41.3165, 69.248),
  place('Oybek metro', 'tashkent', 41.2987, 69.2738),
  place('Mega Planet', 'tashkent', 41.367, 69.291),
  place('Central Asian University', 'tashkent', 41.338, 69.334),
  place('Andijon markaz', 'andijan', 40.7821, 72.3442),
  place('Jahon bozori', 'andijan', 40.7895, 72.3508),
  place('Andijon aeroporti', 'andijan', 40.7278, 72.2944),
  place('Bobur bog‘i', 'andijan', 40.7756, 72.3419),
  place('Andijon vokzal', 'andijan', 40.7835, 72.356),
  place('Taksim', 'istanbul', 41.0369, 28.985),
  place('Sultanahmet', 'istanbul', 41.0054, 28.9768),
  place('İstanbul Havalimanı', 'istanbul', 41.2753, 28.7519),
  place('Kadıköy', 'istanbul', 40.9901, 29.029),
  place('Beşiktaş', 'istanbul', 41.0422, 29.0067),
  place('Sabiha Gökçen', 'istanbul', 40.8986, 29.3092),
  place('Kızılay', 'ankara', 39.9208, 32.8541),
  place('Ankara Esenboğa', 'ankara', 40.1281, 32.9951),
  place('Ulus', 'ankara', 39.942, 32.859),
]);

/** A place chosen on the place search page: where it is and what to call it. */
export interface MapPlacePick {
  readonly point: Readonly<LatLng>;
  /** The place's name, or its address when it has none; trimmed, never empty. */
  readonly label: string;
}
