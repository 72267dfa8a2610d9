/*
 * Serves the information pages, fixed content lists, weather, traffic and map layers to signed-in
 * users, and builds the heat map page's answer for a period. Texts and lists are constants in the
 * code; cities and regions are looked up in the store's seed. Cars and demand points come from a
 * seeded number source, so the same city gives the same picture on every run. An unknown page or
 * period is an error, while an unknown city or region gets a null or empty answer.
 */
import type { RouteModule } from '../context';
import { HttpError, type JsonMap } from '../router';
import type { CityRecord } from '../seed';
import { RESTAURANTS } from '../seed_food';
import type { Store } from '../store';
import { surgeZones } from './heatmap';

/** The information pages by slug, in Uzbek and English; other languages get the English. */
const CMS_PAGES: Readonly<Record<string, Readonly<Record<'uz' | 'en', { title: string; content: string }>>>> =
  {
    about: {
      uz: {
        title: 'Vyx haqida',
        content: 'Vyx — taksi va yetkazib berish xizmati.\nToshkentdan boshlab butun mintaqada.',
      },
      en: {
        title: 'About Vyx',
        content: 'Vyx is a ride-hailing and delivery service.\nStarting in Tashkent, across the region.',
      },
    },
    legal: {
      uz: { title: 'Huquqiy ma’lumot', content: 'Xizmat ko‘rsatuvchi: Vyx MChJ.\nManzil: Toshkent.' },
      en: { title: 'Legal', content: 'Operator: Vyx LLC.\nAddress: Tashkent.' },
    },
    privacy: {
      uz: { title: 'Maxfiylik siyosati', content: 'Biz faqat safar uchun kerakli ma’lumotlarni saqlaymiz.' },
      en: { title: 'Privacy policy', content: 'We keep only the data a trip needs.' },
    },
    terms: {
      uz: {
        title: 'Foydalanish shartlari',
        content: 'Ilovadan foydalanib, siz shartlarga rozilik bildirasiz.',
      },
      en: { title: 'Terms of use', content: 'By using the app you agree to these terms.' },
    },
  };

function lang(query: URLSearchParams): 'uz' | 'en' {
  return query.get('lang') === 'uz' ? 'uz' : 'en';
}

const NEWS: readonly JsonMap[] = [
  {
    title: 'Yangi tarif: Comfort',
    summary: 'Comfort tarifi endi Samarqandda ham bor.',
    content: 'Comfort tarifi endi Samarqandda ham ishlaydi.\nBirinchi safar uchun 20 % chegirma.',
  },
  // No content: the article shows the summary.
  { title: '<b>Markup stays text</b>', summary: 'Tungi safarlar uchun yangi narxlar.' },
];

const POSTS: readonly JsonMap[] = [
  {
    title: 'Haydovchi bilan suhbat',
    excerpt: 'Bir kun Toshkent ko‘chalarida.',
    content: 'Ertalab soat 7 da...',
  },
];

/**
 * Fields vary between entries: one has an empty department, the other no employmentType, so a
 * reader has to cope with both.
 */
const JOBS: readonly JsonMap[] = [
  {
    title: 'Backend engineer',
    location: 'Tashkent',
    department: '',
    employmentType: 'Full-time',
    description: 'Build the dispatch service.',
  },
  { title: 'Support agent', location: 'Samarkand', department: 'Support', description: 'Help riders.' },
];

const LICENSES: readonly JsonMap[] = [
  { name: 'preact', licenseType: 'MIT', version: '10' },
  { name: 'leaflet', licenseType: 'BSD-2-Clause', version: '1.9' },
  { name: 'PlusJakartaSans', version: '2.7' },
];

const TRAFFIC_SEGMENTS: readonly JsonMap[] = [
  { name: 'Amir Temur shoh ko‘chasi', color: 'red' },
  { name: 'Bunyodkor shoh ko‘chasi', color: 'yellow' },
  { name: 'Kichik halqa yo‘li', color: 'green' },
];

/** The hot districts of the heat map page's card, hottest first. */
const TOP_AREAS = ['Chilonzor', 'Yunusobod', 'Sergeli', 'Mirobod', 'Yakkasaroy'];

/** How many demand points a period's aggregate holds: more than the page draws (80). */
export const PERIOD_HEAT_POINTS = 96;
const PERIODS = new Set(['today', 'yesterday', 'week', 'month']);

/**
 * Undefined for an unknown city; each caller chooses its own empty answer.
 */
function cityFor(store: Store, cityId: string): CityRecord | undefined {
  return store.seed.cities.find((c) => c.id === cityId);
}

