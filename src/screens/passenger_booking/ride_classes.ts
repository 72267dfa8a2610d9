/**
 * The ride classes offered for a service: the built-in table, overridden by the estimate's
 * per-class data (price, old price, seats, minutes, availability, which classes exist), and
 * the orders the passenger can sort them in. Pure: the list is built afresh for each view.
 */
import { CityConfig } from '../../core/regions';
import { asEtaMin, asJsonMapList, type JsonMap, textOf } from '../../format/json';

export interface RideOption {
  /** Sent as the ride class. */
  id: string;
  title: string;
  etaMin: number;
  seats: number;
  description: string;
  /** Applied to the estimate's amount when the server gives no price of its own. */
  priceMultiplier: number;
  badges: string[];
  recommended: boolean;
  amount: number;
  /** 0: no old price. */
  amountBeforePromo: number;
  currency: string;
  available: boolean;
}

type Text = (key: string) => string;

interface Row {
  id: string;
  title: string;
  desc: string;
  eta: number;
  seats: number;
  mult: number;
  badges?: string[];
  recommended?: boolean;
}

const TAXI: Row[] = [
  {
    id: 'zuvo',
    title: 'zuvo_class',
    desc: 'zuvo_desc',
    eta: 4,
    seats: 4,
    mult: 1.0,
    badges: ['recommended', 'fast'],
    recommended: true,
  },
  { id: 'comfort', title: 'comfort', desc: 'comfort_desc', eta: 4, seats: 4, mult: 1.25 },
  { id: 'green', title: 'eco', desc: 'eco_desc', eta: 6, seats: 4, mult: 1.05 },
  { id: 'premium', title: 'premium', desc: 'premium_desc', eta: 7, seats: 4, mult: 1.7 },
  { id: 'xl', title: 'xl', desc: 'xl_desc', eta: 5, seats: 6, mult: 1.5 },
];

/** Taxi classes listed only when the estimate offers them. */
const TAXI_ON_OFFER: Row[] = [
  { id: 'bolalar', title: 'class_bolalar', desc: 'class_bolalar_info', eta: 6, seats: 4, mult: 1.0 },
  { id: 'uy_hayvoni', title: 'class_pet', desc: 'class_pet_info', eta: 6, seats: 4, mult: 1.0 },
  { id: 'ayollar', title: 'class_women', desc: 'class_women_info', eta: 5, seats: 4, mult: 1.0 },
];

const CARGO: Row[] = [
  {
    id: 'zuvo',
    title: 'v_yengil',
    desc: 'v_yengil_desc',
    eta: 10,
    seats: 1,
    mult: 1.15,
    badges: ['recommended'],
    recommended: true,
  },
  { id: 'xl', title: 'v_ogir', desc: 'v_ogir_desc', eta: 14, seats: 2, mult: 2.2 },
];

/** The title key of a single-class service. */
function serviceTitleKey(serviceType: string): string {
  if (serviceType === 'courier') return 'service_send';
  if (serviceType === 'cargo') return 'service_cargo';
  if (serviceType === 'food') return 'food';
  return 'where_go';
}

function singleClassRow(serviceType: string): Row {
  const food = serviceType === 'food';
  return {
    id: 'zuvo',
    title: serviceTitleKey(serviceType),
    desc: food ? 'service_food_sub' : 'service_send_sub',
    eta: food ? 30 : 15,
    seats: 1,
    mult: food ? 1.15 : 1.1,
    badges: ['recommended'],
    recommended: true,
  };
}

function optionOf(row: Row, t: Text): RideOption {
  return {
    id: row.id,
    title: t(row.title),
    etaMin: row.eta,
    seats: row.seats,
    description: t(row.desc),
    priceMultiplier: row.mult,
    badges: (row.badges ?? []).map(t),
    recommended: row.recommended ?? false,
    amount: 0,
    amountBeforePromo: 0,
    currency: '',
    available: true,
  };
}

/** Numbers as the server sends them; texts and infinities do not count. */
function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The estimate's per-class entries that are objects; anything else in the list is skipped. */
function serverClassesOf(estimate: JsonMap | null | undefined): JsonMap[] {
  return asJsonMapList(estimate?.classes);
}

/** A class the table lists only on offer: the server lists it with "available" exactly true. */
function serverClassOn(serverClasses: readonly JsonMap[], id: string): boolean {
  return serverClasses.some((c) => textOf(c.id) === id && c.available === true);
}

const DRIVER_COUNT_KEYS = ['drivers', 'driversOnline', 'nearbyDrivers', 'onlineDrivers'] as const;

interface RideOptionsInput {
  estimate: JsonMap | null | undefined;
  /** The estimate's amount; 0 without one. */
  amount: number;
  currency: string;
  serviceType: string;
  t: Text;
}

