import { describe, expect, it } from 'vitest';
import {
  heatCard,
  heatCircles,
  hubEntries,
  joinPresent,
  licenseRow,
  listRow,
  type OpsLayer,
  opsCard,
  opsCars,
  opsMapPath,
  replyList,
  replyObject,
  surgeView,
  toggleLayer,
  trafficRows,
  weatherLines,
  weatherPath,
} from './extras_rules';

/** A translator that shows which key a text came from. */
const tr = (key: string) => `<${key}>`;

describe('hub entries', () => {
  // In display order, which the comparison checks along with the content.
  const all = [
    'ext_map',
    'ext_heatmap',
    'ext_high_demand',
    'ext_traffic',
    'ext_weather',
    'ext_news',
    'ext_blog',
    'ext_careers',
    'ext_about',
    'ext_legal',
    'ext_privacy',
    'ext_terms',
    'ext_licenses',
  ];
  // Four of the 13 keys drop out for drivers and couriers, which leaves 9 in the same order.
  it.each([
    ['a passenger', false, all],
    [
      'a driver or courier',
      true,
      all.filter((k) => !['ext_weather', 'ext_news', 'ext_blog', 'ext_careers'].includes(k)),
    ],
  ])('lists for %s', (_, isDriver, keys) => {
    expect(hubEntries(isDriver).map((e) => e.labelKey)).toEqual(keys);
  });
});

describe('request paths', () => {
  // The city id is turned into text and percent-encoded: in 'a&b#c' the & becomes %26 and the #
  // becomes %23, so neither can start a new parameter or cut the query short.
  it.each([
    ['a city id', { cityId: 'samarkand' }, 'uz', '/weather?city=samarkand&region=uz'],
    ['no city id: the region stands in', {}, 'uz', '/weather?city=uz&region=uz'],
    ['a numeric city id', { cityId: 7 }, 'kg', '/weather?city=7&region=kg'],
    ['a city id that would change the query', { cityId: 'a&b#c' }, 'uz', '/weather?city=a%26b%23c&region=uz'],
  ])('weather with %s', (_, user, region, path) => {
    expect(weatherPath(user, region)).toBe(path);
  });

  // Without a city id the map falls back to tashkent, whereas the weather path falls back to the
  // region. The commas between layers stay unencoded, and an empty selection still sends the
  // layers parameter with no value.
  it.each([
    [
      ['drivers', 'restaurants', 'surge'],
      { cityId: 'andijan' },
      '/map/data?layers=drivers,restaurants,surge&region=uz&cityId=andijan',
    ],
    [['drivers'], null, '/map/data?layers=drivers&region=uz&cityId=tashkent'],
    [[], {}, '/map/data?layers=&region=uz&cityId=tashkent'],
    [['surge'], { cityId: 'x?y' }, '/map/data?layers=surge&region=uz&cityId=x%3Fy'],
  ] as [OpsLayer[], object | null, string][])('operations map %j', (layers, user, path) => {
    expect(opsMapPath(layers, 'uz', user as never)).toBe(path);
  });

  // Turning on appends and turning off removes, so the order records when a layer was last
  // enabled. That order carries over into the layers parameter of the request.
  it('moves a layer turned off and on again to the end of the set', () => {
    let layers: OpsLayer[] = ['drivers', 'restaurants', 'surge'];
    layers = toggleLayer(layers, 'restaurants');
    expect(layers).toEqual(['drivers', 'surge']);
    layers = toggleLayer(layers, 'restaurants');
    expect(layers).toEqual(['drivers', 'surge', 'restaurants']);
    expect(toggleLayer(layers, 'traffic')).toEqual(['drivers', 'surge', 'restaurants', 'traffic']);
  });
});

