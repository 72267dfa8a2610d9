/**
 * The state of the passenger hub: the sheet and its drag, the user's position, the flags of
 * the two banners, the 8-second poll and the ways into the other passenger pages. Views read
 * its fields and call its methods; the sheet's height during a drag goes through `height`
 * without a rebuild.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import type { SavedPlace } from '../../core/saved_place';
import type { LatLng } from '../../format/lat_lng';
import { ValueNotifier } from '../../maps/value_notifier';
import { ZuvoMapController } from '../../maps/zuvo_map_controller';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import type { RoutePages } from '../../widgets/navigation/route_registry';
import {
  HUB_DEFAULT_CENTRE,
  type HubRecentPlace,
  type HubServiceId,
  liveBannerShown,
  opensFoodEntry,
  RECENTS_FOR_ROUTE_SHEET,
  RECENTS_SHOWN,
  recentDestination,
  recentPlaces,
  rideServiceType,
  rideToFinish,
  rideToOpen,
  scheduleTooSoon,
  userFit,
} from './hub_rules';
import {
  clampSheetHeight,
  clampSnap,
  DRAG_SLOP_PX,
  type HubSnap,
  type SheetMetrics,
  sheetHeight,
  snapAfterRelease,
  snapAfterTap,
  snapHeights,
} from './hub_sheet_rules';
import { VelocityTracker } from './velocity_tracker';

export const HUB_POLL_MS = 8000;
/** A permission prompt nobody answers ends the search. */
const PERMISSION_LIMIT_MS = 8000;

export interface HubScreenMetrics {
  screenHeight: number;
  bottomInset: number;
  topInset: number;
}

export interface RouteSheetRequest {
  pickupLabel: string;
  /** The pickup is still being looked for: the sheet finds it itself. */
  locating: boolean;
  recents: HubRecentPlace[];
  bias: LatLng | null;
}

/** What the hub asks of the screen around it: pages, sheets, messages and frames. */
export interface PassengerHubHost {
  metrics(): HubScreenMetrics;
  afterFrame(run: () => void): void;
  /** Opens the ride map; resolves once it has closed. */
  openRideMap(args: RoutePages['passenger-home']): Promise<void>;
  /** A ride map is on the stack already, opened by someone else. */
  rideMapShown(): boolean;
  /** The hub is the page the user sees: its tab is chosen and nothing covers it. */
  hubShown(): boolean;
  openFood(): void;
  openScooter(): void;
  openSend(): void;
  openPromo(): void;
  openRouteSheet(request: RouteSheetRequest): Promise<HubRecentPlace | undefined>;
  pickSchedule(): Promise<Date | undefined>;
  toast(text: string, error: boolean): void;
  snack(text: string): void;
  scrollListTop(): void;
}

