/*
 * Pins which banners a trip shows, in which order, and with what title, subtitle and tone. Each
 * test lays its changes over a quiet set of facts and passes them with a ride, a role's set of
 * keys and a stub translator to one function, then compares the list that comes back. The
 * interface language is state outside the tests and is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '../../format/humanize_error';
import type { JsonMap } from '../../format/json';
import type { LanguageCode } from '../../l10n/l10n';
import { COURIER_EDGES, DRIVER_EDGES, type TripEdgeFacts, tripEdgeBanners } from './edge_banners';

/**
 * Titles come back as their key in angle brackets, while distance and fare texts come back as a
 * template with {n}. An expected "drv_offline_km:2.4" therefore shows both the key that was looked
 * up and the number put into it.
 */
const t = (k: string) => (k.endsWith('_km') || k.endsWith('_fare') ? `${k}:{n}` : `<${k}>`);
/**
 * Facts that raise no banner by themselves, so a banner in a result comes from what the test
 * changed or from the ride.
 */
const quiet: TripEdgeFacts = {
  gpsJumpNoted: false,
  networkUp: true,
  serverReachable: true,
  offlineTripKm: 0,
  user: null,
  locale: 'uz',
};

// Without this, the language set by the last table would carry over into whichever test runs next.
afterEach(() => setUiLanguage('uz'));

describe('the edge banners', () => {
  // Columns: name, ride, changed facts, then key and subtitle of each expected banner in order.
  // Kilometres are rounded to one decimal, 2.36 to 2.4, and addresses are trimmed. A new fare
  // takes the address's place in the subtitle. An amount of 0 still wins over the fare of 9, so
  // presence must be tested, not truthiness.
  it.each<[string, JsonMap, Partial<TripEdgeFacts>, [string, string | null][]]>([
    ['none on a quiet trip', { status: 'arrived' }, {}, []],
    ['a GPS jump', { status: 'arriving' }, { gpsJumpNoted: true }, [['drv_gps_jump', null]]],
    [
      'offline while waiting, without km',
      { status: 'arrived' },
      { networkUp: false },
      [['drv_offline_trip', null]],
    ],
    [
      'the server lost, with km',
      { status: 'in_progress' },
      { serverReachable: false, offlineTripKm: 2.36 },
      [['drv_offline_trip', 'drv_offline_km:2.4']],
    ],
    [
      'a new address',
      { status: 'arriving', routeChangeAddress: ' Chilonzor 9 ' },
      {},
      [['drv_route_changed', 'Chilonzor 9']],
    ],
    [
      'all three in order, the new fare before the address',
      { status: 'in_progress', routeChangeAddress: ' Chorsu ', routeChangeFare: 30_000 },
      { gpsJumpNoted: true, serverReachable: false, offlineTripKm: 2.26 },
      [
        ['drv_gps_jump', null],
        ['drv_offline_trip', 'drv_offline_km:2.3'],
        ['drv_route_changed', 'drv_route_changed_fare:30 000 so‘m'],
      ],
    ],
    [
      'the amount before the fare, 0 still a fare',
      { status: 'arriving', routeChangeAddress: 'Chorsu', routeChangeAmount: 0, routeChangeFare: 9 },
      {},
      [['drv_route_changed', 'drv_route_changed_fare:0 so‘m']],
    ],
  ])('%s', (_, ride, over, banners) => {
    const got = tripEdgeBanners(ride, { ...quiet, ...over }, DRIVER_EDGES, t);
    // Any whitespace character, a no-break space included, is turned into a plain space, so the
    // table can be typed with ordinary ones. A missing subtitle becomes null.
    expect(got.map((b) => [b.key, b.subtitle?.replace(/\s/g, ' ') ?? null])).toEqual(banners);
  });

  it('are warnings but the route change, which informs', () => {
    const got = tripEdgeBanners(
      { status: 'arrived', routeChangeAddress: 'Chorsu' },
      { ...quiet, gpsJumpNoted: true, networkUp: false },
      DRIVER_EDGES,
      t,
    );
    expect(got.map((b) => [b.title, b.tone])).toEqual([
      ['<drv_gps_jump>', 'warning'],
      ['<drv_offline_trip>', 'warning'],
      ['<drv_route_changed>', 'info'],
    ]);
  });

  it.each([
    ['a finished trip', 'completed', [], ['courier_banner_offline']],
    ['a trip still going', 'arriving', ['drv_offline_trip'], ['courier_banner_offline']],
    ['no status', '', [], ['courier_banner_offline']],
  ])(
    'offline on %s: the driver only while the trip goes on, the courier always',
    (_, status, driver, courier) => {
      // Both roles get the same ride and facts, so the key set passed in is the sole cause of the
      // difference.
      const offline = { ...quiet, networkUp: false };
      expect(tripEdgeBanners({ status }, offline, DRIVER_EDGES, t).map((b) => b.key)).toEqual(driver);
      expect(tripEdgeBanners({ status }, offline, COURIER_EDGES, t).map((b) => b.key)).toEqual(courier);
    },
  );

  it('give the courier its own keys', () => {
    // The ride has no status at all, and the courier still gets all three banners.
    const got = tripEdgeBanners(
      { routeChangeAddress: 'Chorsu' },
      { ...quiet, gpsJumpNoted: true, serverReachable: false },
      COURIER_EDGES,
      t,
    );
    expect(got.map((b) => b.key)).toEqual([
      'courier_banner_gps_jump',
      'courier_banner_offline',
      'courier_banner_route_changed',
    ]);
  });

  // 1.46 km is rounded to 1.5 and the decimal mark depends on role and language. In Arabic the
  // number is wrapped in U+2066 and U+2069, Unicode's left-to-right isolate and its end; they are
  // written as escapes because they are invisible in the source.
  it.each<[string, LanguageCode, typeof DRIVER_EDGES, string]>([
    ['courier', 'en', COURIER_EDGES, 'drv_offline_km:1.5'],
    ['courier', 'ru', COURIER_EDGES, 'drv_offline_km:1,5'],
    ['courier', 'ar', COURIER_EDGES, 'drv_offline_km:\u20661,5\u2069'],
    // The driver's banner keeps the point whatever the language.
    ['driver', 'ru', DRIVER_EDGES, 'drv_offline_km:1.5'],
    ['driver', 'ar', DRIVER_EDGES, 'drv_offline_km:\u20661.5\u2069'],
  ])('the %s writes the offline km in %s', (_who, language, role, subtitle) => {
    setUiLanguage(language);
    const got = tripEdgeBanners(
      { status: 'in_progress' },
      { ...quiet, networkUp: false, offlineTripKm: 1.46, locale: language },
      role,
      t,
    );
    // Compared without the whitespace replacement used above, so the isolate marks have to match
    // exactly.
    expect(got[0].subtitle).toBe(subtitle);
  });
});
