import {
  COMPLETE_TABLES,
  isSupportedLanguage,
  LANGUAGES,
  type LanguageEntry,
  languageBadge,
  languageEntry,
  languageSearchHaystack,
  matchDeviceLanguage,
  resolveAutoLanguage,
  SEARCH_KEYWORDS,
  SUPPORTED_LANGUAGES,
} from './catalog';
import {
  isTableComplete,
  loadedMainTables,
  loadedSupplementTables,
  loadFirstSlice,
  loadSlicedTablesInFull,
  loadTable,
  mainTable,
  supplementTable,
  type TextMap,
} from './tables';

export { uzDisplay } from './uz_display';

export type LanguageCode = string;

const RTL = new Set(['ar', 'fa', 'he', 'ur', 'ps']);

const STATUS_KEYS: ReadonlyMap<string, string> = new Map([
  ['searching', 'st_searching'],
  ['accepted', 'st_accepted'],
  ['arriving', 'st_arriving'],
  ['arrived', 'st_arrived'],
  ['in_progress', 'st_progress'],
  ['completed', 'st_done'],
  ['cancelled', 'st_cancel'],
]);

const CARGO_STATUS_KEYS: ReadonlyMap<string, string> = new Map([
  ['searching', 'st_searching_cargo'],
  ['accepted', 'st_accepted_cargo'],
  ['arriving', 'st_arriving_cargo'],
  ['arrived', 'st_arrived_cargo'],
  ['in_progress', 'st_progress_cargo'],
  ['completed', 'st_done_cargo'],
  ['cancelled', 'st_cancel'],
]);

const KITCHEN_KEYS: ReadonlyMap<string, string> = new Map([
  ['pending', 'kitchen_waiting'],
  ['accepted', 'kitchen_preparing'],
  ['preparing', 'kitchen_preparing'],
  ['ready', 'kitchen_ready'],
  ['rejected', 'kitchen_rejected'],
]);

// Outside payment services keep their brand names in every language.
const PAYMENT_BRANDS: ReadonlyMap<string, string> = new Map([
  ['payme', 'Payme'],
  ['click', 'Click'],
  ['google_pay', 'Google Pay'],
  ['papara', 'Papara'],
  ['apple_pay', 'Apple Pay'],
  ['mbank', 'MBANK'],
]);

const DRIVER_CANCEL_KEYS = ['cancel_d_noshow', 'cancel_d_wrong', 'cancel_d_request', 'cancel_other'] as const;
const PASSENGER_CANCEL_KEYS = [
  'cancel_r_driver_asked',
  'cancel_r_better',
  'cancel_r_offapp',
  'cancel_r_price',
  'cancel_r_long',
  'cancel_r_not_moving',
] as const;

/** The texts of one language. Cheap to create; it holds only its code and reads the loaded tables. */
export class L10n {
  static readonly supported: readonly LanguageCode[] = SUPPORTED_LANGUAGES;
  static readonly languages: readonly LanguageEntry[] = LANGUAGES;
  static readonly searchKeywords: Readonly<Record<string, string>> = SEARCH_KEYWORDS;

  /** The main tables loaded so far, by language. */
  static get mainTexts(): ReadonlyMap<string, TextMap> {
    return loadedMainTables;
  }

  /** The supplement tables loaded so far, by language. */
  static get supplementTexts(): ReadonlyMap<string, TextMap> {
    return loadedSupplementTables;
  }

  constructor(readonly code: LanguageCode) {}

  /** An L10n for a supported code (exact match); anything else gives Uzbek. */
  static of(code: string | null | undefined): L10n {
    return new L10n(isSupportedLanguage(code) ? code : 'uz');
  }

  static isRtl(code: string | null | undefined): boolean {
    if (!code) return false;
    return RTL.has(code.toLowerCase().split(/[-_]/, 1)[0]);
  }

  static languageBadge(code: string): string {
    return languageBadge(code);
  }

  static languageSearchHaystack(code: string): string {
    return languageSearchHaystack(code);
  }

  static matchDeviceLanguage(code: string | null | undefined): string | null {
    return matchDeviceLanguage(code);
  }

  static resolveAutoLanguage(
    deviceLanguage: string | null | undefined,
    regionDefault: string | null | undefined,
  ): string {
    return resolveAutoLanguage(deviceLanguage, regionDefault);
  }

  private static _lookup(language: string, key: string): string | undefined {
    const main = mainTable(language);
    const text = main?.get(key);
    if (text !== undefined) return text;
    return supplementTable(language)?.get(key);
  }

  private get _tableCode(): string {
    return mainTable(this.code) ? this.code : 'en';
  }

  get languageName(): string {
    return languageEntry(this.code)?.name ?? 'O‘zbek';
  }

  get languageFlag(): string {
    return languageEntry(this.code)?.flag ?? '🇺🇿';
  }

  /** Own language, then English, then Uzbek, then the key itself. Tables hold normalised texts. */
  t = (key: string): string => {
    const table = this._tableCode;
    let text = L10n._lookup(table, key);
    if (text === undefined && table !== 'en') text = L10n._lookup('en', key);
    if (text === undefined) text = L10n._lookup('uz', key);
    return text ?? key;
  };

  rideStatus(status: string | null | undefined, options: { serviceType?: string | null } = {}): string {
    if (status == null) return '';
    const serviceType = options.serviceType;
    if (serviceType === 'food') {
      if (status === 'arrived') return this.t('st_arrived_food');
      if (status === 'in_progress') return this.t('st_progress_food');
    }
    const key = (serviceType === 'cargo' ? CARGO_STATUS_KEYS : STATUS_KEYS).get(status);
    return key ? this.t(key) : status;
  }

  kitchenStatus(status: string | null | undefined): string {
    const key = KITCHEN_KEYS.get((status ?? '').toLowerCase());
    return key ? this.t(key) : '';
  }

  pay(method: string | null | undefined): string {
    if (method === 'card') return this.t('pay_card');
    return (method != null && PAYMENT_BRANDS.get(method)) || this.t('pay_cash');
  }

  get driverCancelReasons(): string[] {
    return DRIVER_CANCEL_KEYS.map(this.t);
  }

  get passengerCancelReasons(): string[] {
    return PASSENGER_CANCEL_KEYS.map(this.t);
  }
}

export { COMPLETE_TABLES } from './catalog';

/**
 * Loads what lookups in the language need; resolves when they are ready. A language whose
 * tables hold every key loads alone; any other also loads English, which holds every key, so
 * the last fallback (Uzbek) is never reached. An unsupported code is Uzbek.
 */
export function loadLanguage(code: LanguageCode): Promise<void> {
  return Promise.all(tableCodes(code).map(loadTable)).then(() => undefined);
}

/** Whether every table lookups in the language need is in whole, so `loadLanguage` has nothing to do. */
export function isLanguageLoaded(code: LanguageCode): boolean {
  return tableCodes(code).every(isTableComplete);
}

function tableCodes(code: LanguageCode): string[] {
  const own = isSupportedLanguage(code) ? code : 'uz';
  return COMPLETE_TABLES.has(own) ? [own] : [own, 'en'];
}

/**
 * Loads only what the first screen can show in the language (with its English fallback); the
 * whole tables follow when a screen past the first asks for them (`loadAllTexts`).
 */
export function loadFirstScreenTexts(code: LanguageCode): Promise<void> {
  return Promise.all(tableCodes(code).map(loadFirstSlice)).then(() => undefined);
}

/** Loads the whole tables of every language whose first-screen texts were asked for. */
export function loadAllTexts(): Promise<void> {
  return loadSlicedTablesInFull();
}
