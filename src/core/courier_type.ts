import { uiLanguage } from '../format/humanize_error';
import { L10n, type LanguageCode } from '../l10n/l10n';

/** The courier's vehicle: how far it may deliver and the word the server knows it by. */
export class CourierType {
  static readonly walk = new CourierType(0, 'walk', 'foot', 2, 'Piyoda', [
    'foot',
    'walk',
    'piyoda',
    'pedestrian',
  ]);
  static readonly bike = new CourierType(1, 'bike', 'bike', 8, 'Velosiped', [
    'bike',
    'bicycle',
    'velik',
    'cycle',
  ]);
  static readonly moto = new CourierType(2, 'moto', 'moto', 15, 'Mototsikl', [
    'moto',
    'motorcycle',
    'scooter',
  ]);
  static readonly car = new CourierType(3, 'car', 'car', 30, 'Avtomobil', ['car', 'auto', 'mashina', 'taxi']);

  /** In this order wherever the types are listed. */
  static readonly values: readonly CourierType[] = [
    CourierType.walk,
    CourierType.bike,
    CourierType.moto,
    CourierType.car,
  ];

  private constructor(
    readonly index: number,
    readonly name: 'walk' | 'bike' | 'moto' | 'car',
    /** The vehicle word orders and the courier's profile carry. */
    readonly apiId: 'foot' | 'bike' | 'moto' | 'car',
    /** Whole kilometres. */
    readonly maxKm: number,
    private readonly uzName: string,
    private readonly words: readonly string[],
  ) {}

  toString(): string {
    return this.name;
  }

  /** The picture of the type, under the app's public folder. */
  get asset(): string {
    return `assets_gradient_new/courier_${this.name}_3d.png`;
  }

  /** Any vehicle word, in any letter case and with blanks around it; null for an unknown word. */
  static tryParse(raw: string | null | undefined): CourierType | null {
    const word = (raw ?? '').toLowerCase().trim();
    if (word === '') return null;
    return CourierType.values.find((t) => t.words.includes(word)) ?? null;
  }

  /** As tryParse, with the bike where the word gives no type. */
  static parse(raw: string | null | undefined): CourierType {
    return CourierType.tryParse(raw) ?? CourierType.bike;
  }

  /** The type's name in the language (the app's by default); the Uzbek name when no table has it. */
  displayName(lang: LanguageCode = uiLanguage()): string {
    const key = `ct_${this.name}`;
    const text = L10n.of(lang).t(key);
    return text === key ? this.uzName : text;
  }

  /** "{t} · {n} km gacha" in the language. */
  caption(lang: LanguageCode = uiLanguage()): string {
    return L10n.of(lang)
      .t('ct_caption')
      .replaceAll('{t}', this.displayName(lang))
      .replaceAll('{n}', String(this.maxKm));
  }

  /** A distance that is not a finite number is allowed. */
  allowsDistanceKm(km: number): boolean {
    if (!Number.isFinite(km)) return true;
    return km <= this.maxKm + 1e-9;
  }

  /** The smallest type that covers the distance; the car beyond every limit. */
  static bestForDistanceKm(km: number): CourierType {
    return CourierType.values.find((t) => t.allowsDistanceKm(km)) ?? CourierType.car;
  }
}

/** Beyond this the distance is taken for a broken figure and limits nothing. */
const PICKER_USABLE_KM = 150;

/** Whether the picker offers the type for a trip of this length (absent when not known). */
export function courierTypeAllowed(type: CourierType, tripDistanceKm: number | null | undefined): boolean {
  if (type === CourierType.car) return true;
  if (tripDistanceKm == null || !Number.isFinite(tripDistanceKm) || tripDistanceKm > PICKER_USABLE_KM)
    return true;
  return type.allowsDistanceKm(tripDistanceKm);
}

/** Pictures of the vehicles couriers and orders name. */
export const FoodCourierAssets = {
  /** The courier type's picture, the cargo picture for exactly "cargo", else null. */
  vehicleAsset(id: string | null | undefined): string | null {
    const type = CourierType.tryParse(id);
    if (type) return type.asset;
    return id === 'cargo' ? 'assets/roles/cargo.png' : null;
  },
};