describe('heat circles', () => {
  // Both measures grow linearly with intensity: the radius is 180 + 400 × intensity and the
  // opacity 0.15 + 0.45 × intensity. At 0.5 this gives 380 and 0.375. A missing intensity counts
  // as 0.
  it.each([
    ['intensity 0', { lat: 41.3, lng: 69.2, intensity: 0 }, { radiusM: 180, opacity: 0.15 }],
    ['intensity 1', { lat: 41.3, lng: 69.2, intensity: 1 }, { radiusM: 580, opacity: 0.6 }],
    ['intensity 0.5', { lat: 41.3, lng: 69.2, intensity: 0.5 }, { radiusM: 380, opacity: 0.375 }],
    ['no intensity', { lat: 41.3, lng: 69.2 }, { radiusM: 180, opacity: 0.15 }],
  ])('%s', (_, point, geometry) => {
    const [c] = heatCircles({ points: [point] });
    // Compared with a tolerance, as the results are floating-point sums.
    expect(c.radiusM).toBeCloseTo(geometry.radiusM, 9);
    expect(c.opacity).toBeCloseTo(geometry.opacity, 9);
    expect(c.id).toBe('41.3,69.2');
  });

  // The latitude encodes the index, so point 80 lies at 41 + 80 / 1000 = 41.08 and can be
  // recognised by its circle id. Indexes in noLat get a point without a latitude.
  const points = (n: number, noLat: number[] = []) =>
    Array.from({ length: n }, (_, i) => (noLat.includes(i) ? { lng: 69 } : { lat: 41 + i / 1000, lng: 69 }));

  // The cut to 80 comes before unusable points are dropped. With points 3 and 40 lacking a
  // latitude, 78 circles remain, and points from beyond the cut do not fill the gap.
  it.each([
    ['100 points', points(100), 80],
    ['100 points, two of the first 80 without lat', points(100, [3, 40]), 78],
    ['12 points', points(12), 12],
    ['no points', undefined, 0],
  ])('draws at most 80: %s', (_, list, count) => {
    const circles = heatCircles(list === undefined ? {} : { points: list });
    expect(circles).toHaveLength(count);
    // Points after the 80th are never drawn.
    expect(circles.some((c) => c.id.startsWith('41.08,'))).toBe(false);
  });

  // The card takes the first three areas. An area without a name still holds its place, so A, B
  // and {} give 'A · B · ' with a trailing separator. An empty list gives null, not an empty text.
  it.each([
    ['no reply', null, { hottest: '-', drivers: '🚗 0 · <ext_ratio> 0', areas: null, notice: null }],
    [
      'stats and five areas',
      {
        stats: { hottestArea: 'Chilonzor', driverCount: 12, ratio: 1.5 },
        topAreas: [{ name: 'A' }, { name: 'B' }, {}, { name: 'D' }, { name: 'E' }],
        still: 'soon',
      },
      { hottest: 'Chilonzor', drivers: '🚗 12 · <ext_ratio> 1.5', areas: 'A · B · ', notice: 'soon' },
    ],
    [
      'an empty area list',
      { topAreas: [] },
      { hottest: '-', drivers: '🚗 0 · <ext_ratio> 0', areas: null, notice: null },
    ],
  ])('card with %s', (_, reply, card) => {
    expect(heatCard(reply, tr)).toEqual(card);
  });
});

describe('operations map', () => {
  // The extra id field is there to be ignored by the rules.
  const drivers = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ lat: 41 + i, lng: 69, heading: 90, id: i }));

  // No more than 8 cars are drawn, and without stats the card reports that capped number: 12
  // drivers read as 8. With stats the server's totals win, so 3 listed drivers read as 40. A total
  // that is absent falls back to the list, as with the single surge zone.
  it.each([
    ['12 drivers and no stats', { drivers: drivers(12) }, 8, '🚗 8  ·  🏪 0  ·  🔥 0'],
    [
      'stats over the lists',
      {
        drivers: drivers(3),
        restaurants: [1, 2],
        surgeZones: [1],
        stats: { totalDrivers: 40, totalRestaurants: 9 },
      },
      3,
      '🚗 40  ·  🏪 9  ·  🔥 1',
    ],
    ['a failed first load', null, 0, '🚗 0  ·  🏪 0  ·  🔥 0'],
  ])('%s', (_, reply, cars, card) => {
    expect(opsCars(reply)).toHaveLength(cars);
    expect(opsCard(reply)).toBe(card);
  });

  // The equality is exact, so a field passed through from the reply, such as name, would fail it.
  // A missing heading becomes 0.
  it('gives each car exactly its position and heading, north without one', () => {
    expect(
      opsCars({
        drivers: [
          { lat: 41, lng: 69, heading: 45, name: 'x' },
          { lat: 42, lng: 70 },
        ],
      }),
    ).toEqual([
      { lat: 41, lng: 69, heading: 45 },
      { lat: 42, lng: 70, heading: 0 },
    ]);
  });
});

