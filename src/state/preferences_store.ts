import { type PaymentOption, type RegionInfo, regionById } from '../core/regions';
import { UserPrefs } from '../core/user_prefs';
import { setUiLanguage } from '../format/humanize_error';
import { L10n } from '../l10n/l10n';
import type { KeyValueStore } from '../platform/kv_store';
import type { MessagesStore } from './messages_store';
import type { PrefsChange } from './preferences';
import { autoLanguage, preferenceRules } from './preferences_core';

type PreferenceRules = typeof import('./preferences');

import { Store, type StorePorts } from './store';

export interface PreferencesPorts extends StorePorts {
  readonly notices: MessagesStore;
  /** Whether the server takes the payment method now. */
  isPaymentLive(option: PaymentOption): boolean;
  /** The offer ringtone follows its switch. */
  applyRingtone(): void;
}

/** The work preferences the driver's settings flip; the theme and language have their own. */
interface DriverPreferenceChange {
  offerRingtone?: boolean;
  autoAccept?: boolean;
  mapsProvider?: 'google' | 'yandex';
  smartTips?: boolean;
  /** The courier's order number shown large. */
  bigOrderId?: boolean;
}

/** The id as text when it is one; else empty. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The user's own settings on the device (language, region, theme, numbers, switches), and
 * what follows from them: the app's language and region. Device data: sign-out keeps it.
 */
export class PreferencesStore extends Store<PreferencesPorts> {
  /** Defaults until the start has loaded the stored ones. */
  readonly prefs = new UserPrefs();

  /** The user's region id, else the region preference. */
  get regionId(): string {
    return idText(this.ports.session.user?.regionId) || this.prefs.regionId;
  }

  /** The region record of `regionId`; an unknown id gives Uzbekistan. */
  get activeRegion(): RegionInfo {
    return regionById(this.regionId);
  }

  get cityId(): string {
    return idText(this.ports.session.user?.cityId) || this.activeRegion.defaultCityId;
  }

  /** The app language: the preference when the app has it, else the region's. */
  get locale(): string {
    const lang = this.prefs.lang;
    return L10n.supported.includes(lang) ? lang : this.activeRegion.defaultLang;
  }

  /** The stored preferences, with the language this start uses: a manual one the app has, else the device's. */
  async load(store: KeyValueStore): Promise<void> {
    const prefs = this.prefs;
    await prefs.load(store);
    const regionDefault = regionById(prefs.regionId).defaultLang;
    if (!prefs.langManual) prefs.lang = autoLanguage(regionDefault);
    else if (!L10n.supported.includes(prefs.lang)) prefs.lang = regionDefault;
    this.languageChanged();
  }

  /** The texts made outside the views (failures, amounts) follow the app's language. */
  languageChanged(): void {
    setUiLanguage(this.locale);
  }

  /**
   * Writes a change the preference rules work out, then saves (and tells the views unless
   * `quiet`).
   */
  async #change(
    work: (rules: PreferenceRules) => PrefsChange | Promise<PrefsChange>,
    quiet = false,
  ): Promise<void> {
    Object.assign(this.prefs, await work(await preferenceRules()));
    this.languageChanged();
    if (!quiet) return this.savePrefs();
    const store = this.ports.kv();
    if (store) await this.prefs.save(store);
  }

  async setLanguage(code: string, manual = true): Promise<void> {
    const old = this.locale;
    const rules = await preferenceRules();
    // The texts of the new language are in memory before any view shows it.
    Object.assign(this.prefs, await rules.languageChoice(code, manual));
    this.languageChanged();
    this.ports.notices.retranslate((text) => rules.retranslated(text, old, this.locale));
    await this.savePrefs();
  }

  /** A region the user picked: the language follows it unless the user chose one by hand. */
  followRegionLanguage(regionId: string): Promise<void> {
    return this.#change((rules) => rules.regionLanguage(this.prefs, regionId));
  }

  /** Saves every preference and applies the ones with side effects. */
  async savePrefs(): Promise<void> {
    const store = this.ports.kv();
    if (store) await this.prefs.save(store);
    this.ports.applyRingtone();
    this.notify();
  }

  setEmergencyPhone(phone: string): Promise<void> {
    return this.#change((rules) => rules.emergencyPhone(phone));
  }

  setIceContact(name: string, phone: string): Promise<void> {
    return this.#change((rules) => rules.iceContact(name, phone));
  }

  setPreferredPayment(id: string): Promise<void> {
    return this.#change(() => ({ payment: id }));
  }

  /** The driver's work switches given; the others stay as they are. */
  setDriverChoices(change: DriverPreferenceChange): Promise<void> {
    const prefs = this.prefs;
    if (change.offerRingtone !== undefined) prefs.offerRingtone = change.offerRingtone;
    if (change.autoAccept !== undefined) prefs.autoAccept = change.autoAccept;
    if (change.mapsProvider !== undefined) prefs.mapsProvider = change.mapsProvider;
    if (change.smartTips !== undefined) prefs.smartTips = change.smartTips;
    if (change.bigOrderId !== undefined) prefs.bigOrderId = change.bigOrderId;
    return this.savePrefs();
  }

  /** The restaurants the user marked, in the order added. */
  setFoodFavorites(list: readonly string[]): Promise<void> {
    this.prefs.foodFavorites = [...list];
    return this.savePrefs();
  }

  setTheme(mode: string): Promise<void> {
    return this.#change((rules) => rules.themeSetting(mode));
  }

  /** Applies the user's region (no notification). */
  syncFromRegion(regionId: string): Promise<void> {
    return this.#change(
      (rules) =>
        rules.regionChange(this.prefs, regionId, (region) =>
          regionById(idText(this.ports.session.user?.regionId) || region).payments.filter((p) =>
            this.ports.isPaymentLive(p),
          ),
        ),
      true,
    );
  }

  /**
   * Takes what the server's replies decided (support contacts, a payment method the region
   * cannot take now replaced), without a notification; saved when something changed.
   */
  async serverSaid(
    change: Partial<Pick<UserPrefs, 'supportPhone' | 'supportEmail' | 'payment'>>,
  ): Promise<void> {
    const prefs = this.prefs as unknown as Record<string, unknown>;
    if (Object.entries(change).every(([key, value]) => prefs[key] === value)) return;
    Object.assign(prefs, change);
    const store = this.ports.kv();
    if (store) await this.prefs.save(store);
  }

  override resetAccount(): void {
    // The device's own settings stay.
  }
}
