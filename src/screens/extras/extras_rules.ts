// The pure rules of the "more" hub and its pages: what the hub lists, the requests, and how
// the replies become lines, circles and cars.
import { asCoord, isJsonMap, type JsonMap, textOf } from '../../format/json';

export type HubPageId =
  | 'ops_map'
  | 'heatmap'
  | 'surge'
  | 'traffic'
  | 'weather'
  | 'news'
  | 'blog'
  | 'careers'
  | 'cms_about'
  | 'cms_legal'
  | 'cms_privacy'
  | 'cms_terms'
  | 'licenses';

interface HubEntry {
  page: HubPageId;
  labelKey: string;
  /** Shown to passengers (and any role but driver and courier) only. */
  passengersOnly?: boolean;
}

const HUB_ENTRIES: readonly HubEntry[] = [
  { page: 'ops_map', labelKey: 'ext_map' },
  { page: 'heatmap', labelKey: 'ext_heatmap' },
  { page: 'surge', labelKey: 'ext_high_demand' },
  { page: 'traffic', labelKey: 'ext_traffic' },
  { page: 'weather', labelKey: 'ext_weather', passengersOnly: true },
  { page: 'news', labelKey: 'ext_news', passengersOnly: true },
  { page: 'blog', labelKey: 'ext_blog', passengersOnly: true },
  { page: 'careers', labelKey: 'ext_careers', passengersOnly: true },
  { page: 'cms_about', labelKey: 'ext_about' },
  { page: 'cms_legal', labelKey: 'ext_legal' },
  { page: 'cms_privacy', labelKey: 'ext_privacy' },
  { page: 'cms_terms', labelKey: 'ext_terms' },
  { page: 'licenses', labelKey: 'ext_licenses' },
];

/** The hub's entries in order; drivers and couriers do not get weather, news, blog and careers. */
export function hubEntries(isDriver: boolean): HubEntry[] {
  return HUB_ENTRIES.filter((e) => !(isDriver && e.passengersOnly));
}

/** The slug of an information page entry, or null for the other entries. */
export function cmsSlugOf(page: HubPageId): string | null {
  return page.startsWith('cms_') ? page.slice(4) : null;
}

const q = encodeURIComponent;

/** The city of the weather: the user's own city id, else the region id stands in. */
export function weatherPath(user: JsonMap | null | undefined, regionId: string): string {
  const city = textOf(user?.cityId) || regionId;
  return `/weather?city=${q(city)}&region=${q(regionId)}`;
}

export function trafficPath(regionId: string): string {
  return `/traffic?region=${q(regionId)}`;
}

export function cmsPagePath(slug: string, lang: string): string {
  return `/cms/pages/${q(slug)}?lang=${q(lang)}`;
}

type Translate = (key: string) => string;

export type HeatPeriod = 'today' | 'yesterday' | 'week' | 'month';
export const HEAT_PERIODS: readonly HeatPeriod[] = ['today', 'yesterday', 'week', 'month'];

/** The chip text of each period: the request's word is not for the screen. */
export const HEAT_PERIOD_KEYS: Readonly<Record<HeatPeriod, string>> = {
  today: 'period_today',
  yesterday: 'period_yesterday',
  week: 'period_week',
  month: 'period_month',
};

export function heatmapPath(period: HeatPeriod): string {
  return `/heatmap?type=demand&period=${q(period)}`;
}

export type OpsLayer = 'drivers' | 'restaurants' | 'surge' | 'traffic';
export const OPS_LAYERS: readonly OpsLayer[] = ['drivers', 'restaurants', 'surge', 'traffic'];
export const OPS_DEFAULT_LAYERS: readonly OpsLayer[] = ['drivers', 'restaurants', 'surge'];

/** The chip text of each layer. */
export const OPS_LAYER_KEYS: Readonly<Record<OpsLayer, string>> = {
  drivers: 'ext_layer_drivers',
  restaurants: 'ext_layer_restaurants',
  surge: 'ext_high_demand',
  traffic: 'ext_traffic',
};

/** A chip tap: an unselected layer goes to the end of the set, a selected one leaves it. */
export function toggleLayer(layers: readonly OpsLayer[], layer: OpsLayer): OpsLayer[] {
  return layers.includes(layer) ? layers.filter((l) => l !== layer) : [...layers, layer];
}

