/**
 * The demand heat of the idle map: loaded while the driver is online, at most once per 45 s
 * however often the refresh loop asks, and emptied once the driver is offline.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { asJsonMapList, isJsonMap, type JsonMap, textOf } from '../../format/json';
import { now } from '../../platform/registry';

export const HEAT_EVERY_MS = 45_000;
export const HEAT_POINTS_MAX = 40;

/** The demand heat of the recent past, in the user's city when it is known. */
export function heatPath(user: JsonMap | null | undefined): string {
  const city = textOf(user?.cityId);
  const base = '/heatmap?type=demand&period=recent';
  return city === '' ? base : `${base}&cityId=${encodeURIComponent(city)}`;
}

/** A request may start: none started yet, or the last one started 45 s ago or more. */
export function heatDue(lastStartAt: number | null, at: number): boolean {
  return lastStartAt === null || at - lastStartAt >= HEAT_EVERY_MS;
}

/** The first 40 items of the reply's "points" that are maps; a reply without a list gives none. */
export function heatPointsOf(reply: unknown): JsonMap[] {
  const points = isJsonMap(reply) ? reply.points : undefined;
  if (!Array.isArray(points)) return [];
  return asJsonMapList(points.slice(0, HEAT_POINTS_MAX));
}

export interface HeatHost {
  get(path: string): Promise<unknown>;
  /** The screen is still shown. */
  isShown(): boolean;
}

export class DemandHeat extends ChangeNotifier {
  private _points: readonly JsonMap[] = [];
  private _shown = false;
  private lastStartAt: number | null = null;

  constructor(private readonly host: HeatHost) {
    super();
  }

  get points(): readonly JsonMap[] {
    return this._points;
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
   * the request, so a failed one waits its 45 s as well; a failure keeps the points drawn.
   */
  async load(user: JsonMap | null | undefined): Promise<void> {
    const at = now();
    if (!heatDue(this.lastStartAt, at)) return;
    this.lastStartAt = at;
    let reply: unknown;
    try {
      reply = await this.host.get(heatPath(user));
    } catch {
      return;
    }
    if (!this.host.isShown()) return;
    this._points = heatPointsOf(reply);
    this.notifyListeners();
  }

  /** Offline: the layer goes, the 45 s gate stays. */
  clear(): void {
    if (this._points.length === 0) return;
    this._points = [];
    this.notifyListeners();
  }
}
