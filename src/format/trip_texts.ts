/**
 * How a past trip's time and figures read wherever the trip is shown: its row in the trip
 * list, its page and its receipt, copied or shared. One rule each, so one trip never reads
 * two ways.
 */
import { pad2, parseDateTime } from './date_time';
import { asNum, type JsonMap, textOf } from './json';

const TIME_KEYS = ['completedAt', 'updatedAt', 'createdAt'] as const;

function firstTimeValue(trip: JsonMap): unknown {
  for (const key of TIME_KEYS) {
    const v = trip[key];
    if (v !== undefined && v !== null && v !== '') return v;
  }
  return undefined;
}

/**
 * The moment a trip is dated by: the first present of "completedAt", "updatedAt" and
 * "createdAt"; none when that one cannot be read.
 */
export function tripTime(trip: JsonMap): number | undefined {
  return parseDateTime(firstTimeValue(trip));
}

/** A moment's fields on the phone's own clock; the month counts from 0. */
interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function localClock(ms: number): ClockFields {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

const TIME_OF_DAY = /\d[ Tt]\d\d/;

/**
 * The trip's date and time on the phone's clock, as "2025-03-07 14:05". A text without a
 * time of day, or one that cannot be read, is shown as written, its "T" a blank, cut to date
 * and minutes.
 */
export function tripDateLine(trip: JsonMap): string {
  const at = tripTime(trip);
  // A date without a time of day is midnight only by reading: it stays a date.
  if (at !== undefined && TIME_OF_DAY.test(textOf(firstTimeValue(trip)))) {
    const c = localClock(at);
    return `${c.year}-${pad2(c.month + 1)}-${pad2(c.day)} ${pad2(c.hour)}:${pad2(c.minute)}`;
  }
  const raw = textOf(firstTimeValue(trip)).replace('T', ' ');
  return raw.length >= 16 ? raw.slice(0, 16) : raw;
}

/** A trip's money: what the fare was, what was taken off it and added to it, and the sum paid. */
interface TripFigures {
  /** The fare as the server charged it, after any discount. */
  fare: number;
  /** The discount given; 0 when there was none. */
  discount: number;
  /** The tip in whole units; 0 when there was none. */
  tip: number;
  /** What was paid in all: the server's total, else the fare and the tip. */
  total: number;
}

function positive(value: unknown): number {
  const n = asNum(value, 0);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function tripFigures(trip: JsonMap): TripFigures {
  const fare = asNum(trip.amount, 0);
  const tip = Math.trunc(positive(trip.tip));
  const total = positive(trip.total ?? trip.amountWithTip);
  return {
    fare: Number.isFinite(fare) ? fare : 0,
    discount: positive(trip.promoDiscount),
    tip,
    total: total > 0 ? total : (Number.isFinite(fare) ? fare : 0) + tip,
  };
}

/** A class's name by its id: the ride classes' own names, a cargo class by its weight. */
const CLASS_KEYS: Readonly<Record<string, string>> = {
  comfort: 'comfort',
  green: 'eco',
  premium: 'premium',
  xl: 'xl',
  bolalar: 'class_bolalar',
  uy_hayvoni: 'class_pet',
  ayollar: 'class_women',
};

/** The text key of a trip's class name. */
export function tripClassKey(rideClass: string, serviceType: string): string {
  if (serviceType === 'cargo') return rideClass === 'xl' ? 'v_ogir' : 'v_yengil';
  return CLASS_KEYS[rideClass] ?? 'zuvo_class';
}
