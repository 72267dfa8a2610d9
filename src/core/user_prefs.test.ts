import { describe, expect, it } from 'vitest';
import { type KvValue, MemoryKeyValueStore } from '../platform/kv_store';
import { SavedPlace, UserPrefs } from './user_prefs';

async function loaded(initial: Record<string, KvValue>): Promise<UserPrefs> {
  const prefs = new UserPrefs();
  await prefs.load(new MemoryKeyValueStore(initial));
  return prefs;
}

const home = (id: string, label = 'Uy'): Record<string, unknown> => ({
  id,
  label,
  address: 'Amir Temur 1',
  lat: 41.3,
  lng: 69.2,
  kind: 'home',
});

describe('UserPrefs.load', () => {
  it('an empty store gives exactly the defaults', async () => {
    const prefs = await loaded({});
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
      places: [],
      foodFavorites: [],
    });
  });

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

  it.each([
    ['a JSON object', JSON.stringify(home('a'))],
    ['one place with a text latitude', JSON.stringify([home('a'), { ...home('b'), lat: '41.3' }])],
    ['an element that is no object', JSON.stringify([home('a'), 7])],
    ['text that is not JSON', '[{"id":'],
  ])('stored places as %s load no place at all', async (_label, text) => {
    const prefs = await loaded({ pref_places: text });
    expect(prefs.places).toEqual([]);
  });

  it('reads a place without kind as custom and without coordinates at 0, 0', async () => {
    const prefs = await loaded({ pref_places: JSON.stringify([{ id: 7, label: 'Dacha' }]) });
    expect(prefs.places).toEqual([{ id: '7', label: 'Dacha', address: '', lat: 0, lng: 0, kind: 'custom' }]);
  });

  it('home and work are the first places of their kind', async () => {
    const prefs = await loaded({
      pref_places: JSON.stringify([{ ...home('w'), kind: 'work' }, home('h1'), home('h2')]),
    });
    expect(prefs.home?.id).toBe('h1');
    expect(prefs.work?.id).toBe('w');
    expect((await loaded({})).home).toBeNull();
  });
});

describe('UserPrefs.save', () => {
  it('gives back every field unchanged on the next load', async () => {
    const prefs = new UserPrefs();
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
      places: [
        SavedPlace.fromJson(home('h', 'Uy "asosiy", 2')),
        SavedPlace.fromJson({
          id: 'c',
          label: 'Ишхона',
          address: 'Улица, 5',
          lat: 1.5,
          lng: -2,
          kind: 'gym',
        }),
      ],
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
    expect(store.keys()).toHaveLength(18);
    expect(store.getString('pref_places')).toBe('[]');
  });
});
