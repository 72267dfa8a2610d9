// The booking panels of the quote phase, fed from the screen's controller: the options panel
// in the sheet, the payment row and the order button (or the stale-quote card) under it.

import { useEffect } from 'preact/hooks';
import type { LatLng } from '../../format/lat_lng';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { preloadRoute } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { BookingFooter } from '../passenger_booking/booking_footer';
import type { BookingActions, BookingFields, OrderScreen } from '../passenger_booking/booking_port';
import { RideOptionsPanel } from '../passenger_booking/ride_options_panel';
import type { PassengerHomeController } from './passenger_home_controller';

/**
 * A width of 0 also falls back to 390, since || treats it as missing.
 */
function screenWidth(): number {
  return typeof document === 'undefined' ? 390 : document.documentElement.clientWidth || 390;
}

/**
 * A snapshot of the controller at the moment of the call. Later edits do not reach it, so callers
 * have to build a new one after a change.
 */
function bookingFields(c: PassengerHomeController): BookingFields {
  const m = c.screenMetrics();
  return {
    serviceType: c.svc,
    cityId: c.cityId,
    rideClass: c.quote.rideClass,
    classSort: c.quote.classSort,
    paymentMethod: c.quote.paymentMethod,
    promoText: c.quote.promoText,
    scheduledAt: c.quote.scheduledAt,
    stops: c.stops,
    hasDestination: c.hasDestination,
    hasDropoff: c.dropoff !== null,
    screen: { height: m.height, width: screenWidth(), textScale: m.textScale },
  };
}

function bookingActions(c: PassengerHomeController): BookingActions {
  // For plain field writes: the value is stored first and changed() is called after, so a redraw
  // finds the new value. Actions that call a method of c.quote skip this wrapper.
  const edit = (change: () => void) => {
    change();
    c.changed();
  };
  return {
    selectClass: (id) => edit(() => (c.quote.rideClass = id)),
    setClassSort: (sort) => edit(() => (c.quote.classSort = sort)),
    chooseRoute: (index) => c.quote.chooseRouteAlternative(index),
    removeStop: (index) => c.quote.removeStop(index),
    setPromoText: (text) => edit(() => (c.quote.promoText = text)),
    requote: () => c.quote.quoteNow(),
    setSchedule: (at) => void c.quote.setScheduledAt(at),
    setPaymentMethod: (id) => edit(() => (c.quote.paymentMethod = id)),
    openWorkProfile: () => void c.openSavedPlaces('work'),
    shown: () => c.shown,
  };
}

/**
 * Gives the footer a live view instead of a snapshot: getters and functions read the controller at
 * each use, so values stay current across the sheets opened while ordering.
 */
function orderScreen(c: PassengerHomeController, stack: RouteStack): OrderScreen {
  return {
    get fields() {
      return bookingFields(c);
    },
    get ordering() {
      return c.ordering;
    },
    setOrdering(on) {
      c.ordering = on;
      c.changed();
    },
    // A copy, so the caller cannot move the controller's own pickup by editing the result.
    pickup: () => ({ ...c.pickup }),
    pickupLabel: () => c.pickupShown,
    pickupJson: () => c.quote.pickupJson(),
    dropJson: () => c.quote.dropJson(),
    packageNote: () => c.booking.packageNote,
    bookingOptions: () => c.quote.bookingParams(),
    askRideForWhom: (kind) => stack.open('ride_for_whom_sheet', { kind }),
    confirmPickup: (args) => stack.push('pickup_adjust', args),
    // The pickup and the map's last pin get separate copies of the point, so changing one leaves
    // the other alone. The old hint is cleared along with the address, and a single changed()
    // follows once all fields agree.
    movePickup(point: LatLng, address: string) {
      c.pickup = { ...point };
      c.map.lastPinPoint = { ...point };
      c.pickupAddress = address;
      c.pickupHint = null;
      c.changed();
    },
    requoteKeepingRoute: () => c.quote.quoteNow({ keepRoute: true }),
    // Stops and promo text belong to the order just made, so they are emptied before the redraw.
    // The sheet then moves without being waited for.
    afterOrdered() {
      c.stops = [];
      c.quote.promoText = '';
      c.changed();
      void c.animateSheetTo(c.rideMid);
    },
    blurFields() {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

/** The options panel of the quoted fare. */
export function BookingOptionsSlot({ ctrl }: { ctrl: PassengerHomeController }) {
  const route = useRoute();
  const actions: BookingActions = {
    ...bookingActions(ctrl),
    // Added here because it needs the route's stack, which bookingActions does not receive.
    openSendEntry: () => void route.stack.open('send_entry'),
  };
  return <RideOptionsPanel fields={bookingFields(ctrl)} actions={actions} />;
}

/** The footer of the quote phase. */
export function BookingFooterSlot({ ctrl }: { ctrl: PassengerHomeController }) {
  const route = useRoute();
  // The order button asks who the ride is for first: that sheet is in before the tap.
  useEffect(() => {
    // A failed preload is ignored so that it does not surface as an unhandled rejection; it is
    // only a head start.
    preloadRoute('ride_for_whom_sheet').catch(() => {});
  }, []);
  return <BookingFooter screen={orderScreen(ctrl, route.stack)} actions={bookingActions(ctrl)} />;
}