interface OpenMapOptions {
  initialDrop?: SavedPlace | null;
  scheduledAt?: Date | null;
  serviceType?: string;
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export class PassengerHubController extends ChangeNotifier {
  readonly app: AppState;
  readonly map = new ZuvoMapController();
  /** The sheet's height as drawn, also during a drag. */
  readonly height = new ValueNotifier(0);

  snap: HubSnap = 2;
  /** The sheet's height while a pointer is down on a drag zone. */
  dragHeight: number | null = null;
  dragMoved = false;
  user: LatLng = { ...HUB_DEFAULT_CENTRE };
  located = false;
  promoVisible = true;
  /** The live ride the ride map was last opened for by itself. */
  openedRideId: string | null = null;
  /** The ended ride the ride map was last opened for, for its finish card. */
  finishOpenedId: string | null = null;
  foodEntryOpened = false;
  /** Recent rows shown (1..3), measured at each build. */
  recentCount = 1;

  private readonly host: PassengerHubHost;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** A ride map opened by the hub is on screen. */
  private showingMap = false;
  private dragStartY: number | null = null;
  private dragStartHeight: number | null = null;
  private tracker: VelocityTracker | null = null;
  private closed = false;

  constructor(app: AppState, host: PassengerHubHost) {
    super();
    this.app = app;
    this.host = host;
    this.height.value = this.currentHeight();
  }

  /** The hub is still on screen (not disposed). */
  get shown(): boolean {
    return !this.closed;
  }

  get polling(): boolean {
    return this.pollTimer !== null;
  }

  /** At rest at full height: the sheet covers the map. */
  get restingFull(): boolean {
    return this.snap === 2 && this.dragHeight === null;
  }

  sheetMetrics(): SheetMetrics {
    const m = this.host.metrics();
    return {
      screenHeight: m.screenHeight,
      bottomInset: m.bottomInset,
      recentCount: this.recentCount,
      liveRide: liveBannerShown(this.app.ride.current?.activeRide ?? null),
    };
  }

  currentHeight(): number {
    return sheetHeight(this.snap, this.dragHeight, this.sheetMetrics());
  }

  /** Brings the drawn height in line after a rebuild or a resize. */
  relayout(): void {
    this.height.value = this.currentHeight();
  }

  // ------------------------------------------------------------------ start and end

  start(): void {
    this.host.afterFrame(() => this.firstFrame());
  }

  private firstFrame(): void {
    if (this.closed) return;
    const app = this.app;
    void app.ride
      .load()
      .then((r) => r.refreshActive())
      .catch(() => {});
    void app.history
      .load()
      .then((h) => h.loadHistory())
      .catch(() => {});
    void app.updates.checkForUpdate({ notify: false }).catch(() => {});
    void app.places
      .load()
      .then((places) => places.loadNearby(app.preferences.cityId))
      .catch(() => {});
    this.maybeOpenActive();
    this.maybeOpenFoodEntry();
    void this.locate(false);
    // A ride map opened just now restarts the poll when it closes.
    if (!this.showingMap) this.startPoll();
  }

  private startPoll(): void {
    this.stopPoll();
    this.pollTimer = setInterval(() => this.tick(), HUB_POLL_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private tick(): void {
    if (this.closed) return;
    const app = this.app;
    void app.ride
      .load()
      .then((r) => r.refreshActive())
      .catch(() => {})
      .then(() => {
        if (!this.closed) this.maybeOpenActive();
      });
    void app.places
      .load()
      .then((places) => places.loadNearby(app.preferences.cityId))
      .catch(() => {});
  }

  override dispose(): void {
    this.closed = true;
    this.stopPoll();
    this.height.dispose();
    super.dispose();
  }

  private changed(): void {
    if (this.closed) return;
    this.height.value = this.currentHeight();
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ the ride map

  /** Opens the ride map and waits for it to close; the poll pauses meanwhile. */
  async openMap(options: OpenMapOptions = {}): Promise<void> {
    this.stopPoll();
    const app = this.app;
    app.quote.current?.clearEstimate();
    app.ordering.current?.clearOrderError();
    app.places.current?.clearSearch();
    const drop = options.initialDrop ?? null;
    this.showingMap = true;
    await this.host.openRideMap({
      serviceType: options.serviceType ?? 'taxi',
      initialPickup: this.located ? { ...this.user } : null,
      initialDrop: drop ? { lat: drop.lat, lng: drop.lng, address: drop.address } : null,
      scheduledAt: options.scheduledAt ?? null,
    });
    this.showingMap = false;
    if (this.closed) return;
    this.rideMapClosed();
    void app.ride
      .load()
      .then((r) => r.refreshActive())
      .catch(() => {});
    this.startPoll();
  }

  /** A live ride not opened before opens the ride map, once per ride. */
  maybeOpenActive(): void {
    if (this.maybeOpenFinish()) return;
    const pick = rideToOpen(this.app.ride.current?.activeRide ?? null, this.openedRideId);
    if (!pick) return;
    this.openedRideId = pick.id;
    // A map already on the stack (the ride was resumed at start) shows the ride as it is.
    if (this.host.rideMapShown()) return;
    void this.openMap({ serviceType: pick.serviceType });
  }

  /**
   * A ride that ended while the user was elsewhere and waits for its stars opens the ride map
   * for its finish card, once, when the user is back on the hub. True while such a ride has
   * not been shown yet (opened now, or waiting for the hub to be seen).
   */
  maybeOpenFinish(): boolean {
    const ride = this.app.ride.current?.activeRide ?? null;
    const ended = rideToFinish(ride, this.finishOpenedId);
    if (ended === null || !ride) return false;
    if (this.showingMap || this.closed || !this.host.hubShown()) return true;
    this.finishOpenedId = ended;
    if (!this.host.rideMapShown()) void this.openMap({ serviceType: rideServiceType(ride) });
    return true;
  }

  /** A ride map closed: an ended ride it showed had its finish card there. */
  rideMapClosed(): void {
    const ended = rideToFinish(this.app.ride.current?.activeRide ?? null, this.finishOpenedId);
    if (ended !== null) this.finishOpenedId = ended;
  }

  /** The live ride is on a ride map opened by another screen: it counts as opened. */
  rideMapOpenedElsewhere(): void {
    const pick = rideToOpen(this.app.ride.current?.activeRide ?? null, this.openedRideId);
    if (pick) this.openedRideId = pick.id;
  }

  /** Food ordering opens by itself once, for a food user without a live ride. */
  private maybeOpenFoodEntry(): void {
    if (
      !opensFoodEntry(this.app.session.user, this.app.ride.current?.activeRide ?? null, this.foodEntryOpened)
    )
      return;
    this.foodEntryOpened = true;
    this.host.afterFrame(() => {
      if (!this.closed) this.host.openFood();
    });
  }

  // ------------------------------------------------------------------ taps of the sheet

  openService(id: HubServiceId): void {
    if (id === 'service_ride') void this.openMap({ serviceType: 'taxi' });
    else if (id === 'service_scooter') this.host.openScooter();
    else if (id === 'service_preorder') void this.scheduleTrip();
    else if (id === 'service_food') this.host.openFood();
    else this.host.openSend();
  }

  openBannerRide(): void {
    const ride = this.app.ride.current?.activeRide ?? null;
    void this.openMap({ serviceType: ride ? rideServiceType(ride) : 'taxi' });
  }

  openPromo(): void {
    this.host.openPromo();
  }

  closePromo(): void {
    this.promoVisible = false;
    this.changed();
  }

  recents(max = RECENTS_SHOWN): HubRecentPlace[] {
    const app = this.app;
    return recentPlaces({
      entries: app.history.current?.recentHistory ?? [],
      from: this.user,
      home: app.places.current?.home ?? null,
      work: app.places.current?.work ?? null,
      homeTitle: app.t('home_place'),
      workTitle: app.t('work_place'),
      max,
    });
  }

  async openRoute(): Promise<void> {
    const app = this.app;
    const home = app.places.current?.home?.address.trim() ?? '';
    const place = await this.host.openRouteSheet({
      pickupLabel: home !== '' ? home : app.t('loc_finding'),
      locating: home === '',
      recents: this.recents(RECENTS_FOR_ROUTE_SHEET),
      bias: this.located ? { ...this.user } : null,
    });
    if (!place || this.closed) return;
    this.host.afterFrame(() => {
      if (!this.closed) this.openRecent(place);
    });
  }

  openRecent(place: HubRecentPlace): void {
    void this.openMap({ initialDrop: recentDestination(place) });
  }

  async scheduleTrip(): Promise<void> {
    const at = await this.host.pickSchedule();
    if (!at || this.closed) return;
    if (scheduleTooSoon(at)) {
      this.host.snack(this.app.t('schedule_min_10'));
      return;
    }
    await this.openMap({ scheduledAt: at });
  }

  // ------------------------------------------------------------------ position

  /** Looks for the device position: the last known at once, then a fresh one. */
  async locate(userTap = false): Promise<void> {
    const { permissions, location } = platform();
    try {
      let permission = await permissions.check('location');
      if (permission === 'denied' || permission === 'prompt') {
        permission = await within(permissions.request('location'), PERMISSION_LIMIT_MS);
      }
      if (permission !== 'granted') throw new Error(`location ${permission}`);
      const last = await location.lastKnown();
      if (this.closed) return;
      if (last) this.takePosition(last);
      const fix = await location.current({ highAccuracy: false });
      if (this.closed) return;
      this.takePosition(fix);
    } catch {
      if (userTap && !this.closed) this.host.toast(this.app.t('loc_gps_off'), true);
    }
  }

  private takePosition(p: LatLng): void {
    this.user = { lat: p.lat, lng: p.lng };
    this.located = true;
    this.changed();
    this.fitUserAboveSheet();
  }

  fitUserAboveSheet(): void {
    if (this.closed || this.restingFull) return;
    const fit = userFit(this.user, this.host.metrics().topInset, this.currentHeight());
    void this.map.fitPoints(fit.points, fit.insets, { maxZoom: fit.maxZoom });
  }

  mapTapped(): void {
    if (this.snap !== 0) this.setSnap(0);
  }

  // ------------------------------------------------------------------ the sheet's drag

  pointerDown(y: number, t: number): void {
    this.dragMoved = false;
    this.dragStartY = y;
    const h = this.currentHeight();
    this.dragStartHeight = h;
    this.dragHeight = h;
    this.tracker = new VelocityTracker();
    this.tracker.add(t, y);
    this.changed();
  }

  /** The sheet follows the finger from the first pixel; only the moved flag waits for 6 px. */
  pointerMove(y: number, t: number): void {
    if (this.dragStartY === null || this.dragStartHeight === null) return;
    this.tracker?.add(t, y);
    const dy = y - this.dragStartY;
    if (Math.abs(dy) > DRAG_SLOP_PX) this.dragMoved = true;
    this.dragHeight = clampSheetHeight(this.dragStartHeight - dy, this.sheetMetrics());
    this.height.value = this.currentHeight();
  }

  /** A release that did not move is a tap: the sheet goes back to its snap (a tap on the handle then toggles). */
  pointerUp(y: number, t: number): void {
    if (this.dragStartY === null) return;
    this.tracker?.add(t, y);
    const v = this.tracker?.velocityY() ?? 0;
    this.endPointer();
    if (this.dragMoved) {
      this.finishDrag(v);
      return;
    }
    this.dragHeight = null;
    this.changed();
  }

  pointerCancel(): void {
    this.endPointer();
    if (this.dragHeight !== null) this.finishDrag(0);
  }

  private endPointer(): void {
    this.dragStartY = null;
    this.dragStartHeight = null;
    this.tracker = null;
  }

  private finishDrag(v: number): void {
    const m = this.sheetMetrics();
    const h = this.dragHeight ?? this.currentHeight();
    this.setSnap(snapAfterRelease(h, v, snapHeights(m)));
  }

  setSnap(k: number): void {
    const next = clampSnap(k);
    if (next === this.snap && this.dragHeight === null) return;
    this.snap = next;
    this.dragHeight = null;
    this.dragMoved = false;
    if (next < 2) this.host.scrollListTop();
    platform().haptics.impact('selection');
    this.changed();
    this.host.afterFrame(() => this.fitUserAboveSheet());
  }

  /** The handle's tap: collapsed → middle → full → collapsed, unless the pointer dragged. */
  toggleSnap(): void {
    if (this.dragMoved) return;
    this.setSnap(snapAfterTap(this.snap));
  }
}