describe('content rows', () => {
  // The expected triple is the card title, the card subtitle and the article body. News without
  // content reuses its summary as the body, but a blog post with null content gets an empty body
  // and not its excerpt. The numeric title 7 comes out as the text '7'.
  it.each([
    ['news with content', 'news', { title: 'T', summary: 'S', content: 'C' }, ['T', 'S', 'C']],
    ['news without content', 'news', { title: 'T', summary: 'S' }, ['T', 'S', 'S']],
    ['news with neither', 'news', { title: 7 }, ['7', '', '']],
    ['a blog post', 'blog', { title: 'B', excerpt: 'E', content: null }, ['B', 'E', '']],
    [
      'a job with an empty department',
      'careers',
      { title: 'J', location: 'Tashkent', department: '', employmentType: 'Full-time', description: 'D' },
      ['J', 'Tashkent · Full-time', 'D'],
    ],
  ] as const)('%s', (_, kind, item, [title, subtitle, body]) => {
    const row = listRow(kind, item);
    expect([row.title, row.subtitle, row.articleBody]).toEqual([title, subtitle, body]);
  });

  // Absent parts take their separator with them, so a version alone reads '2' with nothing before
  // it.
  it.each([
    [{ name: 'preact', licenseType: 'MIT', version: '10' }, 'MIT · 10'],
    [{ name: 'x', version: '2' }, '2'],
    [{ name: 'x' }, ''],
  ])('licence %j', (item, subtitle) => {
    expect(licenseRow(item).subtitle).toBe(subtitle);
  });

  // The number 0 is kept: only null, undefined and the empty string count as absent, so a plain
  // truthiness filter would be wrong.
  it('joins only present, non-empty values', () => {
    expect(joinPresent([null, 'a', '', undefined, 0, 'b'])).toBe('a · 0 · b');
  });

  // An absent or null list is a valid empty answer, in contrast to the forms below that throw.
  it.each([
    ['a list', { news: [{ a: 1 }] }, [{ a: 1 }]],
    ['no key', {}, []],
    ['null', { news: null }, []],
  ])('reads %s under the list key', (_, reply, list) => {
    expect(replyList(reply, 'news')).toEqual(list);
  });

  // The throw is what lets a page treat a malformed reply as a failed load. One bad element is
  // enough, even after a good one.
  it.each([
    ['not a list', { news: { a: 1 } }],
    ['an element that is not an object', { news: [{ a: 1 }, 'x'] }],
  ])('fails a reply with %s', (_, reply) => {
    expect(() => replyList(reply, 'news')).toThrow();
  });

  // Null and an exception mean different things to the caller: null is a reply without a page, the
  // exception a reply that cannot be read.
  it('reads the page object, none when absent, and fails on another form', () => {
    expect(replyObject({ page: { title: 'A' } }, 'page')).toEqual({ title: 'A' });
    expect(replyObject({}, 'page')).toBeNull();
    expect(() => replyObject({ page: 'x' }, 'page')).toThrow();
  });
});

describe('city status', () => {
  // A record without a temperature counts as no weather at all, but 0 is a real reading and must
  // give '0°C'. The place keeps its separator even when city and source are both missing, so it
  // reads ' · '.
  it.each([
    ['no record', null, null],
    ['a null temperature', { tempC: null }, null],
    ['zero degrees', { tempC: 0 }, { temp: '0°C', description: '-', place: ' · ', notice: '' }],
    [
      'a full record',
      { tempC: 23, description: 'Sunny', city: 'Tashkent', source: 'met', still: 'old' },
      { temp: '23°C', description: 'Sunny', place: 'Tashkent · met', notice: 'old' },
    ],
  ])('weather with %s', (_, record, lines) => {
    expect(weatherLines(record)).toEqual(lines);
  });

  // Colour words are matched after trimming and lower-casing, so ' Yellow' is recognised. An
  // unknown word such as 'Sariq' is shown as it came, and an empty segment still yields a row of
  // empty texts.
  it('lists traffic segments with their colour as a word of the language', () => {
    const segments = [
      { name: 'A', color: 'red' },
      { name: 'B', color: ' Yellow' },
      { name: 'C', color: 'green' },
      { name: 'D', color: 'Sariq' },
      {},
    ];
    expect(trafficRows({ segments }, tr)).toEqual([
      { name: 'A', color: '<ext_traffic_red>' },
      { name: 'B', color: '<ext_traffic_yellow>' },
      { name: 'C', color: '<ext_traffic_green>' },
      { name: 'D', color: 'Sariq' },
      { name: '', color: '' },
    ]);
    expect(trafficRows(null, tr)).toEqual([]);
  });

  // The highest multiplier depends on there being zones: with none it is null even if the reply
  // says 2, and with zones but no value it is '1'. In a zone title surgeDisplay wins over the
  // multiplier, so 'x2!' is shown and not '×2'. The reasons 'demand' and 'none' are translated,
  // while another text such as 'rain' passes through unchanged.
  it.each([
    ['no zones but a multiplier', { zones: [], highestMultiplier: 2 }, { highest: null, zones: [] }],
    [
      'one zone without a multiplier',
      { zones: [{ name: 'A', multiplier: 1.5 }] },
      { highest: '1', zones: [{ title: 'A · ×1.5', detail: ' · 🚗 0' }] },
    ],
    [
      'a display text over the multiplier',
      {
        zones: [{ name: 'B', surgeDisplay: 'x2!', multiplier: 2, reason: 'rain', drivers: 4 }],
        highestMultiplier: 2,
      },
      { highest: '2', zones: [{ title: 'B · x2!', detail: 'rain · 🚗 4' }] },
    ],
    [
      'a zone with neither label',
      { zones: [{}] },
      { highest: '1', zones: [{ title: ' · ', detail: ' · 🚗 0' }] },
    ],
    [
      'the reasons the server names by a word',
      {
        zones: [
          { name: 'C', reason: 'demand', drivers: 2 },
          { name: 'Y', reason: 'none', drivers: 0 },
        ],
      },
      {
        highest: '1',
        zones: [
          { title: 'C · ', detail: '<ext_high_demand> · 🚗 2' },
          { title: 'Y · ', detail: '<ext_demand_usual> · 🚗 0' },
        ],
      },
    ],
  ])('surge with %s', (_, reply, view) => {
    expect(surgeView(reply, tr)).toEqual(view);
  });
});
