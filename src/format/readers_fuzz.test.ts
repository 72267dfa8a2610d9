// Every lenient reader of server JSON gets 10,000 random JSON values: none may throw, and
// each result must be of the reader's declared type. The values are frozen, so a reader
// that writes into the server's JSON fails too.
import { describe, expect, it } from 'vitest';
import { chatListContainsMessage, chatMessageDedupeKey } from './chat';
import { parseDateTime } from './date_time';
import {
  estimateDemandLabelKey,
  estimateShowsDemandBadge,
  estimateWeatherActive,
  normalizeEstimatePricing,
  parseQuoteStaleResponse,
} from './estimate_pricing';
import {
  cancelFeePreviewOf,
  cancelGraceLeft,
  cashConfirmVisible,
  rateRideGate,
  rollbackCashPaymentFields,
} from './gates';
import {
  approximateSpeedKmhFromTrail,
  declutterNearbyCars,
  driverGpsDistanceMeters,
  isUsableDriverGps,
  mergeDriverLocationUpdate,
  normalizeNearbyDrivers,
  remainingKmToRideTarget,
  shouldApplyDriverLocationMessage,
  shouldKeepLocalDriverGps,
} from './gps';
import { humanizeError } from './humanize_error';
import {
  asCoord,
  asEtaMin,
  asJsonList,
  asJsonMap,
  asJsonMapList,
  asNum,
  asRemainingKm,
  asSpeedKmh,
  asText,
  isJsonMap,
  isTrue,
  type JsonMap,
  mapsPlaceHasCoords,
  placeCoord,
  textOf,
} from './json';
import { currencyForUser, moneyFromMap } from './money';
import {
  nextPinnedOfferId,
  normalizeDriverOffers,
  offerRemainingSec,
  offerStillOpen,
  stableOfferEtaMin,
} from './offers';
import { decodeRecentDrops, mergeRecentDrop, placeAddress, recentDropPlaces } from './place_labels';
import { formatReceiptClipboard } from './receipt_clipboard';
import { resolveTripShareUrl } from './receipt_texts';
import {
  isSameRide,
  kitchenAllowsCourierPickup,
  mergeRidePreservingPaid,
  mergeUserPreservingOnline,
  parseRoutePoints,
  rideFieldMissing,
  routePointsNonEmpty,
  shouldKeepLocalRoutePoints,
} from './ride_merge';

/**
 * Both the size of each pool and the number of runs per reader. The two must stay equal, because a
 * run's number is also its index into the pool.
 */
const RUNS = 10_000;
/**
 * A fixed clock keeps results repeatable. TEXTS holds the same instant as an ISO text, so a picked
 * timestamp can equal the clock exactly.
 */
const NOW = Date.UTC(2026, 0, 15, 7, 0, 0);

// Keys the readers look at, and keys that break code which trusts a map's own members.
const FIELD_KEYS = [
  'id',
  'rideId',
  'status',
  'kitchenStatus',
  'lat',
  'lng',
  'address',
  'name',
  'label',
  'amount',
  'amountWithTip',
  'currency',
  'total',
  'fare',
  'tip',
  'minimum',
  'cancelFee',
  'cancelFeePreview',
  'cancelGraceMsLeft',
  'createdAt',
  'acceptedAt',
  'completedAt',
  'paidAt',
  'offerSentAt',
  'etaMin',
  'remainingKm',
  'speedKmh',
  'heading',
  'driverLat',
  'driverLng',
  'driverHeading',
  'driverLocationAt',
  'routePoints',
  'pickup',
  'dropoff',
  'drop',
  'driver',
  'user',
  'online',
  'paymentMethod',
  'paymentStatus',
  'pricing',
  'estimate',
  'quoteId',
  'quoteToken',
  'surge',
  'surgeActive',
  'surgeMultiplier',
  'highDemand',
  'demandMultiplier',
  'weatherActive',
  'night',
  'serviceType',
  'rideClass',
  'regionId',
  'shareToken',
  'shareUrl',
  'text',
  'error',
  'code',
  'errorCode',
  'phone',
  'rating',
];
/**
 * An own "toString" that is not a function hides the inherited one, and String() on such a map
 * throws a TypeError. "length" makes a map look like a list, and "then" makes it look like a
 * promise.
 */