/** The classes of the service, priced and checked against the estimate; never empty. */
export function rideOptions({ estimate, amount, currency, serviceType, t }: RideOptionsInput): RideOption[] {
  const server = serverClassesOf(estimate);
  let rows: Row[];
  if (serviceType === 'taxi') rows = [...TAXI, ...TAXI_ON_OFFER.filter((r) => serverClassOn(server, r.id))];
  else if (serviceType === 'cargo') rows = CARGO;
  else rows = [singleClassRow(serviceType)];

  const tripMin = asEtaMin(estimate?.durationMin) ?? asEtaMin(estimate?.duration);
  const estimateOld = estimate?.amountBeforePromo;

  const list = rows.map((row) => {
    const c = optionOf(row, t);
    const own = server.filter((s) => textOf(s.id) === c.id);
    const firstAmount = own[0]?.amount;
    c.amount = isNumber(firstAmount) ? firstAmount : amount * c.priceMultiplier;
    c.currency = currency;
    for (const s of own) {
      if (isNumber(s.seats)) c.seats = Math.trunc(s.seats);
      if (isNumber(s.etaMin)) c.etaMin = Math.trunc(s.etaMin);
      else if (tripMin !== undefined && isNumber(s.etaBonus)) c.etaMin = tripMin + Math.trunc(s.etaBonus);
      if (isNumber(s.amount)) c.amount = s.amount;
      if (isNumber(s.amountBeforePromo) && s.amountBeforePromo > c.amount) {
        c.amountBeforePromo = s.amountBeforePromo;
      }
      if (s.available === false) c.available = false;
      for (const key of DRIVER_COUNT_KEYS) {
        const n = s[key];
        if (isNumber(n) && n <= 0) c.available = false;
      }
    }
    if (!(c.amountBeforePromo > 0) && isNumber(estimateOld) && estimateOld > c.amount) {
      c.amountBeforePromo = estimateOld;
    }
    return c;
  });

  if (server.length === 0) return list;
  const ids = new Set<string>();
  for (const s of server) {
    if (s.id !== undefined && s.id !== null) ids.add(textOf(s.id));
  }
  const offered = list.filter((c) => ids.has(c.id));
  return offered.length > 0 ? offered : list;
}

/**
 * The list in display order: as built for "rec", by minutes for "fast", by price for any
 * other key. Equal keys keep their order.
 */
export function sortClasses(list: readonly RideOption[], sort: string): RideOption[] {
  if (sort === 'rec') return [...list];
  const key = (c: RideOption) => (sort === 'fast' ? c.etaMin : c.amount);
  return list
    .map((c, i) => ({ c, i }))
    .sort((a, b) => key(a.c) - key(b.c) || a.i - b.i)
    .map((e) => e.c);
}

/** The chosen class: the one with the id, else the first of the list. */
export function selectedClass(list: readonly RideOption[], rideClass: string): RideOption {
  return list.find((c) => c.id === rideClass) ?? list[0];
}

/** The currency of the class prices: the estimate's, else that of the screen's city. */
export function classCurrency(estimate: JsonMap | null | undefined, cityId: string): string {
  const own = textOf(estimate?.currency).trim();
  return own !== '' ? own : CityConfig.of(cityId).currencyCode;
}

/** The list as the panel, the order button and the live card see it for the current estimate. */
export function classesForEstimate(
  estimate: JsonMap | null | undefined,
  serviceType: string,
  cityId: string,
  t: Text,
): RideOption[] {
  const amount = isNumber(estimate?.amount) ? estimate.amount : 0;
  return rideOptions({ estimate, amount, currency: classCurrency(estimate, cityId), serviceType, t });
}

/** Minutes shown without an estimate to price the classes. */
const DEFAULT_ETA_MIN = 4;

/**
 * Minutes to the pickup of the chosen class, as the map bubble and the pickup page show
 * them: the class table's minutes, overridden by the estimate's own per-class figures.
 */
export function chosenClassEtaMin(
  estimate: JsonMap | null | undefined,
  serviceType: string,
  rideClass: string,
): number {
  if (!estimate || !isNumber(estimate.amount)) return DEFAULT_ETA_MIN;
  const list = rideOptions({ estimate, amount: estimate.amount, currency: '', serviceType, t: (k) => k });
  return list.length === 0 ? DEFAULT_ETA_MIN : selectedClass(list, rideClass).etaMin;
}

export type ClassArtKind = 'food' | 'cargo' | 'car' | 'comfort' | 'package';

/** The picture of a class row and its size. */
export function classArtOf(serviceType: string, classId: string): { kind: ClassArtKind; size: number } {
  if (serviceType === 'food') return { kind: 'food', size: 64 };
  if (serviceType === 'cargo')
    return classId === 'xl' ? { kind: 'cargo', size: 64 } : { kind: 'car', size: 72 };
  if (serviceType === 'package' || serviceType === 'courier') return { kind: 'package', size: 64 };
  if (classId === 'comfort' || classId === 'premium' || classId === 'biznes')
    return { kind: 'comfort', size: 72 };
  return { kind: 'car', size: 72 };
}
