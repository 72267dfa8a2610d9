import { uzDisplay } from '../l10n/l10n';
import { asCoord, isJsonMap, type JsonMap, textOf } from './json';
import { cityTable } from './region_tables';

/** Street part and at most two further parts of an address. */
type PlaceDisplay = readonly [street: string, rest: string];

const STREET_SUFFIX_RE = /\s+(ulica|ul\.|street|st\.|avenue|ave\.|road|rd\.|kocha|str\.?)\s*$/i;
const RAW_COORDS_RE = /^[+-]?\d{1,3}[.,]\d+\s*[,;]\s*[+-]?\d{1,3}[.,]\d+\s*$/;
const POSTCODE_RE = /^\d{3,6}(\s+[A-Za-z0-9_]+)?$/;
const SLOVAK_POSTCODE_RE = /^\d{3} ?\d{2}(\s.*)?$/;
const COUNTRY_NAMES = new Set([
  'slovensko',
  'slovakia',
  'slovak republic',
  'o‘zbekiston',
  'ozbekiston',
  'uzbekistan',
  'türkiye',
  'turkey',
  'czechia',
  'česko',
  'austria',
  'österreich',
  'hungary',
  'magyarország',
]);
const ADMIN_WORDS = ['okres', 'kraj', 'province', 'region'];
const CITY_DASH_RE = /^(bratislava|košice|kosice)\s*-/;

const MAX_STORED_DROPS = 10;

function stripStreetSuffix(part: string): string {
  return part.replace(STREET_SUFFIX_RE, '').trim();
}

/** A pair of numbers with fractions, such as "41.31, 69.27" or "41,31; 69,27". */
export function looksLikeRawCoordinates(text: string | null | undefined): boolean {
  return RAW_COORDS_RE.test((text ?? '').trim());
}

function isAdminNoisePlacePart(part: string): boolean {
  const p = part.trim();
  if (p === '') return true;
  if (POSTCODE_RE.test(p) || SLOVAK_POSTCODE_RE.test(p)) return true;
  const lower = p.toLowerCase();
  // "PSČ" is how Slovak addresses label the postcode.
  if (lower.startsWith('pšč') || lower.startsWith('psč') || lower.startsWith('psc')) return true;
  if (ADMIN_WORDS.some((w) => lower.includes(w))) return true;
  return COUNTRY_NAMES.has(lower);
}

/** A name of a known city (or its id), or a Bratislava / Košice district form. */
export function looksLikeCityName(text: string | null | undefined): boolean {
  const t = (text ?? '').trim().toLowerCase();
  if (t === '') return false;
  if (t === 'bratislava' || t.startsWith('bratislava ') || CITY_DASH_RE.test(t)) return true;
  if (t.startsWith('mestská časť') || t.startsWith('mestska cast')) return true;
  return cityTable.some((c) => c.name.toLowerCase() === t || c.id === t);
}

/** Splits an address into its street and at most two further parts, without the noise. */
export function formatPlaceDisplay(address: string | null | undefined): PlaceDisplay {
  const trimmed = (address ?? '').trim();
  if (trimmed === '' || looksLikeRawCoordinates(trimmed)) return ['', ''];
  const parts = trimmed
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && !isAdminNoisePlacePart(p));
  if (parts.length === 0) return [trimmed, ''];
  const street = stripStreetSuffix(parts[0]);
  const streetLower = street.toLowerCase();
  const added: string[] = [];
  for (const part of parts.slice(1)) {
    if (added.length >= 2) break;
    if (part.toLowerCase() === streetLower || looksLikeCityName(part)) continue;
    added.push(stripStreetSuffix(part));
  }
  return [uzDisplay(street), uzDisplay(added.join(', '))];
}

function joinStreetRest([street, rest]: PlaceDisplay): string {
  return rest === '' ? street : `${street}, ${rest}`;
}

/** The short label of a place map; empty without a usable address. */
export function placeAddress(place: unknown): string {
  if (!isJsonMap(place)) return '';
  const address = textOf(place.address).trim();
  if (address === '' || looksLikeRawCoordinates(address)) return '';
  const display = formatPlaceDisplay(address);
  // An address of noise parts only comes back whole and not yet normalised.
  return uzDisplay(display[0] === '' ? address : joinStreetRest(display));
}

/** Street and rest of an address, or the address itself when no street part is found. */
export function shortPlaceLabel(address: string | null | undefined): string {
  const display = formatPlaceDisplay(address);
  return uzDisplay(display[0] === '' ? (address ?? '').trim() : joinStreetRest(display));
}

