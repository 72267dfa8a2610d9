// The pickup adjust page's checks: each camera rest is snapped to a road, refused where no
// pickup is made, and named; only the newest rest's check is applied.
import { isNoPickupPlace, type PickupSnapResult, SNAP_NEAR_M } from '../../core/pickup_snap';
import type { LatLng } from '../../format/lat_lng';
import { pickupStreetLabel } from '../../format/place_labels';
import { figure } from '../../format/reading_order';
import type { PickupAdjustResult } from './place_pages';

interface PickupAdjustDeps {
  snap(p: LatLng): Promise<PickupSnapResult>;
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
  /** The hint shown over a point where no car can come. */
  refusedHint(): string;
  changed(): void;
}

/**
 * A new page takes no confirm before this: the second tap of a double tap that opened it
 * lands where its confirm button is.
 */
export const PICKUP_CONFIRM_SETTLE_MS = 400;

/** "Olib ketish · 5 daq": the pickup line under the pin, shown for 0 minutes too. */
export function pickupEtaLine(t: (key: string) => string, etaMin: number): string {
  return `${t('pickup_eta_label')} · ${figure(etaMin, t('min'))}`;
}

export class PickupAdjustModel {
  point: LatLng;
  address: string;
  moving = false;
  snapping = false;
  hint: string | null = null;
  blocked = false;
  /** The page has been shown long enough to take a confirm. */
  settled = false;
  private idleGen = 0;
  private closed = false;
  private settleTimer: ReturnType<typeof setTimeout> | null;

  constructor(
    initialPoint: LatLng,
    initialAddress: string,
    private readonly deps: PickupAdjustDeps,
  ) {
    this.point = { lat: initialPoint.lat, lng: initialPoint.lng };
    this.address = initialAddress;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.settled = true;
      this.deps.changed();
    }, PICKUP_CONFIRM_SETTLE_MS);
  }

  get canConfirm(): boolean {
    return this.settled && !this.snapping && !this.blocked;
  }

  get result(): PickupAdjustResult {
    return { point: { lat: this.point.lat, lng: this.point.lng }, address: this.address };
  }

  moveStarted(): void {
    // A refusal keeps the button off until a later check accepts a point.
    this.moving = true;
    this.hint = null;
    this.deps.changed();
  }

  /** The camera came to rest with the pin's foot on p. */
  async idle(p: LatLng): Promise<void> {
    const g = ++this.idleGen;
    this.moving = false;
    this.snapping = true;
    this.deps.changed();
    const current = () => !this.closed && g === this.idleGen;

    let r: PickupSnapResult;
    try {
      r = await this.deps.snap(p);
    } catch {
      r = { status: 'offline', point: p, name: '', distanceM: 0 };
    }
    if (r.status !== 'refused' && r.distanceM > SNAP_NEAR_M) {
      // The pin's own place decides: a park or stadium is refused even with a road nearby.
      const name = await this.lookup(p);
      if (isNoPickupPlace(name)) r = { status: 'refused', point: p, name: '', distanceM: 0 };
    }
    if (!current()) return;
    if (r.status === 'refused') {
      this.snapping = false;
      this.hint = this.deps.refusedHint();
      this.blocked = true;
      this.deps.changed();
      return;
    }
    const address = await this.lookup(r.point);
    if (!current()) return;
    this.snapping = false;
    this.point = { lat: r.point.lat, lng: r.point.lng };
    this.hint = null;
    this.blocked = false;
    const label = pickupStreetLabel(address, r.name);
    if (label !== '') this.address = label;
    this.deps.changed();
  }

  private async lookup(p: LatLng): Promise<string | null> {
    try {
      return await this.deps.reverseGeocode(p.lat, p.lng);
    } catch {
      return null;
    }
  }

  dispose(): void {
    this.closed = true;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
