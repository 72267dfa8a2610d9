// The records of the fleet owner's console. The partner interface answers in loose JSON:
// numbers may come as numeric texts, and any field may be missing or null. Each reader
// below gives a fixed default instead, so a page never meets a hole.
import { isJsonMap, type JsonMap, roundHalfAway } from '../../format/json';

const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A value's text form; the default for a missing or null value. */
function text(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first of the keys whose value is not null, as text; else the default. */
function firstText(json: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const v = json[key];
    if (v !== undefined && v !== null) return text(v);
  }
  return fallback;
}

/** A number as it is, a decimal text parsed; 0 for anything else (booleans, words, null). */
export function fleetNum(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  return DECIMAL_RE.test(t) ? Number(t) : 0;
}

/** `fleetNum` rounded to the nearest integer, halves away from zero. */
export function fleetInt(value: unknown): number {
  return roundHalfAway(fleetNum(value));
}

const FLEET_DEFAULT_COMMISSION_PERCENT = 15;

/** Today's figures of the fleet. */
export interface FleetOverview {
  readonly revenueToday: number;
  readonly onlineNow: number;
  readonly onTrip: number;
  readonly tripsToday: number;
  readonly commissionToday: number;
  /** The fleet's commission rate; 15 when the server sends none or 0. */
  readonly commissionPercent: number;
}

export const FleetOverview = {
  fromJson(json: JsonMap): FleetOverview {
    const percent = fleetNum(json.commissionPercent);
    return {
      revenueToday: fleetNum(json.revenueToday),
      onlineNow: fleetInt(json.onlineNow),
      onTrip: fleetInt(json.onTrip),
      tripsToday: fleetInt(json.tripsToday),
      commissionToday: fleetNum(json.commissionToday),
      commissionPercent: percent === 0 ? FLEET_DEFAULT_COMMISSION_PERCENT : percent,
    };
  },
};

export interface FleetProfile {
  readonly name: string;
  readonly companyName: string;
  readonly owner: string;
  readonly phone: string;
  readonly joinCode: string;
}

export const FleetProfile = {
  /** Reads the reply's "fleet" object when there is one, else the reply itself. */
  fromJson(json: JsonMap): FleetProfile {
    const src = isJsonMap(json.fleet) ? { ...json.fleet } : json;
    return {
      name: text(src.name),
      companyName: text(src.companyName),
      owner: text(src.owner),
      phone: text(src.phone),
      joinCode: text(src.joinCode),
    };
  },
};

export interface FleetRide {
  readonly status: string;
  readonly amount: number;
  readonly pickup: string;
  readonly dropoff: string;
  /** "completedAt", else "createdAt", as the server wrote it. */
  readonly date: string;
}

export const FleetRide = {
  fromJson(json: JsonMap): FleetRide {
    return {
      status: text(json.status),
      amount: fleetNum(json.amount),
      pickup: text(json.pickup),
      dropoff: text(json.dropoff),
      date: firstText(json, ['completedAt', 'createdAt']),
    };
  },
};

export interface FleetDriver {
  readonly id: string;
  readonly name: string;
  readonly status: string;
  readonly phone: string;
  /** Absent when the driver has no rating yet (not 0). */
  readonly rating: number | undefined;
  readonly carModel: string;
  readonly carNumber: string;
  /** The driver's net earnings ("net" inside "earnings"). */
  readonly net: number;
}

export const FleetDriver = {
  fromJson(json: JsonMap): FleetDriver {
    const earnings = isJsonMap(json.earnings) ? json.earnings : {};
    const rating = json.rating;
    return {
      id: text(json.id),
      name: text(json.name),
      status: text(json.status, 'offline'),
      phone: text(json.phone),
      rating: rating === undefined || rating === null ? undefined : fleetNum(rating),
      carModel: text(json.carModel),
      carNumber: text(json.carNumber),
      net: fleetNum(earnings.net),
    };
  },
};

export interface FleetVehicle {
  /** "id", else the plate. */
  readonly id: string;
  readonly plate: string;
  readonly model: string;
  readonly color: string;
  readonly year: string;
  readonly tariffClass: string;
  /** Who drives the car; empty when nobody is assigned. */
  readonly driverName: string;
}

export const FleetVehicle = {
  fromJson(json: JsonMap): FleetVehicle {
    return {
      id: firstText(json, ['id', 'plate']),
      plate: text(json.plate),
      model: text(json.model),
      color: text(json.color),
      year: text(json.year),
      tariffClass: firstText(json, ['tariffClass', 'category'], 'economy'),
      driverName: text(json.driverName).trim(),
    };
  },
};

export interface FleetPayout {
  readonly name: string;
  readonly net: number;
  readonly status: string;
}

export const FleetPayout = {
  fromJson(json: JsonMap): FleetPayout {
    return { name: text(json.name), net: fleetNum(json.net), status: text(json.status, 'pending') };
  },
};

export interface FleetReminder {
  readonly kind: string;
  readonly date: string;
  readonly daysLeft: number;
  readonly name: string;
  readonly plate: string;
}

export const FleetReminder = {
  fromJson(json: JsonMap): FleetReminder {
    return {
      kind: text(json.kind, 'license'),
      date: text(json.date),
      daysLeft: fleetInt(json.daysLeft),
      name: text(json.name),
      plate: text(json.plate),
    };
  },
};

/** One driver on the live map. */
export interface FleetMapDot {
  readonly name: string;
  readonly status: string;
  readonly lat: number;
  readonly lng: number;
  /** "carNumber", else "plate". */
  readonly plate: string;
}

export const FleetMapDot = {
  fromJson(json: JsonMap): FleetMapDot {
    return {
      name: text(json.name),
      status: text(json.status, 'offline'),
      lat: fleetNum(json.lat),
      lng: fleetNum(json.lng),
      plate: firstText(json, ['carNumber', 'plate']),
    };
  },
};

/** One bar of the income report. */
export interface FleetReportBar {
  readonly label: string;
  readonly gross: number;
  readonly commission: number;
  readonly net: number;
}