/** A small repeatable random source, so every run draws the same cars. */
function repeatable(seed: number): () => number {
  // The state lives in this closure, so each call to repeatable starts a sequence of its own.
  let x = seed;
  return () => {
    // A linear congruential step: seed 1 becomes 1 103 527 590, returned as about 0.514. Results
    // are at least 0 and below 1, like those of Math.random.
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
}

/** Free cars scattered around a city's centre, more than the map draws (8). */
export const OPS_CARS = 12;
function opsCars(city: CityRecord): JsonMap[] {
  // The id "tashkent" has 8 letters, so its seed is 8 * 131 + 7 = 1055.
  const next = repeatable(city.id.length * 131 + 7);
  const out: JsonMap[] = [];
  // Draws are taken in the order latitude, longitude, heading, so adding or moving one changes the
  // cars that follow. A car lies within 0.03 degrees of latitude and 0.04 of longitude from the
  // centre.
  for (let i = 0; i < OPS_CARS; i++) {
    out.push({
      id: `ops_car_${i}`,
      lat: Math.round((city.lat + (next() - 0.5) * 0.06) * 1e5) / 1e5,
      lng: Math.round((city.lng + (next() - 0.5) * 0.08) * 1e5) / 1e5,
      heading: Math.round(next() * 360),
    });
  }
  return out;
}

/** Demand points of a period: the same town every run, each period its own draw. */
export function periodHeat(city: CityRecord, period: string, count = PERIOD_HEAT_POINTS): JsonMap[] {
  const next = repeatable(city.id.length * 7919 + period.length * 31 + 3);
  const points: JsonMap[] = [];
  // Each point takes three draws, so a smaller count gives the first points of the full set,
  // unchanged.
  for (let i = 0; i < count; i++) {
    points.push({
      lat: Math.round((city.lat + (next() - 0.5) * 0.08) * 1e5) / 1e5,
      lng: Math.round((city.lng + (next() - 0.5) * 0.1) * 1e5) / 1e5,
      intensity: Math.round(next() * 100) / 100,
    });
  }
  return points;
}

/** The aggregate of GET /heatmap for the heat map page's periods. */
export function periodHeatReply(store: Store, cityId: string, period: string): JsonMap {
  // Checked before the city, so a bad period is a 400 even when the city is unknown too.
  if (!PERIODS.has(period)) throw new HttpError(400, 'bad_period', 'Unknown period');
  const city = cityFor(store, cityId);
  // An unknown city keeps the keys of the full answer, with nothing in them.
  if (!city) return { type: 'demand', period, cityId, points: [], stats: {}, topAreas: [] };
  // Feeds only the driver count: 42 for a single day, 282 for a week, 1202 for a month.
  const days = period === 'week' ? 7 : period === 'month' ? 30 : 1;
  return {
    type: 'demand',
    period,
    cityId,
    points: periodHeat(city, period),
    stats: { hottestArea: TOP_AREAS[0], driverCount: 40 * days + 2, ratio: 1.8 },
    topAreas: TOP_AREAS.map((name) => ({ name })),
    ...(period === 'month' ? { still: 'Oylik ma’lumot hali yig‘ilmoqda' } : {}),
  };
}

export const extrasRoutes: RouteModule = (router, { store }) => {
  router.get('/cms/pages/:slug', ({ params, query, requireUser }) => {
    // Comes before the lookup, so a signed-out caller gets 401 for known and unknown pages alike.
    requireUser();
    const page = CMS_PAGES[params.slug];
    if (!page) throw new HttpError(404, 'page_not_found', 'Sahifa topilmadi');
    return { page: page[lang(query)] };
  });
  // The fixed lists a signed-in user reads, each under its own key.
  const lists: [path: string, key: string, items: unknown][] = [
    ['/cms/news', 'news', NEWS],
    ['/cms/blog', 'posts', POSTS],
    ['/cms/careers', 'jobs', JOBS],
    ['/cms/licenses', 'licenses', LICENSES],
  ];
  // Each pass has its own path, key and items, so a handler keeps the list it was registered with.
  for (const [path, key, items] of lists) {
    router.get(path, ({ requireUser }) => {
      requireUser();
      return { [key]: items };
    });
  }

  router.get('/weather', ({ query, requireUser }) => {
    const user = requireUser();
    const cityId = query.get('city') ?? user.cityId;
    const city = cityFor(store, cityId);
    if (!city) return { weather: null };
    return {
      weather: { tempC: 23, description: 'Quyoshli', city: city.name, source: 'devserver', still: '' },
    };
  });

  router.get('/traffic', ({ query, requireUser }) => {
    requireUser();
    // Unlike the weather, this has no fallback to the account's own place: a missing region
    // answers null just as an unknown one does.
    const region = query.get('region') ?? '';
    if (!store.seed.regions.some((r) => r.id === region)) return { traffic: null };
    return { traffic: { segments: TRAFFIC_SEGMENTS, still: 'Ma’lumot 5 daqiqada yangilanadi' } };
  });

  /** Only the layers asked for come back; "traffic" is accepted and carries nothing here. */
  router.get('/map/data', ({ query, requireUser }) => {
    const user = requireUser();
    // Splitting an empty string gives one empty name, which the filter drops; the set removes
    // repeats.
    const layers = new Set((query.get('layers') ?? '').split(',').filter((l) => l !== ''));
    const region = query.get('region') ?? user.regionId;
    const cityId = query.get('cityId') ?? user.cityId;
    const city = cityFor(store, cityId);
    // Lists the layers as asked, unknown names included, even where the reply carries nothing for
    // them.
    const reply: JsonMap = { region, cityId, layers: [...layers] };
    const stats: JsonMap = {};
    if (layers.has('drivers')) {
      // With an unknown city the layer is still present, as an empty list with a total of 0.
      const cars = city ? opsCars(city) : [];
      reply.drivers = cars;
      stats.totalDrivers = cars.length;
    }
    if (layers.has('restaurants')) {
      reply.restaurants = RESTAURANTS.map((r) => ({ id: r.id, name: r.name }));
      stats.totalRestaurants = RESTAURANTS.length;
    }
    if (layers.has('surge')) {
      // Zones at 1.05 or below are left out of both the list and the activeSurges count.
      const zones = surgeZones(store, user.regionId, cityId).filter((z) => Number(z.multiplier) > 1.05);
      reply.surgeZones = zones;
      stats.activeSurges = zones.length;
    }
    reply.stats = stats;
    return reply;
  });
};

/**
 * The very set periodHeatReply checks against, so a caller that tests a period with it first will
 * not meet that 400.
 */
export { PERIODS as HEAT_PERIODS };