/** The street of an address for a history row, with a short house-number part kept. */
export function historyStreetLine(address: string | null | undefined): string {
  const trimmed = (address ?? '').trim();
  if (trimmed === '') return '';
  const parts = trimmed
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) return uzDisplay(trimmed);
  if (parts.length >= 2 && parts[1].length < 25 && /\d/.test(parts[1])) {
    return uzDisplay(`${parts[0]}, ${parts[1]}`);
  }
  return uzDisplay(parts[0]);
}

/** The label of the pickup pin: the place name with one more locating part. */
export function pickupStreetLabel(
  address: string | null | undefined,
  placeName: string | null | undefined,
): string {
  const n = (placeName ?? '').trim();
  const [rawStreet, rest] = formatPlaceDisplay(address);
  const street = rawStreet.trim();
  const r = rest.split(',')[0].trim();
  let label: string;
  if (n !== '') {
    const nLower = n.toLowerCase();
    const streetStartsWithName = street.toLowerCase().startsWith(nLower);
    const head = streetStartsWithName ? street : n;
    const candidates = streetStartsWithName ? [r] : [street, r];
    const tail = candidates.find(
      (c) => c !== '' && !c.toLowerCase().startsWith(nLower) && !looksLikeCityName(c),
    );
    label = tail === undefined ? head : `${head}, ${tail}`;
  } else if (street === '') {
    label = (address ?? '').trim();
  } else {
    label = r === '' ? street : `${street}, ${r}`;
  }
  return uzDisplay(label);
}

/** The address when usable, else the fallback when usable, else "". */
export function displayAddressOrFallback(
  address: string | null | undefined,
  fallback: string | null | undefined,
): string {
  for (const candidate of [address, fallback]) {
    const t = (candidate ?? '').trim();
    if (t !== '' && !looksLikeRawCoordinates(t)) return uzDisplay(t);
  }
  return '';
}

/** Title and subtitle of a place search result. */
export function searchResultLines(
  name: string | null | undefined,
  address: string | null | undefined,
): PlaceDisplay {
  const n = (name ?? '').trim();
  let a = (address ?? '').trim();
  if (a === '') a = n;
  else if (!a.toLowerCase().startsWith(n.toLowerCase())) a = `${n}, ${a}`;
  const [street, rest] = formatPlaceDisplay(a);
  return [uzDisplay(street === '' ? n : street), uzDisplay(rest)];
}

/** The distinct drop-off places of a ride history, newest first as given. */
export function recentDropPlaces(history: unknown, max = 4, query = ''): JsonMap[] {
  const out: JsonMap[] = [];
  if (!Array.isArray(history)) return out;
  const q = query.trim().toLowerCase();
  const seen = new Set<string>();
  for (const item of history) {
    if (out.length >= max) break;
    if (!isJsonMap(item)) continue;
    const place = item.dropoff ?? item.drop;
    if (!isJsonMap(place)) continue;
    const address = textOf(place.address).trim();
    const lat = asCoord(place.lat);
    const lng = asCoord(place.lng);
    if (address === '' || lat === undefined || lng === undefined) continue;
    const key = address.toLowerCase();
    if (seen.has(key) || (q !== '' && !key.includes(q))) continue;
    seen.add(key);
    const [street, rest] = formatPlaceDisplay(address);
    out.push({ name: street === '' ? address : street, address: rest, lat, lng, source: 'recent' });
  }
  return out;
}

function dropKey(drop: unknown): string {
  return isJsonMap(drop) ? textOf(drop.address).trim().toLowerCase() : '';
}

/** The new drop first, then the stored ones with another address, at most ten. */
export function mergeRecentDrop(stored: readonly JsonMap[], drop: JsonMap): JsonMap[] {
  const key = dropKey(drop);
  return [drop, ...stored.filter((d) => dropKey(d) !== key)].slice(0, MAX_STORED_DROPS);
}

/** The stored recent drops; anything unreadable gives an empty list. */
export function decodeRecentDrops(text: string | null | undefined): JsonMap[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const out: JsonMap[] = [];
  for (const item of decoded) {
    if (!isJsonMap(item)) continue;
    if (item.address === undefined || item.address === null) continue;
    if (typeof item.lat !== 'number' || typeof item.lng !== 'number') continue;
    out.push({ ...item });
  }
  return out;
}