const HOSTILE_KEYS = [
  'toString',
  'valueOf',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'toJSON',
  'then',
  'length',
];
const KEYS = [...FIELD_KEYS, ...HOSTILE_KEYS];

// Number literals as JSON writes them: huge ones read as Infinity, tiny ones as 0.
const NUMBERS = [
  '0',
  '-0',
  '1',
  '-1',
  '4',
  '15',
  '0.5',
  '41.3111',
  '69.2797',
  '-91',
  '181',
  '999.2',
  '5000.01',
  '1e308',
  '-1e308',
  '1e309',
  '-1e999',
  '1e-400',
  '9007199254740993',
  '123456789012345678901234567890',
  '1767078000000',
];
/**
 * Texts on which conversions disagree or surprise: Number() gives 0 for blank text, 31 for "0x1F"
 * and Infinity for "1e999", while "12abc" is NaN to Number() but 12 to parseFloat(). "2026-13-45"
 * has the form of a date without being one.
 */
const TEXTS = [
  '',
  ' ',
  '\n\t',
  'NaN',
  '-NaN',
  'Infinity',
  '-Infinity',
  '+Infinity',
  '1e999',
  '0x1F',
  '-0x10',
  ' 12 ',
  '1,5',
  '12abc',
  '41.31, 69.27',
  'null',
  'undefined',
  'true',
  '[object Object]',
  '__proto__',
  'toString',
  'valueOf',
  "O'zbekiston",
  'Toshkent, 100000, O‘zbekiston',
  'Amir Temur ko‘chasi 1',
  'http://10.0.0.1:8080/x',
  'https://vyx.uz/t/abc',
  'searching',
  'accepted',
  'arrived',
  'in_progress',
  'completed',
  'cancelled',
  'paid',
  'pending',
  'cash',
  'card',
  'uzs',
  'UZS',
  'ready',
  'taxi',
  'food',
  'العربية',
  '😀😀',
  '\u0000',
  '\u202e',
  '2026-01-15T07:00:00Z',
  '2026-13-45',
  '1767078000',
  'a'.repeat(3000),
];

/** mulberry32: a small seeded generator, so a failure repeats from its run number. */
function seeded(seed: number): () => number {
  // The state lives in this closure as an unsigned 32-bit integer, so generators made from
  // different seeds do not disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would round away
    // above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned, and dividing by 2^32 keeps it below 1, so an
    // index made by Math.floor(random() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * "map" and "list" fix the kind of the outermost value; what lies inside is still random.
 */
type Shape = 'any' | 'map' | 'list';

/** Random JSON as text, so "__proto__" and friends arrive as own keys, as JSON.parse makes them. */
function jsonText(random: () => number, shape: Shape, depth = 0): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // One value in fifty at the top is a deep chain; deeper down only plain values, lists and maps.
  const kind =
    shape === 'map'
      ? 5
      : shape === 'list'
        ? 4
        : depth === 0 && random() < 0.02
          ? 6
          : Math.floor(random() * (depth > 4 ? 4 : 6));
  // Kinds 0 to 3 are plain values, with texts twice as likely as numbers; 4 is a list, 5 a map and
  // 6 the deep chain. Below depth 4 a free choice draws only from 0 to 3, which is what ends the
  // recursion.
  switch (kind) {
    case 0:
      return pick(['null', 'true', 'false']);
    case 1:
      // The literal goes in unquoted and as written. Passing a number through JSON.stringify would
      // turn Infinity into null and -0 into 0.
      return pick(NUMBERS);
    case 2:
    case 3:
      return JSON.stringify(pick(TEXTS));
    case 4: {
      const n = Math.floor(random() * 5);
      // About half the elements are forced to be maps, even past the depth limit. Their fields are
      // free choices one level deeper, so the nesting still ends.
      return `[${Array.from({ length: n }, () => jsonText(random, random() < 0.5 ? 'map' : 'any', depth + 1)).join(',')}]`;
    }
    case 5: {
      // Zero to six fields. The same key may be drawn twice, in which case JSON.parse keeps the
      // last value.
      const n = Math.floor(random() * 7);
      const fields = Array.from(
        { length: n },
        () => `${JSON.stringify(pick(KEYS))}:${jsonText(random, 'any', depth + 1)}`,
      );
      return `{${fields.join(',')}}`;
    }
    default: {
      // Deep nesting: a chain of lists and maps a few hundred levels down.
      const levels = 100 + Math.floor(random() * 900);
      // The two lists grow in step, and the closers are reversed at the end. A list holding a map
      // with the key "id" opens as [ and {"id": and closes as } and ], giving [{"id":…}].
      const open: string[] = [];
      const close: string[] = [];
      for (let i = 0; i < levels; i++) {
        const list = random() < 0.5;
        open.push(list ? '[' : `{${JSON.stringify(pick(KEYS))}:`);
        close.push(list ? ']' : '}');
      }
      // Depth 5 is past the limit, so the innermost value is a plain one.
      return `${open.join('')}${jsonText(random, 'any', 5)}${close.reverse().join('')}`;
    }
  }
}

