/**
 * The built-in tables of the four markets and their seven cities. Money and place rules
 * read them here; the rest of the app reaches them through core/regions.
 */
import { TASHKENT_CENTRE } from './map_centres';

/**
 * The id and the kind are not interchangeable: 'mbank' has the kind "card", so code that needs the
 * exact method must use the id.
 */
export interface PaymentOption {
  /** Method id sent to the server and stored as the payment preference. */
  readonly id: string;
  /** The region's own display label. */
  readonly label: string;
  /** "cash", "card", or the wallet's own id. */
  readonly kind: string;
}

export interface RegionInfo {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  /**
   * Not unique: 'uz' and 'sk' both hold UZS, so a region cannot be found from its currency.
   */
  readonly currencyCode: string;
  readonly currencySign: string;
  /**
   * One of the languages below, though not necessarily the first: 'kg' lists 'ky' first and
   * defaults to 'ru'.
   */
  readonly defaultLang: string;
  readonly languages: readonly string[];
  readonly phonePrefix: string;
  /** National number mask, each "#" one digit. */
  readonly phoneMask: string;
  /**
   * Equals the number of "#" in phoneMask and leaves out the prefix; change the two together.
   */
  readonly phoneDigits: number;
  readonly emergency: string;
  readonly payments: readonly PaymentOption[];
  /**
   * Degrees. In 'kg', 'tr' and 'sk' the centre repeats the coordinates of the default city in
   * cityTable, so moving one means moving the other.
   */
  readonly centerLat: number;
  readonly centerLng: number;
  /**
   * Has to be an id in cityTable. The type is a plain string, so the compiler does not catch a
   * wrong one.
   */
  readonly defaultCityId: string;
  /**
   * In percent, not a fraction: 12.0 means 12%.
   */
  readonly vatPercent: number;
  readonly vatLabel: string;
  readonly flag: string;
}

export interface CityInfo {
  readonly id: string;
  /**
   * The lower-case id of a RegionInfo, not its code.
   */
  readonly regionId: string;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
}

function pay(id: string, label: string, kind: string): PaymentOption {
  return Object.freeze({ id, label, kind });
}

/**
 * Object.freeze is shallow, so the two arrays are copied and frozen separately; otherwise a shared
 * table could still be changed through them. The payment options arrive already frozen from pay.
 */
function region(r: RegionInfo): RegionInfo {
  return Object.freeze({
    ...r,
    languages: Object.freeze([...r.languages]),
    payments: Object.freeze([...r.payments]),
  });
}

