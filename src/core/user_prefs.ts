import type { KeyValueStore } from '../platform/kv_store';

type TextField =
  | 'payment'
  | 'emergency'
  | 'iceName'
  | 'icePhone'
  | 'supportPhone'
  | 'supportEmail'
  | 'lang'
  | 'regionId'
  | 'theme'
  | 'mapsProvider'
  | 'fuelNote';
type FlagField = 'langManual' | 'smartTips' | 'bigOrderId' | 'offerRingtone' | 'autoAccept';

/** The scalar fields in their stored order, each with its key. */
const SCALARS: ReadonlyArray<readonly [TextField, string, 'text'] | readonly [FlagField, string, 'flag']> = [
  ['payment', 'pref_payment', 'text'],
  ['emergency', 'pref_emergency', 'text'],
  ['iceName', 'pref_ice_name', 'text'],
  ['icePhone', 'pref_ice_phone', 'text'],
  ['supportPhone', 'pref_support_phone', 'text'],
  ['supportEmail', 'pref_support_email', 'text'],
  ['lang', 'pref_lang', 'text'],
  ['langManual', 'pref_lang_manual', 'flag'],
  ['regionId', 'pref_region', 'text'],
  ['theme', 'pref_theme', 'text'],
  ['smartTips', 'pref_smart_tips', 'flag'],
  ['bigOrderId', 'pref_big_order_id', 'flag'],
  ['mapsProvider', 'pref_maps_provider', 'text'],
  ['offerRingtone', 'pref_offer_ringtone', 'flag'],
  ['autoAccept', 'pref_auto_accept', 'flag'],
  ['fuelNote', 'pref_fuel_note', 'text'],
];

const FOOD_FAVORITES_KEY = 'pref_food_favorites';

/**
 * The user's own settings, kept on the device. One instance lives as long as the app state,
 * so its values survive sign-out.
 */
export class UserPrefs {
  payment = 'cash';
  emergency = '112';
  iceName = '';
  icePhone = '';
  supportPhone = '';
  supportEmail = '';
  lang = 'uz';
  langManual = false;
  regionId = 'uz';
  theme = 'system';
  smartTips = true;
  bigOrderId = true;
  mapsProvider = 'google';
  offerRingtone = true;
  autoAccept = false;
  fuelNote = '';
  foodFavorites: string[] = [];

  /** Reads every key; an absent key (or one of another kind) leaves the default. */
  async load(store: KeyValueStore): Promise<void> {
    const defaults = new UserPrefs();
    for (const [field, key, kind] of SCALARS) {
      if (kind === 'text') this[field as TextField] = store.getString(key) ?? defaults[field as TextField];
      else this[field as FlagField] = store.getBool(key) ?? defaults[field as FlagField];
    }
    // The Cyrillic Uzbek of earlier versions is one language with the Latin one now.
    if (this.lang === 'uz_cyrl') this.lang = 'uz';
    if (this.mapsProvider !== 'google' && this.mapsProvider !== 'yandex') this.mapsProvider = 'google';
    this.foodFavorites = store.getStringList(FOOD_FAVORITES_KEY) ?? [];
  }

  /** Writes every key in order, each write finished before the next starts. */
  async save(store: KeyValueStore): Promise<void> {
    for (const [field, key, kind] of SCALARS) {
      if (kind === 'text') await store.setString(key, this[field as TextField]);
      else await store.setBool(key, this[field as FlagField]);
    }
    await store.setStringList(FOOD_FAVORITES_KEY, this.foodFavorites);
  }
}