// 10,000 texts of each shape, made once, and their values.
const POOL: Record<Shape, string[]> = (() => {
  // One generator feeds all three pools in turn, so adding an entry to KEYS, NUMBERS or TEXTS, or
  // changing the number of draws in jsonText, changes the generated texts from there on. A run
  // number from an earlier failure then points to another input.
  const random = seeded(20260115);
  const make = (shape: Shape) => Array.from({ length: RUNS }, () => jsonText(random, shape));
  return { any: make('any'), map: make('map'), list: make('list') };
})();

function deepFreeze<T>(value: T): T {
  // Plain values need no freezing, and a value that is already frozen is not walked again.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Object.freeze covers one level only, hence the walk through the members. Test modules run in
    // strict mode, so a write to a frozen value throws, and firstFailure reports it like any other
    // exception.
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * Parsed once and shared by all readers, which works because freezing stops one reader from
 * changing what the next one sees. Each value has the same index as its text in POOL.
 */
const PARSED: Record<Shape, unknown[]> = {
  any: POOL.any.map((t) => deepFreeze(JSON.parse(t))),
  map: POOL.map.map((t) => deepFreeze(JSON.parse(t))),
  list: POOL.list.map((t) => deepFreeze(JSON.parse(t))),
};

/**
 * Hands a reader its inputs for one run: the run's own value of the pool first (so every
 * reader sees all 10,000), then random ones; keeps their text for the failure report.
 */
class Inputs {
  readonly texts: string[] = [];
  /**
   * Counts the draws within this run; index() uses it to recognise the first one.
   */
  private used = 0;
  constructor(
    private readonly run: number,
    private readonly random: () => number,
  ) {}
  any(): unknown {
    return PARSED.any[this.index('any')];
  }
  map(): JsonMap {
    return PARSED.map[this.index('map')] as JsonMap;
  }
  maps(): JsonMap[] {
    // The readers fed from here take a list of maps, so other elements of the random list are
    // filtered out first.
    return asJsonMapList(PARSED.list[this.index('list')]);
  }
  /** JSON text, whole or cut anywhere. */
  text(): string {
    const raw = POOL.any[this.index('any')];
    // The cut length is always below the full length, so a cut text loses at least one character
    // and may be empty.
    return this.random() < 0.5 ? raw : raw.slice(0, Math.floor(this.random() * raw.length));
  }
  private index(shape: Shape): number {
    // In run 7 the first draw takes entry 7 of whichever pool is asked for, and later draws take
    // random entries. A reader that draws from two pools is thus sure to see all of the first one
    // only.
    const index = this.used++ === 0 ? this.run : Math.floor(this.random() * RUNS);
    const raw = POOL[shape][index];
    // Deep chains can run to thousands of characters, so the report keeps the first 400.
    this.texts.push(raw.length > 400 ? `${raw.slice(0, 400)}…` : raw);
    return index;
  }
}

const isText = (v: unknown) => typeof v === 'string';
const isBool = (v: unknown) => typeof v === 'boolean';
/**
 * NaN and Infinity pass here; rows that must exclude them use isFiniteNumber.
 */
const isNumber = (v: unknown) => typeof v === 'number';
const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * Only undefined counts as absent. A reader that returns null fails unless the inner test accepts
 * null.
 */
const optional = (test: (v: unknown) => boolean) => (v: unknown) => v === undefined || test(v);
/**
 * An empty list passes whatever the element test is.
 */
const listOf = (test: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.every(test);
const isPoint = (v: unknown) => isJsonMap(v) && isFiniteNumber(v.lat) && isFiniteNumber(v.lng);
const nonEmptyText = (v: unknown) => typeof v === 'string' && v !== '';

/**
 * The name is more than a label: firstFailure derives the reader's random sequence from it, so
 * renaming a row changes its later draws.
 */
type Reader = [name: string, read: (i: Inputs) => unknown, declared: (result: unknown) => boolean];

/**
 * Arguments that stand for server JSON are drawn at random, while ids, limits and the clock are
 * fixed. Parameters typed as a map get map(), so the reader is not blamed for input its signature
 * rules out. When a call draws several values, the first one evaluated gets the run's own entry,
 * such as the first lat of driverGpsDistanceMeters.
 */
const READERS: Reader[] = [
  ['isJsonMap', (i) => isJsonMap(i.any()), isBool],
  ['asJsonMap', (i) => asJsonMap(i.any()), optional(isJsonMap)],
  ['asJsonMapList', (i) => asJsonMapList(i.any()), listOf(isJsonMap)],
  ['asJsonList', (i) => asJsonList(i.any()), optional(Array.isArray)],
  ['asNum', (i) => asNum(i.any()), isNumber],
  ['asNum with a fallback', (i) => asNum(i.any(), 7), isNumber],
  ['asCoord', (i) => asCoord(i.any()), optional(isFiniteNumber)],
  [
    'asEtaMin',
    (i) => asEtaMin(i.any()),
    optional((v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 999),
  ],
  [
    'asSpeedKmh',
    (i) => asSpeedKmh(i.any()),
    optional((v) => isFiniteNumber(v) && (v as number) > 0 && (v as number) < 250),
  ],
  [
    'asRemainingKm',
    (i) => asRemainingKm(i.any()),
    optional((v) => isFiniteNumber(v) && (v as number) >= 0 && (v as number) <= 5000),
  ],
  ['placeCoord', (i) => placeCoord(i.any(), 'lat'), optional(isNumber)],
  ['mapsPlaceHasCoords', (i) => mapsPlaceHasCoords(i.any()), isBool],
  ['asText', (i) => asText(i.any()), optional(isText)],
  ['textOf', (i) => textOf(i.any()), isText],
  ['isTrue', (i) => isTrue(i.any()), isBool],
  ['chatMessageDedupeKey', (i) => chatMessageDedupeKey(i.map()), isText],
  ['chatListContainsMessage', (i) => chatListContainsMessage(i.maps(), i.map()), isBool],
  ['parseDateTime', (i) => parseDateTime(i.any()), optional(isFiniteNumber)],
  ['normalizeEstimatePricing', (i) => normalizeEstimatePricing(i.map()), isJsonMap],
  ['estimateDemandLabelKey', (i) => estimateDemandLabelKey(i.map()), isText],
  ['estimateShowsDemandBadge', (i) => estimateShowsDemandBadge(i.map()), isBool],
  ['estimateWeatherActive', (i) => estimateWeatherActive(i.map()), isBool],
  [
    'parseQuoteStaleResponse',
    (i) => parseQuoteStaleResponse(i.any()),
    optional((v) => isJsonMap(v) && isJsonMap(v.estimate) && optional(isText)(v.quoteId)),
  ],
  ['cashConfirmVisible', (i) => cashConfirmVisible(i.any()), isBool],
  ['rollbackCashPaymentFields', (i) => rollbackCashPaymentFields(i.map(), i.map()), isJsonMap],
  ['cancelGraceLeft', (i) => cancelGraceLeft(i.map()), isNumber],
  ['cancelFeePreviewOf', (i) => cancelFeePreviewOf(i.map()), isNumber],
  ['rateRideGate', (i) => rateRideGate(false, i.any(), false, 'r1', 5), isJsonMap],
  ['isUsableDriverGps', (i) => isUsableDriverGps(i.any(), i.any()), isBool],
  [
    'driverGpsDistanceMeters',
    (i) => driverGpsDistanceMeters({ lat: i.any(), lng: i.any() }, { lat: i.any(), lng: i.any() }),
    optional(isNumber),
  ],
  ['shouldKeepLocalDriverGps', (i) => shouldKeepLocalDriverGps(i.any(), i.any(), i.any(), i.any()), isBool],
  [
    'shouldApplyDriverLocationMessage',
    (i) => shouldApplyDriverLocationMessage('r1', false, i.any(), i.any(), 'r1'),
    isBool,
  ],
  [
    'approximateSpeedKmhFromTrail',
    (i) => approximateSpeedKmhFromTrail(NOW, i.any(), i.any(), i.any(), 41.3, 69.2),
    optional(isNumber),
  ],
  ['remainingKmToRideTarget', (i) => remainingKmToRideTarget(i.map(), 41.3, 69.2), optional(isNumber)],
  [
    'mergeDriverLocationUpdate',
    (i) => mergeDriverLocationUpdate(i.map(), { lat: 41.3, lng: 69.2, routePoints: asJsonList(i.any()) }),
    isJsonMap,
  ],
  ['normalizeNearbyDrivers', (i) => normalizeNearbyDrivers(i.any()), listOf(isJsonMap)],
  ['declutterNearbyCars', (i) => declutterNearbyCars(i.any(), true, 41.3, 69.2), listOf(isJsonMap)],
  ['moneyFromMap', (i) => moneyFromMap(i.any(), 'UZS'), isText],
  ['currencyForUser', (i) => currencyForUser(i.any()), isText],
  ['offerStillOpen', (i) => offerStillOpen(i.map(), 15, NOW), isBool],
  ['offerRemainingSec', (i) => offerRemainingSec(i.map(), 15, NOW), isNumber],
  ['normalizeDriverOffers', (i) => normalizeDriverOffers(i.any(), ['r1'], 'r2', 15, NOW), listOf(isJsonMap)],
  ['nextPinnedOfferId', (i) => nextPinnedOfferId('r1', asJsonList(i.any()) ?? []), optional(isText)],
  ['stableOfferEtaMin', (i) => stableOfferEtaMin(i.any(), i.any(), 4), optional(isNumber)],
  ['placeAddress', (i) => placeAddress(i.any()), isText],
  ['recentDropPlaces', (i) => recentDropPlaces(i.any(), 4, ''), listOf(isJsonMap)],
  ['recentDropPlaces with a query', (i) => recentDropPlaces(i.any(), 4, 'to'), listOf(isJsonMap)],
  ['mergeRecentDrop', (i) => mergeRecentDrop(i.maps(), i.map()), listOf(isJsonMap)],
  ['decodeRecentDrops', (i) => decodeRecentDrops(i.text()), listOf(isJsonMap)],
  ['formatReceiptClipboard', (i) => formatReceiptClipboard(i.map(), 'uz', (key) => key), isText],
  ['resolveTripShareUrl', (i) => resolveTripShareUrl(i.map(), 'https://api.vyx.uz'), optional(isText)],
  ['kitchenAllowsCourierPickup', (i) => kitchenAllowsCourierPickup(i.any()), isBool],
  ['rideFieldMissing', (i) => rideFieldMissing(i.any()), isBool],
  ['routePointsNonEmpty', (i) => routePointsNonEmpty(i.any()), isBool],
  ['shouldKeepLocalRoutePoints', (i) => shouldKeepLocalRoutePoints(i.any(), i.any()), isBool],
  ['parseRoutePoints', (i) => parseRoutePoints(i.any()), listOf(isPoint)],
  ['mergeUserPreservingOnline', (i) => mergeUserPreservingOnline(i.map(), i.any(), true), isJsonMap],
  ['isSameRide', (i) => isSameRide(i.map(), i.map()), isBool],
  ['mergeRidePreservingPaid', (i) => mergeRidePreservingPaid(i.map(), i.map()), isJsonMap],
  ['humanizeError', (i) => humanizeError(i.any(), 'uz'), nonEmptyText],
];

/**
 * What is needed to look into a failing case: the run, the source texts in the order they were
 * drawn, and what the reader did.
 */
interface Failure {
  run: number;
  inputs: string[];
  outcome: string;
}

function firstFailure(name: string, read: Reader[1], declared: Reader[2]): Failure | null {
  let seed = 0;
  // A 32-bit hash of the name: "ab" gives 97, then 97 * 31 + 98 = 3105. The sequence therefore
  // does not depend on the reader's place in READERS or on which other tests run.
  for (const c of name) seed = (Math.imul(seed, 31) + c.charCodeAt(0)) >>> 0;
  // The generator is shared by all runs of this reader, so the later draws of run n depend on the
  // runs before it. Repeating a failure means starting again from run 0.
  const random = seeded(seed);
  for (let run = 0; run < RUNS; run++) {
    const inputs = new Inputs(run, random);
    let result: unknown;
    try {
      result = read(inputs);
    } catch (e) {
      // The first failure ends the loop, so the report shows one case rather than thousands.
      return { run, inputs: inputs.texts, outcome: `threw ${String(e)}` };
    }
    if (!declared(result)) {
      let shown: string;
      try {
        // JSON.stringify returns undefined for undefined, which is why String() stands behind it.
        // NaN and Infinity print as null here.
        shown = JSON.stringify(result)?.slice(0, 300) ?? String(result);
      } catch {
        // Some results cannot be stringified, such as a BigInt or a cyclic object. The type name
        // still lets the failure be reported instead of being replaced by a second exception.
        shown = typeof result;
      }
      return { run, inputs: inputs.texts, outcome: `gave ${shown}` };
    }
  }
  return null;
}

describe('lenient readers under random JSON', () => {
  // Each reader's 10,000 runs take well under a second on an idle machine; the limit is for a busy one.
  it.each(READERS)(
    '%s never throws and keeps its declared type',
    (name, read, declared) => {
      // Comparing the returned record with null puts the run, inputs and outcome into the
      // assertion message, and needs one assertion instead of 10,000.
      expect(firstFailure(name, read, declared)).toBeNull();
    },
    60_000,
  );
});

describe('hostile keys read as text', () => {
  // With toString set to "x", conversion falls back to the inherited valueOf, which returns the
  // object itself, so no text can be made. A list fails in the same way through its element. An
  // own "__proto__" key made by JSON.parse leaves the real prototype alone, and a bad valueOf does
  // no harm because toString is tried first.
  it.each([
    [{ toString: 'x' }, undefined],
    [{ valueOf: 1, toString: { a: 1 } }, undefined],
    [[{ toString: 1 }], undefined],
    [JSON.parse('{"__proto__": {"toString": 1}}'), '[object Object]'],
    [{ valueOf: 'x' }, '[object Object]'],
    [[1, 'a', true], '1,a,true'],
    [12.5, '12.5'],
    [false, 'false'],
    ['toString', 'toString'],
  ])('%j gives %j', (value, text) => {
    expect(asText(value)).toBe(text);
    // textOf must agree with asText except that a missing text becomes an empty one.
    expect(textOf(value)).toBe(text ?? '');
  });
});
