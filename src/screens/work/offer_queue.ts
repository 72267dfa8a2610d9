/**
 * The open offers as the work screen shows them: which one the overlay holds, the picker
 * that changes it, the map preview of its pickup, and what accept, decline and the
 * time-out do on this screen.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { isJsonMap, type JsonMap, placeCoord, textOf } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import type { HapticKind } from '../../platform/haptics';
import type { AppState } from '../../state/app_state';
import type { DriverStore } from '../../state/driver_store';
import type { ShowDriverOffersListOptions } from '../../widgets/driver_offer/driver_offers_list';
import { clampOfferTimeout } from '../../widgets/driver_offer/offer_rules';

/** The reason a time-out sends: a fixed code, not a text. */
const OFFER_TIMEOUT_REASON = 'offer_timeout';
/** Where the car is drawn for the preview before its first fix: just south-east of the pickup. */
const NO_FIX_OFFSET_DEG = 0.004;

export function clampOfferIndex(index: number, count: number): number {
  return count <= 0 ? 0 : Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

export interface FullscreenOfferModel {
  /** A copy of the shown offer. */
  offer: JsonMap;
  id: string;
  /** A fresh overlay for another offer, or the same offer sent again. */
  key: string;
  index: number;
  count: number;
  timeoutSec: number;
  /** "2/3", or null for a single offer. */
  queueLabel: string | null;
}

/** The offer the overlay shows, or null when the item there is no offer with an id. */
export function fullscreenOfferModel(
  offers: readonly unknown[],
  offerIndex: number,
  offerTimeoutSec: number,
  offerOfText: string,
): FullscreenOfferModel | null {
  const count = offers.length;
  if (count === 0) return null;
  const index = clampOfferIndex(offerIndex, count);
  const item = offers[index];
  if (!isJsonMap(item)) return null;
  const offer = { ...item };
  const id = textOf(offer.id);
  if (id === '') return null;
  return {
    offer,
    id,
    key: `${id}_${textOf(offer.offerSentAt)}`,
    index,
    count,
    timeoutSec: clampOfferTimeout(offerTimeoutSec),
    queueLabel:
      count >= 2 ? offerOfText.replace('{i}', String(index + 1)).replace('{n}', String(count)) : null,
  };
}

export interface OfferMapPreview {
  pickup: LatLng;
  route: LatLng[];
}

function pointOf(value: unknown): LatLng | null {
  if (!isJsonMap(value)) return null;
  const { lat, lng } = value;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** A place's point, its coordinates numbers or numeric texts; null when either is not a finite number. */
function placePoint(place: unknown): LatLng | null {
  const lat = placeCoord(place, 'lat');
  const lng = placeCoord(place, 'lng');
  return lat !== undefined && lng !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** Where the shown offer picks up and the road there, for the idle map; null without a pickup. */
export function offerMapPreview(
  offers: readonly unknown[],
  offerIndex: number,
  car: LatLng | null,
): OfferMapPreview | null {
  if (offers.length === 0) return null;
  const item = offers[clampOfferIndex(offerIndex, offers.length)];
  if (!isJsonMap(item)) return null;
  // The pickup is a place: its coordinates may come as numeric texts, as the drop-off's do.
  const pickup = placePoint(item.pickup);
  if (!pickup) return null;
  const listed = Array.isArray(item.driverRoutePoints) ? item.driverRoutePoints : [];
  let route = listed.map(pointOf).filter((p): p is LatLng => p !== null);
  if (route.length < 2) {
    const from = car ?? { lat: pickup.lat - NO_FIX_OFFSET_DEG, lng: pickup.lng + NO_FIX_OFFSET_DEG };
    route = [from, pickup];
  }
  return { pickup, route };
}

/** Which offer the overlay shows: changed only by the picker, clamped at every use. */
export class DriverOfferQueue extends ChangeNotifier {
  index = 0;

  pick(index: number): void {
    this.index = Math.max(0, Math.trunc(index));
    this.notifyListeners();
  }
}

const queues = new WeakMap<object, DriverOfferQueue>();

/** The queue of a work screen, kept as long as the screen's state. */
export function offerQueueOf(screen: object): DriverOfferQueue {
  let queue = queues.get(screen);
  if (!queue) {
    queue = new DriverOfferQueue();
    queues.set(screen, queue);
  }
  return queue;
}

/** What the actions need from the screen around them. */
export interface OfferActionsHost {
  /** False once the work screen has closed. */
  isShown(): boolean;
  toast(text: string, error: boolean): void;
  haptic(kind: HapticKind): void;
  /** The driver's decline reasons; the chosen reason's text, or nothing when dismissed. */
  pickReason(): Promise<string | undefined>;
  /** The offer picker; the chosen row, or null when dismissed. */
  pickOffer(options: ShowDriverOffersListOptions): Promise<number | null>;
  /** Brings the work screen forward, where the trip just taken shows. */
  showWork(): void;
}

type OfferDriver = Pick<DriverStore, 'accept' | 'declineOffer' | 'offerError' | 'driverOffers'>;
type OfferState = Pick<AppState, 't' | 'locale'> & {
  readonly driver: { readonly current: OfferDriver | null };
};

/** Accept, decline, time-out and see-all of the shown offer. */
export class DriverOfferActions {
  constructor(
    private readonly app: OfferState,
    private readonly queue: DriverOfferQueue,
    private readonly host: OfferActionsHost,
  ) {}

  async accept(id: string): Promise<boolean> {
    this.host.haptic('medium');
    const driver = this.app.driver.current;
    if (!driver) return false;
    const ok = await driver.accept(id);
    const error = driver.offerError;
    if (this.host.isShown() && error) this.host.toast(error, true);
    if (ok && this.host.isShown()) this.host.showWork();
    return ok;
  }

  async decline(id: string): Promise<boolean> {
    this.host.haptic('selection');
    const reason = (await this.host.pickReason())?.trim() ?? '';
    // A dismissed sheet leaves the offer as it was.
    const driver = this.app.driver.current;
    if (!this.host.isShown() || reason === '' || !driver) return false;
    const ok = await driver.declineOffer(id, reason);
    const error = driver.offerError;
    if (this.host.isShown() && !ok && error) this.host.toast(error, true);
    return ok;
  }

  timeout(id: string): Promise<boolean> {
    return this.app.driver.current?.declineOffer(id, OFFER_TIMEOUT_REASON) ?? Promise.resolve(false);
  }

  async seeAll(currentIndex: number): Promise<void> {
    const offers = [...(this.app.driver.current?.driverOffers ?? [])];
    const t = (key: string) => this.app.t(key);
    const picked = await this.host.pickOffer({
      currentIndex,
      fromLabel: t('where_from'),
      locale: this.app.locale,
      minLabel: t('min'),
      offers,
      title: t('offers_queue').replace('{n}', String(offers.length)),
      toLabel: t('where_to'),
    });
    if (picked !== null && this.host.isShown()) this.queue.pick(picked);
  }
}
