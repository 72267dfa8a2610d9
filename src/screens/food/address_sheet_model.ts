// The map sheet's working copy of the delivery point: a tapped point and its looked-up
// address, the device position on request, and what a confirm stores. Nothing reaches the
// screen unless the sheet is confirmed (the my-location button reads the screen's own point).
import { ChangeNotifier } from '../../core/change_notifier';
import { TASHKENT_CENTRE_ROUGH } from '../../format/map_centres';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { type DropPoint, tappedLabel, validDropCoords } from './address_rules';
import type { Translate } from './food_rules';

export const SHEET_ZOOM = 15.5;

interface AddressSheetDeps {
  t: Translate;
  reverseGeocode(lat: number, lng: number): Promise<string | null>;
  /** A whole position read of the screen; the screen's point and label afterwards. */
  locate(): Promise<{ lat: number | null; lng: number | null; address: string }>;
}

export class AddressSheetModel extends ChangeNotifier {
  lat: number;
  lng: number;
  address: string;
  /** The point the map opened on. */
  readonly centre: { lat: number; lng: number };
  /** The sheet map's camera. */
  readonly map = new ZuvoMapController();
  #open = true;
  #tapGen = 0;

  constructor(
    start: { lat: number | null; lng: number | null; address: string },
    private readonly deps: AddressSheetDeps,
  ) {
    super();
    this.lat = start.lat ?? TASHKENT_CENTRE_ROUGH.lat;
    this.lng = start.lng ?? TASHKENT_CENTRE_ROUGH.lng;
    this.address = start.address;
    this.centre = { lat: this.lat, lng: this.lng };
  }

  /** The box's text: the address, or "finding the location" while there is none. */
  get addressText(): string {
    return this.address === '' ? this.deps.t('loc_finding') : this.address;
  }

  /** A tap on the map; false when the point may not be delivered to (the view says so). */
  tap(point: { lat: number; lng: number }): boolean {
    if (!validDropCoords(point.lat, point.lng)) return false;
    this.lat = point.lat;
    this.lng = point.lng;
    this.notifyListeners();
    // Only the last tap's answer names the point: an earlier, slower one is dropped.
    const gen = ++this.#tapGen;
    void this.deps.reverseGeocode(point.lat, point.lng).then((reply) => {
      if (!this.#open || gen !== this.#tapGen) return;
      this.address = tappedLabel(reply, this.deps.t);
      this.notifyListeners();
    });
    return true;
  }

  /** The my-location button: the screen reads the position, the sheet takes the screen's point. */
  async locate(): Promise<void> {
    const drop = await this.deps.locate();
    if (!this.#open) return;
    this.#tapGen++;
    if (drop.lat !== null) this.lat = drop.lat;
    if (drop.lng !== null) this.lng = drop.lng;
    this.address = drop.address;
    void this.map.move({ lat: this.lat, lng: this.lng }, SHEET_ZOOM);
    this.notifyListeners();
  }

  /** The confirm button; false when the point may not be delivered to (the sheet stays open). */
  confirm(): boolean {
    if (!validDropCoords(this.lat, this.lng)) return false;
    const text = tappedLabel(this.address, this.deps.t);
    if (text !== this.address) {
      this.address = text;
      this.notifyListeners();
    }
    return true;
  }

  get point(): DropPoint {
    return { lat: this.lat, lng: this.lng, address: this.address };
  }

  close(): void {
    this.#open = false;
    this.dispose();
  }
}
