// The map pick page's choice: the tapped point and the address that belongs to it.

import type { LatLng } from '../../format/lat_lng';
import { displayAddressOrFallback } from '../../format/place_labels';
import type { MapPickResult } from './place_pages';

interface MapPickDeps {
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
  /** Shown for a point the server cannot name. */
  fallbackLabel(): string;
  changed(): void;
}

/**
 * Every tap starts a lookup for its own point; only the newest lookup's answer is kept,
 * and the page can be confirmed only while the address shown is the one of the chosen
 * point, so a late answer for an earlier tap never travels with a newer point.
 */
export class MapPickModel {
  center: LatLng;
  addressText = '';
  resolving = false;
  private gen = 0;
  private closed = false;

  constructor(
    start: LatLng,
    private readonly deps: MapPickDeps,
  ) {
    this.center = { lat: start.lat, lng: start.lng };
  }

  /** The result to close with; null while the chosen point has no address yet. */
  get result(): MapPickResult | null {
    if (this.resolving || this.addressText === '') return null;
    return { lat: this.center.lat, lng: this.center.lng, address: this.addressText };
  }

  tap(p: LatLng): void {
    this.center = { lat: p.lat, lng: p.lng };
    this.deps.changed();
    void this.resolve();
  }

  /** Names the current centre. */
  async resolve(): Promise<void> {
    const g = ++this.gen;
    const point = this.center;
    this.resolving = true;
    this.deps.changed();
    let text: string | null = null;
    try {
      text = await this.deps.reverseGeocode(point.lat, point.lng);
    } catch {
      text = null;
    }
    if (this.closed || g !== this.gen) return;
    this.addressText = displayAddressOrFallback(text, this.deps.fallbackLabel());
    this.resolving = false;
    this.deps.changed();
  }

  dispose(): void {
    this.closed = true;
  }
}
