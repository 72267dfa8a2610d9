// Addresses the place search and the reverse geocoder of the devserver know, and the cars shown around.
export interface KnownAddress {
  /**
   * The trip history picks its places by comparing this with 'tashkent'. If no row matched, its
   * index would be `i % 0`, which is NaN, and building a trip would throw.
   */
  cityId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
}

/**
 * Row order and count shape the seeded trips, which take Tashkent rows by position: trip 0 goes
 * from index 1 to index 2. Pickup `n * 3 + 1` and dropoff `n * 5 + 2` differ by an odd number, so
 * with eight rows they never meet. With seven, trip 3 would start and end at index 3 (10 % 7 and
 * 17 % 7).
 */
export const KNOWN_ADDRESSES: readonly KnownAddress[] = [
  { cityId: 'tashkent', name: 'Chorsu', address: 'Chorsu bozori, Eski shahar', lat: 41.3264, lng: 69.235 },
  {
    cityId: 'tashkent',
    name: 'Chorsu mehmonxonasi',
    address: 'Navoiy ko‘chasi, 1',
    lat: 41.3255,
    lng: 69.2378,
  },
  {
    cityId: 'tashkent',
    name: 'Amir Temur xiyoboni',
    address: 'Amir Temur ko‘chasi',
    lat: 41.3115,
    lng: 69.2797,
  },
  { cityId: 'tashkent', name: 'Alay bozori', address: 'Amir Temur ko‘chasi, 40', lat: 41.3229, lng: 69.2822 },
  {
    cityId: 'tashkent',
    name: 'Toshkent City Mall',
    address: 'Furqat ko‘chasi, 2',
    lat: 41.3125,
    lng: 69.2456,
  },
  {
    cityId: 'tashkent',
    name: 'Yunusobod bozori',
    address: 'Amir Temur shoh ko‘chasi, 107',
    lat: 41.3644,
    lng: 69.2887,
  },
  { cityId: 'tashkent', name: 'Shimoliy vokzal', address: 'Turkiston ko‘chasi', lat: 41.2921, lng: 69.2866 },
  { cityId: 'tashkent', name: 'Milliy bog‘', address: 'Bobur ko‘chasi', lat: 41.3044, lng: 69.2555 },
  {
    cityId: 'andijan',
    name: 'Andijon dehqon bozori',
    address: 'Navoiy shoh ko‘chasi',
    lat: 40.7846,
    lng: 72.3462,
  },
  { cityId: 'andijan', name: 'Bobur maydoni', address: 'Bobur shoh ko‘chasi', lat: 40.7826, lng: 72.3443 },
  { cityId: 'istanbul', name: 'Taksim Meydanı', address: 'Beyoğlu', lat: 41.037, lng: 28.9851 },
  { cityId: 'istanbul', name: 'Galata Kulesi', address: 'Bereketzade, Beyoğlu', lat: 41.0256, lng: 28.9742 },
  { cityId: 'ankara', name: 'Anıtkabir', address: 'Çankaya', lat: 39.925, lng: 32.8369 },
];

/** Cars around a city centre: offsets in degrees, heading and class. */
export const NEARBY_CAR_OFFSETS: ReadonlyArray<{
  /**
   * A degree of latitude is about 111 km, so 0.004 puts a car some 440 m north of the centre.
   */
  dLat: number;
  /**
   * A degree of longitude shrinks away from the equator: at Tashkent's latitude 0.003 is only
   * about 250 m.
   */
  dLng: number;
  heading: number;
  rideClass: string;
  carColor: string;
}> = [
  { dLat: 0.004, dLng: 0.003, heading: 40, rideClass: 'start', carColor: 'white' },
  { dLat: -0.006, dLng: 0.002, heading: 180, rideClass: 'comfort', carColor: 'black' },
  { dLat: 0.002, dLng: -0.007, heading: 270, rideClass: 'start', carColor: 'silver' },
  { dLat: -0.003, dLng: -0.004, heading: 95, rideClass: 'business', carColor: 'black' },
  { dLat: 0.009, dLng: 0.006, heading: 320, rideClass: 'start', carColor: 'white' },
  { dLat: -0.01, dLng: 0.011, heading: 10, rideClass: 'comfort', carColor: 'grey' },
];

/**
 * The record does not name its owner; the user id is the key of the map that holds it.
 */
export interface SavedPlaceRecord {
  id: string;
  label: string;
  address: string;
  lat: number;
  lng: number;
  kind: string;
}

/** Saved places of the demo accounts, by user id. */
export function demoSavedPlaces(): Map<string, SavedPlaceRecord[]> {
  // The user id is a literal here, so it must be kept by hand equal to the id of the account meant
  // to own these places. Home and work are the same points as the dropoffs of parcels `pc_1` and
  // `pc_2`.
  return new Map([
    [
      'u_demo_passenger',
      [
        {
          id: 'sp_home',
          label: 'Uy',
          address: 'Yunusobod 4-mavze, 12',
          lat: 41.3652,
          lng: 69.2841,
          kind: 'home',
        },
        {
          id: 'sp_work',
          label: 'Ish',
          address: 'Amir Temur ko‘chasi, 108',
          lat: 41.3395,
          lng: 69.2851,
          kind: 'work',
        },
      ],
    ],
  ]);
}
