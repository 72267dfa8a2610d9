// Stand-ins for the booking panels' tests: a screen with plain fields that records what the
// panels and the order ask of it.
import type { JsonMap } from '../../format/json';
import type { LatLng } from '../../format/lat_lng';
import type { PickupAdjustResult } from '../places/place_pages';
import type { BookingActions, BookingFields, BookingOptions, OrderScreen } from './booking_port';
import type { RideForWhom, WhoKind } from './order_rules';

/**
 * Each fake screen starts from copies of this point, one in pickupPoint and one in pickupChoice,
 * so a test that changes either leaves the constant as it is.
 */
export const PICKUP: LatLng = { lat: 41.3165, lng: 69.2705 };
const CHORSU: LatLng = { lat: 41.3264, lng: 69.235 };

/**
 * The overrides are spread last, so a test names only the fields it cares about. hasDestination
 * and hasDropoff are separate flags: turning one off leaves the other true.
 */
function fieldsOf(over: Partial<BookingFields> = {}): BookingFields {
  return {
    serviceType: 'taxi',
    cityId: 'tashkent',
    rideClass: 'zuvo',
    classSort: 'rec',
    paymentMethod: 'cash',
    promoText: '',
    scheduledAt: null,
    stops: [],
    hasDestination: true,
    hasDropoff: true,
    screen: { height: 844, width: 390, textScale: 1 },
    ...over,
  };
}

/**
 * Actions that matter to a test's sequence go into `calls` in the order they happen, while plain
 * reads such as pickup() and shown() leave no entry. The answers come from public fields, so a
 * test sets `who`, `pickupChoice` or `shownValue` before the step that needs them.
 */
export class FakeBookingScreen implements OrderScreen, BookingActions {
  fields: BookingFields;
  ordering = false;
  shownValue = true;
  readonly calls: string[] = [];
  readonly askedKinds: WhoKind[] = [];
  /**
   * Setting this to undefined makes the sheet answer without a choice.
   */
  who: RideForWhom | undefined = { forOther: false, name: 'Aziz', phone: '+998901112233' };
  pickupChoice: PickupAdjustResult | undefined;
  pickupPoint: LatLng = { ...PICKUP };
  pickupAddress = 'Amir Temur';
  note = '';
  stops: { lat: number; lng: number; address?: string }[] = [];
  readonly confirmArgs: Parameters<OrderScreen['confirmPickup']>[0][] = [];
  /** Runs when the screen quotes again (a test may change the state's estimate). */
  onRequote: () => void = () => {};
  /** Runs when the ride-for-whom sheet is asked for, before it answers. */
  onAsk: () => void = () => {};
  openSendEntry?: () => void;

  /**
   * The default pickup choice has the same point and address as the screen's own pickup, so a test
   * that wants a moved pickup must replace pickupChoice.
   */
  constructor(fields: Partial<BookingFields> = {}) {
    this.fields = fieldsOf(fields);
    this.pickupChoice = { point: { ...PICKUP }, address: 'Amir Temur' };
  }

  // OrderScreen
  setOrdering(on: boolean): void {
    this.ordering = on;
    this.calls.push(`ordering ${on}`);
  }
  pickup(): LatLng {
    // A fresh copy goes out on each call, so a caller that changes the result does not move the
    // screen's pickup.
    return { ...this.pickupPoint };
  }
  pickupLabel(): string {
    return this.pickupAddress;
  }
  pickupJson(): JsonMap {
    return { ...this.pickupPoint, address: this.pickupAddress };
  }
  dropJson(): JsonMap | null {
    // Only hasDropoff decides here; hasDestination is not consulted.
    return this.fields.hasDropoff ? { ...CHORSU, address: 'Chorsu' } : null;
  }
  packageNote(): string {
    return this.note;
  }
  bookingOptions(): BookingOptions {
    // Surrounding blanks are dropped and an empty result becomes null, so ' ABC ' is handed over
    // as 'ABC' and a field of spaces as no promo.
    const promo = this.fields.promoText.trim();
    return {
      normalizedPromo: promo === '' ? null : promo,
      scheduledAt: this.fields.scheduledAt,
      stops: this.stops,
      childSeat: this.fields.rideClass === 'bolalar',
      preferWomenDriver: this.fields.rideClass === 'ayollar',
      leaveAtDoor: false,
      needHotBag: false,
      needFridge: false,
    };
  }
  askRideForWhom(kind: WhoKind): Promise<RideForWhom | undefined> {
    this.calls.push('ask');
    this.askedKinds.push(kind);
    // The hook runs before `who` is read on the next line, so a test can still change the answer
    // from inside it.
    this.onAsk();
    return Promise.resolve(this.who);
  }
  confirmPickup(args: Parameters<OrderScreen['confirmPickup']>[0]): Promise<PickupAdjustResult | undefined> {
    this.calls.push('confirm pickup');
    this.confirmArgs.push(args);
    return Promise.resolve(this.pickupChoice);
  }
  movePickup(point: LatLng, address: string): void {
    this.calls.push(`move pickup ${address}`);
    this.pickupPoint = { ...point };
    this.pickupAddress = address;
  }
  requoteKeepingRoute(): Promise<void> {
    this.calls.push('requote keeping route');
    // The hook runs synchronously, so an estimate it changes is already in place when the caller's
    // await resumes.
    this.onRequote();
    return Promise.resolve();
  }
  afterOrdered(): void {
    this.calls.push('after ordered');
  }
  blurFields(): void {}

  // BookingActions
  selectClass(id: string): void {
    this.calls.push(`class ${id}`);
    // The fields object is replaced, not changed in place, so a reference taken earlier keeps the
    // old class.
    this.fields = { ...this.fields, rideClass: id };
  }
  setClassSort(sort: string): void {
    this.calls.push(`sort ${sort}`);
    this.fields = { ...this.fields, classSort: sort };
  }
  chooseRoute(index: number): Promise<void> {
    this.calls.push(`route ${index}`);
    return Promise.resolve();
  }
  removeStop(index: number): void {
    // Only the call is recorded; neither `stops` nor `fields.stops` gets shorter.
    this.calls.push(`remove stop ${index}`);
  }
  setPromoText(text: string): void {
    // Typing leaves no entry in `calls`, so a test that compares the whole list need not count
    // edits of the promo text.
    this.fields = { ...this.fields, promoText: text };
  }
  requote(): Promise<void> {
    this.calls.push('requote');
    this.onRequote();
    return Promise.resolve();
  }
  setSchedule(at: Date | null): void {
    // toISOString writes UTC, so the entry is the same in every time zone; it throws for an
    // invalid Date.
    this.calls.push(at ? `schedule ${at.toISOString()}` : 'schedule now');
    this.fields = { ...this.fields, scheduledAt: at };
  }
  setPaymentMethod(id: string): void {
    this.calls.push(`payment ${id}`);
    this.fields = { ...this.fields, paymentMethod: id };
  }
  shown(): boolean {
    return this.shownValue;
  }
}