/** The layers in set order; the user's city id, else "tashkent", whatever the region. */
export function opsMapPath(
  layers: readonly OpsLayer[],
  regionId: string,
  user: JsonMap | null | undefined,
): string {
  const city = textOf(user?.cityId) || 'tashkent';
  return `/map/data?layers=${layers.map(q).join(',')}&region=${q(regionId)}&cityId=${q(city)}`;
}

// ---------------------------------------------------------------- content pages

/** A present value's text form, else the fallback; null and absent count as absent. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The present, non-empty values joined with " · "; no empty slot, no doubled separator. */
export function joinPresent(values: readonly unknown[]): string {
  return values
    .map((v) => textOr(v, ''))
    .filter((t) => t !== '')
    .join(' · ');
}

/** A reply's list under the key: absent or null gives none; another form fails the load. */
export function replyList(reply: JsonMap, key: string): JsonMap[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap))
    throw new TypeError(`"${key}" is not a list of objects`);
  return value.map((item) => ({ ...item }));
}

/** A reply's object under the key: absent or null gives none; another form fails the load. */
export function replyObject(reply: JsonMap, key: string): JsonMap | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return { ...value };
}

export type ListKind = 'news' | 'blog' | 'careers';

export const LIST_PAGES: Readonly<
  Record<ListKind, { path: (lang: string) => string; key: string; titleKey: string; screen: string }>
> = {
  news: {
    path: (l) => `/cms/news?lang=${q(l)}`,
    key: 'news',
    titleKey: 'ext_news',
    screen: 'ExtrasNewsPage',
  },
  blog: {
    path: (l) => `/cms/blog?lang=${q(l)}`,
    key: 'posts',
    titleKey: 'ext_blog',
    screen: 'ExtrasBlogPage',
  },
  careers: { path: () => '/cms/careers', key: 'jobs', titleKey: 'ext_careers', screen: 'ExtrasCareersPage' },
};

interface ListRow {
  title: string;
  subtitle: string;
  articleTitle: string;
  articleBody: string;
}

/** A news, blog or job item as its row and the article it opens. */
export function listRow(kind: ListKind, item: JsonMap): ListRow {
  const title = textOr(item.title, '');
  switch (kind) {
    case 'news':
      return {
        title,
        subtitle: textOr(item.summary, ''),
        articleTitle: title,
        articleBody: textOr(item.content, textOr(item.summary, '')),
      };
    case 'blog':
      return {
        title,
        subtitle: textOr(item.excerpt, ''),
        articleTitle: title,
        articleBody: textOr(item.content, ''),
      };
    case 'careers':
      return {
        title,
        subtitle: joinPresent([item.location, item.department, item.employmentType]),
        articleTitle: title,
        articleBody: textOr(item.description, ''),
      };
  }
}

export function licenseRow(item: JsonMap): { title: string; subtitle: string } {
  return { title: textOr(item.name, ''), subtitle: joinPresent([item.licenseType, item.version]) };
}

// ---------------------------------------------------------------- city status pages

/** The weather card's lines, or null for the empty state (no record, or no "tempC"). */
export function weatherLines(
  record: JsonMap | null,
): { temp: string; description: string; place: string; notice: string } | null {
  if (!record || record.tempC === undefined || record.tempC === null) return null;
  return {
    temp: `${textOf(record.tempC)}°C`,
    description: textOr(record.description, '-'),
    place: `${textOr(record.city, '')} · ${textOr(record.source, '')}`,
    notice: textOr(record.still, ''),
  };
}

/** A notice under "still" when the key holds a value (the empty text included), else null. */
export function noticeOf(record: JsonMap | null): string | null {
  const v = record?.still;
  return v === undefined || v === null ? null : textOf(v);
}

// The words the server sends for a segment's colour and a zone's reason, and their texts. A word
// not listed here is shown as it came.
const TRAFFIC_COLOUR_KEYS: Readonly<Record<string, string>> = {
  red: 'ext_traffic_red',
  yellow: 'ext_traffic_yellow',
  green: 'ext_traffic_green',
};
const SURGE_REASON_KEYS: Readonly<Record<string, string>> = {
  demand: 'ext_high_demand',
  none: 'ext_demand_usual',
};

function wordText(word: string, keys: Readonly<Record<string, string>>, t: Translate): string {
  const id = word.trim().toLowerCase();
  return Object.hasOwn(keys, id) ? t(keys[id]) : word;
}

