import type { LatLng } from '../format/lat_lng';
import {
  type CityInfo,
  cityById,
  cityTable,
  type PaymentOption,
  type RegionInfo,
  regionById,
  regionTable,
} from '../format/region_tables';

export type { CityInfo, PaymentOption, RegionInfo };
export { cityById, regionById, regionTable };

const KM_PER_DEGREE = 111.32;

/** The cities of a region in table order (a new list). */
export function citiesForRegion(regionId: string | null | undefined): CityInfo[] {
  return cityTable.filter((c) => c.regionId === regionId);
}

/** The nearest known city within maxKm (flat approximation), or absent. */
export function nearestCity(lat: number, lng: number, maxKm = 120): CityInfo | undefined {
  const f = Math.min(1.0, Math.max(0.2, Math.abs(Math.cos((lat * Math.PI) / 180))));
  let best: CityInfo | undefined;
  let bestKm = Infinity;
  for (const city of cityTable) {
    const dx = (city.lng - lng) * KM_PER_DEGREE * f;
    const dy = (city.lat - lat) * KM_PER_DEGREE;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (d < bestKm) {
      best = city;
      bestKm = d;
    }
  }
  return bestKm <= maxKm ? best : undefined;
}

function regionLabel(regionId: string | null | undefined): string {
  return regionById(regionId).name;
}

/** The city's name; else the name of the region's default city; else that city's id. */
export function cityLabel(cityId: string | null | undefined, regionId: string | null | undefined): string {
  const city = cityById(cityId);
  if (city) return city.name;
  const region = regionById(regionId);
  return cityById(region.defaultCityId)?.name ?? region.defaultCityId;
}

/** Slovakia is not named in Uzbek texts; its flag alone stands for it. */
export function regionHideNameInUi(
  regionId: string | null | undefined,
  language: string | null | undefined,
): boolean {
  return regionById(regionId).id === 'sk' && (language ?? '').split('_')[0].toLowerCase() === 'uz';
}

export function regionChipLabel(
  regionId: string | null | undefined,
  language: string | null | undefined,
): string {
  const region = regionById(regionId);
  return regionHideNameInUi(regionId, language) ? region.flag : `${region.flag} ${region.name}`;
}

export function driverRegionChipLabel(
  cityId: string | null | undefined,
  regionId: string | null | undefined,
  language: string | null | undefined,
): string {
  const city = cityLabel(cityId, regionId);
  return regionHideNameInUi(regionId, language) ? city : `${city} · ${regionLabel(regionId)}`;
}

/** The map centre and money of a city. */
export class CityConfig {
  private constructor(
    readonly cityId: string,
    readonly center: Readonly<LatLng>,
    readonly currencyCode: string,
  ) {}

  /** A known city decides its own region; an unknown one falls back to the region's default city. */
  static of(cityId: string | null | undefined, regionId?: string | null): CityConfig {
    const found = cityById(cityId);
    const region = regionById(found ? found.regionId : regionId);
    const city = found ?? cityById(region.defaultCityId) ?? cityTable[0];
    return new CityConfig(city.id, Object.freeze({ lat: city.lat, lng: city.lng }), region.currencyCode);
  }
}
