/** What the send path hands the route sheet and the ride map. */
import type { SavedPlace } from '../../core/saved_place';
import { textOf } from '../../format/json';
import { historyDrop, type ParcelPlace } from './cargo_rules';

export type SendChoice = 'send' | 'receive';

const RECENTS_MAX = 8;

/** Recent drop-offs of the history: one per exact address, titled by its first part, at most eight. */
export function sendRecentDrops(history: readonly unknown[]): ParcelPlace[] {
  const list: ParcelPlace[] = [];
  const seen = new Set<string>();
  for (const entry of history) {
    if (list.length >= RECENTS_MAX) break;
    const drop = historyDrop(entry);
    if (!drop) continue;
    const address = textOf(drop.address);
    if (address === '' || seen.has(address)) continue;
    seen.add(address);
    const lat = typeof drop.lat === 'number' && Number.isFinite(drop.lat) ? drop.lat : undefined;
    const lng = typeof drop.lng === 'number' && Number.isFinite(drop.lng) ? drop.lng : undefined;
    list.push({ title: address.split(',')[0].trim(), subtitle: '', lat, lng });
  }
  return list;
}

/** The drop-off field's hint, fixed per language whatever the tables say. */
export function sendDropHint(lang: string): string {
  if (lang.startsWith('uz')) return 'Yetkazib berish manzili';
  if (lang === 'ru') return 'Адрес доставки';
  return 'Delivery address';
}

/** The pickup text and whether the route sheet locates the user: the saved home when it has an address. */
export function sendPickup(home: SavedPlace | null, findingText: string): { text: string; locate: boolean } {
  const address = home?.address ?? '';
  return address.trim() !== '' ? { text: address, locate: false } : { text: findingText, locate: true };
}

/** The chosen drop-off as the ride map's first destination. */
export function sendDestination(place: {
  title: string;
  subtitle: string;
  lat: number;
  lng: number;
}): SavedPlace {
  return {
    id: 'send',
    label: place.title,
    address: place.subtitle === '' ? place.title : `${place.title}, ${place.subtitle}`,
    lat: place.lat,
    lng: place.lng,
    kind: 'custom',
  };
}
