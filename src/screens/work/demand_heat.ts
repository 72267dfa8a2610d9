/**
 * The demand heat of the work map, one rule for the driver and the courier: loaded at most
 * once per 45 s however often the refresh loop asks. Each role asks its own period and keeps
 * its own number of points; the courier also reads the surge zones with it.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { asJsonMapList, isJsonMap, type JsonMap, textOf } from '../../format/json';
import { now } from '../../platform/registry';

const HEAT_EVERY_MS = 45_000;

/** What a role asks of the heat. */
export interface HeatLimits {
  period: 'recent' | 'today';
  pointsMax: number;
  /** The surge zones read with the points; 0 asks for none. */
  zonesMax: number;
}

export const DRIVER_HEAT: HeatLimits = { period: 'recent', pointsMax: 40, zonesMax: 0 };
export const COURIER_HEAT: HeatLimits = { period: 'today', pointsMax: 80, zonesMax: 8 };

/** The demand heat of the role's period, in the user's city when it is known. */
export function heatPath(user: JsonMap | null | undefined, limits: HeatLimits): string {
  const city = textOf(user?.cityId);
  const base = `/heatmap?type=demand&period=${limits.period}`;
  return city === '' ? base : `${base}&cityId=${encodeURIComponent(city)}`;
}

/** A request may start: none started yet, or the last one started 45 s ago or more. */
export function heatDue(lastStartAt: number | null, at: number): boolean {
  return lastStartAt === null || at - lastStartAt >= HEAT_EVERY_MS;
}

/** The maps among the first `max` items of the reply's list; items that are not maps still count. */
export function firstMaps(reply: unknown, key: string, max: number): JsonMap[] {
  const list = isJsonMap(reply) ? reply[key] : undefined;
  if (!Array.isArray(list)) return [];
  return asJsonMapList(list.slice(0, max));
}

interface HeatHost {
  get(path: string): Promise<unknown>;
  /** The screen is still shown. */
  isShown(): boolean;
}

export class DemandHeat extends ChangeNotifier {
  private _points: readonly JsonMap[] = [];
  private _zones: readonly JsonMap[] = [];
  private _shown = false;
  private lastStartAt: number | null = null;

  constructor(
    private readonly host: HeatHost,
    private readonly limits: HeatLimits,
  ) {
    super();
  }

  get points(): readonly JsonMap[] {
    return this._points;
  }

  get zones(): readonly JsonMap[] {
    return this._zones;
  }

  /** The driver switched the layer on; it stays for the life of the screen. */
  get shown(): boolean {
    return this._shown;
  }

  toggle(): void {
    this._shown = !this._shown;
    this.notifyListeners();
  }

  /**
   * Loads the heat unless a request started less than 45 s ago. The start is noted before
   * the request, so a failed one waits its 45 s as well; a failure keeps the points (and
   * zones) drawn. The zones are asked together with the points, and the points still count
   * when the zones fail.
   */
  async load(user: JsonMap | null | undefined): Promise<void> {
    const at = now();
    if (!heatDue(this.lastStartAt, at)) return;
    this.lastStartAt = at;
    const { pointsMax, zonesMax } = this.limits;
    const [points, zones] = await Promise.all([
      this.host.get(heatPath(user, this.limits)).then(
        (reply) => firstMaps(reply, 'points', pointsMax),
        () => null,
      ),
      zonesMax > 0
        ? this.host.get('/surge/active').then(
            (reply) => firstMaps(reply, 'zones', zonesMax),
            (): JsonMap[] => [],
          )
        : [],
    ]);
    if (!points || !this.host.isShown()) return;
    this._points = points;
    this._zones = zones;
    this.notifyListeners();
  }

  /** Offline: the layer goes, the 45 s gate stays. */
  clear(): void {
    if (this._points.length === 0) return;
    this._points = [];
    this.notifyListeners();
  }
}
