/*
 * Settings go through an in-memory store here, in both directions between the preference fields
 * and their stored keys. Loading fills gaps with defaults and normalises two fields, language and
 * maps app; saving writes the complete set without clearing the store first.
 */
import { describe, expect, it } from 'vitest';
import { type KvValue, MemoryKeyValueStore } from '../platform/kv_store';
import { UserPrefs } from './user_prefs';

async function loaded(initial: Record<string, KvValue>): Promise<UserPrefs> {
  const prefs = new UserPrefs();
  await prefs.load(new MemoryKeyValueStore(initial));
  return prefs;
}

describe('UserPrefs.load', () => {
  it('an empty store gives exactly the defaults', async () => {
    const prefs = await loaded({});
    // Spreading the instance compares all its own fields, so a field added to the class fails this
    // case until its default is listed here.
    expect({ ...prefs }).toEqual({
      payment: 'cash',
      emergency: '112',
      iceName: '',
      icePhone: '',
      supportPhone: '',
      supportEmail: '',
      lang: 'uz',
      langManual: false,
      regionId: 'uz',
      theme: 'system',
      smartTips: true,
      bigOrderId: true,
      mapsProvider: 'google',
      offerRingtone: true,
      autoAccept: false,
      fuelNote: '',
      foodFavorites: [],
    });
  });

  // An empty maps value is still a string, so the default does not replace it; the later check for
  // google or yandex does.
  it.each([
    ['uz_cyrl language', { pref_lang: 'uz_cyrl' }, 'lang', 'uz'],
    ['another language', { pref_lang: 'ru' }, 'lang', 'ru'],
    ['yandex maps', { pref_maps_provider: 'yandex' }, 'mapsProvider', 'yandex'],
    ['unknown maps app', { pref_maps_provider: 'waze' }, 'mapsProvider', 'google'],
    ['empty maps app', { pref_maps_provider: '' }, 'mapsProvider', 'google'],
    ['a value of another kind', { pref_emergency: 103 }, 'emergency', '112'],
    ['a switch', { pref_auto_accept: true }, 'autoAccept', true],
  ] as const)('%s', async (_label, stored, field, expected) => {
    const prefs = await loaded(stored as Record<string, KvValue>);
    expect(prefs[field]).toBe(expected);
  });
});

describe('UserPrefs.save', () => {
  it('gives back every field unchanged on the next load', async () => {
    const prefs = new UserPrefs();
    // Each value differs from its default, so a field that is not saved or not loaded shows up as
    // a mismatch. The favourites are out of alphabetical order to show that their order is kept.
    Object.assign(prefs, {
      payment: 'payme',
      emergency: '103',
      iceName: 'Ona',
      icePhone: '+998901112233',
      supportPhone: '+998712000011',
      supportEmail: 'help@example.uz',
      lang: 'ru',
      langManual: true,
      regionId: 'kg',
      theme: 'dark',
      smartTips: false,
      bigOrderId: false,
      mapsProvider: 'yandex',
      offerRingtone: false,
      autoAccept: true,
      fuelNote: 'AI-92',
      foodFavorites: ['r2', 'r1'],
    });
    const store = new MemoryKeyValueStore();
    await prefs.save(store);
    const again = new UserPrefs();
    await again.load(store);
    expect({ ...again }).toEqual({ ...prefs });
  });

  it('writes every key, changed or not', async () => {
    const store = new MemoryKeyValueStore();
    await new UserPrefs().save(store);
    // Sixteen scalar fields plus the food favourites list make 17 keys.
    expect(store.keys()).toHaveLength(17);
  });

  it('leaves the saved places alone: they are the account’s, not the device’s', async () => {
    const store = new MemoryKeyValueStore({ pref_places: '[{"id":"h"}]' });
    await new UserPrefs().save(store);
    expect(store.getString('pref_places')).toBe('[{"id":"h"}]');
  });
});