/** Each segment's name and its colour as a word in the language. */
export function trafficRows(record: JsonMap | null, t: Translate): { name: string; color: string }[] {
  const segments = record?.segments;
  if (!Array.isArray(segments)) return [];
  return segments
    .filter(isJsonMap)
    .map((s) => ({ name: textOr(s.name, ''), color: wordText(textOr(s.color, ''), TRAFFIC_COLOUR_KEYS, t) }));
}

interface SurgeView {
  /** The headline, with "{n}" still in it; null when there are no zones. */
  highest: string | null;
  zones: { title: string; detail: string }[];
}

export function surgeView(reply: JsonMap | null, t: Translate): SurgeView {
  const zones = Array.isArray(reply?.zones) ? reply.zones.filter(isJsonMap) : [];
  if (zones.length === 0) return { highest: null, zones: [] };
  return {
    highest: textOr(reply?.highestMultiplier, '1'),
    zones: zones.map((z) => {
      const label =
        z.surgeDisplay !== undefined && z.surgeDisplay !== null
          ? textOf(z.surgeDisplay)
          : z.multiplier !== undefined && z.multiplier !== null
            ? `×${textOf(z.multiplier)}`
            : '';
      return {
        title: `${textOr(z.name, '')} · ${label}`,
        detail: `${wordText(textOr(z.reason, ''), SURGE_REASON_KEYS, t)} · 🚗 ${textOr(z.drivers, '0')}`,
      };
    }),
  };
}

// ---------------------------------------------------------------- heat map page

const HEAT_CIRCLES_MAX = 80;
export const HEAT_ZOOM = 11.5;

export interface HeatCircle {
  id: string;
  lat: number;
  lng: number;
  radiusM: number;
  opacity: number;
}

/**
 * One circle per point among the first 80 that has a position: 180 m at 15 % opacity, growing
 * by 400 m and 45 % at full intensity.
 */
export function heatCircles(reply: JsonMap | null): HeatCircle[] {
  const points = Array.isArray(reply?.points) ? reply.points.slice(0, HEAT_CIRCLES_MAX) : [];
  const out: HeatCircle[] = [];
  for (const p of points) {
    if (!isJsonMap(p)) continue;
    const lat = asCoord(p.lat);
    const lng = asCoord(p.lng);
    if (lat === undefined || lng === undefined) continue;
    const intensity = asCoord(p.intensity) ?? 0;
    out.push({
      id: `${lat},${lng}`,
      lat,
      lng,
      radiusM: intensity * 400 + 180,
      opacity: intensity * 0.45 + 0.15,
    });
  }
  return out;
}

/** The heat card's lines. */
export function heatCard(
  reply: JsonMap | null,
  t: Translate,
): {
  hottest: string;
  drivers: string;
  areas: string | null;
  notice: string | null;
} {
  const stats = isJsonMap(reply?.stats) ? reply.stats : {};
  const top = Array.isArray(reply?.topAreas) ? reply.topAreas : [];
  return {
    hottest: textOr(stats.hottestArea, '-'),
    drivers: `🚗 ${textOr(stats.driverCount, '0')} · ${t('ext_ratio')} ${textOr(stats.ratio, '0')}`,
    areas:
      top.length > 0
        ? top
            .slice(0, 3)
            .map((a) => (isJsonMap(a) ? textOr(a.name, '') : ''))
            .join(' · ')
        : null,
    notice: noticeOf(reply),
  };
}

// ---------------------------------------------------------------- operations map page

const OPS_CARS_MAX = 8;
export const OPS_ZOOM = 11.8;

/** The first 8 drivers as the map's cars: "lat" and "lng" as sent, "heading" else 0. */
export function opsCars(reply: JsonMap | null): JsonMap[] {
  const drivers = Array.isArray(reply?.drivers) ? reply.drivers.slice(0, OPS_CARS_MAX) : [];
  return drivers.filter(isJsonMap).map((d) => ({ lat: d.lat, lng: d.lng, heading: d.heading ?? 0 }));
}

function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** The card's one line: the stats' counts, else what the reply's lists hold. */
export function opsCard(reply: JsonMap | null): string {
  const stats = isJsonMap(reply?.stats) ? reply.stats : {};
  const drivers = textOr(stats.totalDrivers, String(opsCars(reply).length));
  const restaurants = textOr(stats.totalRestaurants, String(lengthOf(reply?.restaurants)));
  const surges = textOr(stats.activeSurges, String(lengthOf(reply?.surgeZones)));
  return `🚗 ${drivers}  ·  🏪 ${restaurants}  ·  🔥 ${surges}`;
}