/** The regions in display order; the first is also the fallback. */
export const regionTable: readonly RegionInfo[] = Object.freeze([
  region({
    id: 'uz',
    code: 'UZ',
    name: 'O‘zbekiston',
    currencyCode: 'UZS',
    currencySign: 'so‘m',
    defaultLang: 'uz',
    languages: ['uz', 'ru', 'en'],
    phonePrefix: '+998',
    phoneMask: '## ### ## ##',
    phoneDigits: 9,
    emergency: '112',
    payments: [pay('cash', 'Naqd', 'cash'), pay('payme', 'Payme', 'payme'), pay('click', 'Click', 'click')],
    centerLat: 41.3,
    centerLng: 69.2,
    defaultCityId: 'tashkent',
    vatPercent: 12.0,
    vatLabel: 'QQS',
    flag: '🇺🇿',
  }),
  region({
    id: 'kg',
    code: 'KG',
    name: 'Qirg‘iziston',
    currencyCode: 'KGS',
    currencySign: 'сом',
    defaultLang: 'ru',
    languages: ['ky', 'ru', 'en'],
    phonePrefix: '+996',
    phoneMask: '### ## ## ##',
    phoneDigits: 9,
    emergency: '112',
    payments: [pay('cash', 'Наличные', 'cash'), pay('mbank', 'MBANK', 'card'), pay('card', 'Карта', 'card')],
    centerLat: 42.8746,
    centerLng: 74.5698,
    defaultCityId: 'bishkek',
    vatPercent: 12.0,
    vatLabel: 'НДС',
    flag: '🇰🇬',
  }),
  region({
    id: 'tr',
    code: 'TR',
    name: 'Türkiye',
    currencyCode: 'TRY',
    currencySign: '₺',
    defaultLang: 'tr',
    languages: ['tr', 'en'],
    phonePrefix: '+90',
    phoneMask: '### ### ## ##',
    phoneDigits: 10,
    emergency: '112',
    payments: [pay('cash', 'Nakit', 'cash'), pay('card', 'Kart', 'card'), pay('papara', 'Papara', 'papara')],
    centerLat: 41.0082,
    centerLng: 28.9784,
    defaultCityId: 'istanbul',
    vatPercent: 20.0,
    vatLabel: 'KDV',
    flag: '🇹🇷',
  }),
  region({
    id: 'sk',
    code: 'SK',
    name: 'Slovensko',
    currencyCode: 'UZS',
    currencySign: 'so‘m',
    defaultLang: 'uz',
    languages: ['uz', 'en', 'sk'],
    phonePrefix: '+421',
    phoneMask: '### ### ###',
    phoneDigits: 9,
    emergency: '112',
    payments: [
      pay('cash', 'Naqd', 'cash'),
      pay('card', 'Karta', 'card'),
      pay('apple_pay', 'Apple Pay', 'apple_pay'),
    ],
    centerLat: 48.1486,
    centerLng: 17.1077,
    defaultCityId: 'bratislava',
    vatPercent: 20.0,
    vatLabel: 'DPH',
    flag: '🇸🇰',
  }),
]);

/**
 * The spread supplies lat and lng for Tashkent and copies them into a new object, so freezing the
 * entry does not touch the imported constant. Each entry is frozen by the map, since the outer
 * freeze covers only the array.
 */
export const cityTable: readonly CityInfo[] = Object.freeze(
  [
    { id: 'tashkent', regionId: 'uz', name: 'Toshkent', ...TASHKENT_CENTRE },
    { id: 'andijan', regionId: 'uz', name: 'Andijon', lat: 40.7821, lng: 72.3442 },
    { id: 'bishkek', regionId: 'kg', name: 'Bishkek', lat: 42.8746, lng: 74.5698 },
    { id: 'osh', regionId: 'kg', name: 'Osh', lat: 40.5283, lng: 72.7985 },
    { id: 'istanbul', regionId: 'tr', name: 'İstanbul', lat: 41.0082, lng: 28.9784 },
    { id: 'ankara', regionId: 'tr', name: 'Ankara', lat: 39.9334, lng: 32.8597 },
    { id: 'bratislava', regionId: 'sk', name: 'Bratislava', lat: 48.1486, lng: 17.1077 },
  ].map((c) => Object.freeze(c)),
);

/** The region with that id, or whose code matches ignoring case; the "uz" region otherwise. */
export function regionById(id: string | null | undefined): RegionInfo {
  if (id !== null && id !== undefined) {
    const upper = id.toUpperCase();
    // The id must match exactly, while the code ignores case. As each code is its id in capitals,
    // 'kg', 'KG' and 'Kg' all find the same region.
    const found = regionTable.find((r) => r.id === id || r.code.toUpperCase() === upper);
    if (found) return found;
  }
  // Null, an empty string and an unknown id all end here, so a caller cannot tell them from a real
  // 'uz'. Reordering the table would change this fallback.
  return regionTable[0];
}

/** The city with exactly that id. */
export function cityById(id: string | null | undefined): CityInfo | undefined {
  // There is no fallback here, unlike regionById: an unknown id, or 'Tashkent' with a capital,
  // gives undefined, which the caller has to handle.
  return id === null || id === undefined ? undefined : cityTable.find((c) => c.id === id);
}
