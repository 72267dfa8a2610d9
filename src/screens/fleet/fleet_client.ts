// The fleet owner's calls to the partner interface ("/hamkor/"). A thin, stateless layer over
// the app's one REST client: a page makes one each time it loads or saves, and every
// failure reaches the page unchanged as the client's ApiException.
import type { Api } from '../../core/api';
import type { JsonMap } from '../../format/json';
import {
  FleetDriver,
  FleetMapDot,
  FleetOverview,
  FleetPayout,
  FleetProfile,
  FleetReminder,
  FleetRide,
  FleetVehicle,
} from './fleet_models';

/** One URI query component in form encoding: a blank is "+", every reserved character escaped. */
export function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The map elements of the list under the key, read by the model; anything else is skipped. */
function listOf<T>(reply: JsonMap, key: string, read: (json: JsonMap) => T): T[] {
  const value = reply[key];
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    if (typeof item === 'object' && item !== null && !Array.isArray(item)) out.push(read({ ...item }));
  }
  return out;
}

function withQuery(path: string, query: string): string {
  return query === '' ? path : `${path}?q=${formEncode(query)}`;
}

export interface NewFleetVehicle {
  plate: string;
  model: string;
  color: string;
  year: string;
  tariffClass: string;
}

export class FleetClient {
  constructor(readonly api: Api) {}

  async overview(): Promise<FleetOverview> {
    return FleetOverview.fromJson(await this.api.get('/hamkor/overview'));
  }

  async profile(): Promise<FleetProfile> {
    return FleetProfile.fromJson(await this.api.get('/hamkor/me'));
  }

  async rides({ query = '' }: { query?: string } = {}): Promise<FleetRide[]> {
    return listOf(await this.api.get(withQuery('/hamkor/rides', query)), 'rides', FleetRide.fromJson);
  }

  async drivers({ query = '' }: { query?: string } = {}): Promise<FleetDriver[]> {
    return listOf(await this.api.get(withQuery('/hamkor/drivers', query)), 'drivers', FleetDriver.fromJson);
  }

  /** Invites a driver by phone; the join code as text, empty when the reply has none. */
  async invite(phone: string): Promise<string> {
    const reply = await this.api.post('/hamkor/drivers/invite', { phone });
    const code = reply.joinCode;
    if (code === undefined || code === null) return '';
    return typeof code === 'string' ? code : String(code);
  }

  /** The cars of the fleet's drivers. */
  async driverCars(): Promise<FleetVehicle[]> {
    return listOf(await this.api.get('/hamkor/vehicles'), 'vehicles', FleetVehicle.fromJson);
  }

  /** The fleet's own cars. */
  async garage(): Promise<FleetVehicle[]> {
    return listOf(await this.api.get('/hamkor/garage'), 'vehicles', FleetVehicle.fromJson);
  }

  async addVehicle(car: NewFleetVehicle): Promise<void> {
    await this.api.post('/hamkor/garage', {
      plate: car.plate,
      model: car.model,
      color: car.color,
      year: car.year,
      tariffClass: car.tariffClass,
    });
  }

  async assign(vehicleId: string, driverId: string): Promise<void> {
    await this.api.post(`/hamkor/garage/${encodeURIComponent(vehicleId)}/assign`, { driverId });
  }

  /** The payouts of "day", "week" or "month". */
  async payouts(period: string): Promise<FleetPayout[]> {
    return listOf(
      await this.api.get(`/hamkor/payouts?period=${encodeURIComponent(period)}`),
      'payouts',
      FleetPayout.fromJson,
    );
  }

  async changePin(oldPin: string, newPin: string): Promise<void> {
    await this.api.post('/hamkor/pin', { oldPin, newPin });
  }

  async reminders(): Promise<FleetReminder[]> {
    return listOf(await this.api.get('/hamkor/doc-reminders'), 'reminders', FleetReminder.fromJson);
  }

  async mapDots(): Promise<FleetMapDot[]> {
    return listOf(await this.api.get('/hamkor/live-map'), 'drivers', FleetMapDot.fromJson);
  }
}
