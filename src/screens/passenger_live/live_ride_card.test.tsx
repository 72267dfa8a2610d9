/*
 * Renders the whole live ride card from a ride map placed in the app state and reads the result
 * back through data-key lookups. The first group covers what each ride status shows; the second
 * covers completed and cancelled rides, including what their buttons do to the ride, the
 * navigation stack and the toast. Each case goes through one draw helper. The lookups are not tied
 * to a particular render, so a test that draws twice cleans up in between, or elements of the
 * first card would still be found.
 */
import { cleanup, fireEvent } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { stage } from '../../state/fixtures';
import { LiveRideCard } from './live_ride_card';
import {
  key,
  liveViewSuite,
  renderInRoute,
  routeNames,
  settle,
  stateWithRide,
  toastText,
} from './live_testing';

// Called at file level, outside both groups, so any hooks it registers apply to all the tests
// here.
liveViewSuite();

const PLACES = { pickup: { address: 'Chorsu' }, dropoff: { address: 'Aeroport' } };

/**
 * The service type given here is the screen's, and is separate from a serviceType field in the
 * ride. The ride's fields are spread last, so a case can replace the default id and places.
 */
function draw(ride: JsonMap, serviceType = 'taxi') {
  const state = stateWithRide({ id: 'r1', ...PLACES, ...ride });
  const onClearDestination = vi.fn();
  const view = renderInRoute(
    () => <LiveRideCard serviceType={serviceType} onClearDestination={onClearDestination} />,
    { state },
  );
  return { ...view, state, onClearDestination };
}

/**
 * Gives null for a missing element, so a comparison fails with a readable message instead of
 * throwing.
 */
const text = (k: string) => key(k)?.textContent ?? null;

describe('live ride card by status', () => {
  it('shows the search with its sub line, bar and time left', () => {
    // 45 of 90 seconds have passed, which gives both the half-filled bar and the 45 seconds left.
    draw({ status: 'searching', nearbyDrivers: 3, offerEtaMin: 6, searchAgeSec: 45, searchTimeoutSec: 90 });
    expect(text('search_headline')).toBe('Mashina qidirilmoqda...');
    expect(text('search_sub')).toBe('Haydovchiga yuborildi · ~6 daq');
    expect(key('search_bar')?.style.inlineSize).toBe('50%');
    expect(text('search_wait')).toBe('Qidiruv tugashiga 45 soniya');
    expect(key('ride_route_row')).not.toBeNull();
  });

  it('has no header for a live ride with a driver, and no route row for a courier order in it', () => {
    // A named driver removes the status header; the same ride without a name, in the next test,
    // does have one.
    draw({ status: 'accepted', driverName: 'Aziz', etaMin: 3.6 });
    expect(key('ride_header_status')).toBeNull();
    expect(key('ride_route_row')).not.toBeNull();
    cleanup();
    draw({ status: 'accepted', driverName: 'Aziz', serviceType: 'cargo' });
    expect(key('ride_route_row')).toBeNull();
    expect(key('ride_progress')).toBeNull();
  });

  it('shows the minutes line before a driver is named, and the waiting line of a taxi at the pickup', () => {
    draw({ status: 'arriving', etaMin: 6 });
    expect(text('ride_minutes_line')).toBe('~6 daq · Kelmoqda');
    cleanup();
    draw({ status: 'arrived' });
    expect(text('ride_waiting_line')).toBe('Haydovchi sizni kutmoqda');
  });

  it('draws the courier progress for a parcel without a courier and the food steps for food', () => {
    // The ride names no service, so the screen's "courier" decides.
    draw({ status: 'searching' }, 'courier');
    expect(key('ride_progress')).not.toBeNull();
    cleanup();
    // Here the ride's own "food" wins over the screen's default "taxi".
    draw({ status: 'searching', serviceType: 'food', kitchenStatus: 'preparing' });
    expect(key('food_step_bar')?.dataset.step).toBe('1');
    expect(text('search_headline')).toBe('Tayyorlanmoqda');
    expect(text('search_sub')).toBe('Tayyorlanmoqda');
  });

  // The heading follows the ride status, while the strip has its own stage: a kitchen that is
  // "ready" still shows "preparing" while the ride is only accepted. No row has a driver name,
  // since a named driver would take the status header away.
  it.each<[JsonMap, string, string | null]>([
    [{ status: 'arrived' }, 'Kuryer restoranda', 'accepted'],
    [{ status: 'accepted', kitchenStatus: 'ready' }, 'Qabul qilindi', 'preparing'],
    [{ status: 'in_progress' }, 'Kuryer yo‘lda', 'enRoute'],
  ])('shows a food order without a courier name with its stages: %j', (fields, heading, stage) => {
    draw({ serviceType: 'food', ...fields });
    expect(key('ride_header_status')?.querySelector('h2')?.textContent).toBe(heading);
    expect(key('food_track_strip')?.dataset.stage ?? null).toBe(stage);
    expect(key('food_step_bar')).not.toBeNull();
  });

  it('fills all five steps of a delivered food order', () => {
    draw({ status: 'completed', rating: 5, serviceType: 'food', paymentMethod: 'cash', driverName: 'Aziz' });
    const bar = key('food_step_bar');
    expect(bar?.textContent).toContain('Tugadi');
    expect(bar?.textContent).toContain('5/5');
    // Reads the flag of each step in order, so a missing step fails the test as surely as an
    // unfilled one.
    expect(
      [...(bar?.querySelectorAll('[data-filled]') ?? [])].map((e) => e.getAttribute('data-filled')),
    ).toEqual(['true', 'true', 'true', 'true', 'true']);
  });

  it('has no food stages on a taxi ride', () => {
    // A kitchen status on the ride is not enough; the strip depends on the service.
    draw({ status: 'accepted', kitchenStatus: 'ready' });
    expect(key('food_track_strip')).toBeNull();
  });

  it('shows a scheduled ride with its status in words and the schedule row', () => {
    // Built as 09:30 local time but sent as a UTC string, so the row shows the expected hour only
    // if the card converts it back.
    const at = new Date(2026, 5, 14, 9, 30).toISOString();
    draw({ status: 'scheduled', scheduledAt: at });
    expect(key('ride_header_status')?.querySelector('h2')?.textContent).toBe('Safar rejalashtirildi');
    expect(text('ride_schedule_row')).toBe('Reja: 14.06 09:30');
  });

  it('warns of a long stop', () => {
    draw({ status: 'in_progress', driverName: 'Aziz', rideCheck: { alert: true } });
    expect(text('ride_check_alert')).toBe('Ride Check: uzoq to‘xtash');
    cleanup();
    // Only a real true raises the alert; the text "yes" does not.
    draw({ status: 'in_progress', driverName: 'Aziz', rideCheck: { alert: 'yes' } });
    expect(key('ride_check_alert')).toBeNull();
  });
});

describe('closed ride', () => {
  // A fee sent as text still counts as an amount and is printed in groups, "5000" as "5 000". Zero
  // takes the other branch, with its own key and wording.
  it.each<[JsonMap, string, string]>([
    [{ cancelFee: '5000' }, 'cancelled_fee_note', 'Bekor qilsangiz 5 000 so‘m olinadi'],
    [{ cancelFee: 0 }, 'cancelled_refund_note', 'To‘lov olinmaydi.'],
  ])('a cancelled ride with %j shows its fee note', (fields, noteKey, note) => {
    draw({ status: 'cancelled', ...fields });
    expect(text(noteKey)).toBe(note);
    expect(key('ride_price_tag')).not.toBeNull();
  });

  it('offers another restaurant after a rejection and puts the ride away from every closing button', () => {
    const { state, onClearDestination } = draw({
      status: 'cancelled',
      serviceType: 'food',
      cancelReason: 'restaurant_rejected',
    });
    // The spy has to go on after drawing, which creates the state, and before the click. It still
    // runs the real method, so the ride is truly dismissed.
    const dismiss = vi.spyOn(state.ride.current!, 'dismissCompletedRide');
    expect(text('cancelled_retry')).toBe('Boshqa restoran tanlash');
    fireEvent.click(key('cancelled_retry') as HTMLElement);
    expect(dismiss).toHaveBeenCalledOnce();
    expect(onClearDestination).toHaveBeenCalledOnce();
  });

  it('shows the note, driver row and pay button of a rated, unpaid online ride', () => {
    draw({
      status: 'completed',
      rating: 5,
      paymentMethod: 'payme',
      amount: 18000,
      driverName: 'Aziz',
      carModel: 'Cobalt',
      carNumber: '01A777AA',
      driverRating: { avg: 4.8 },
      notes: 'Hujjatlar',
    });
    // Model, plate and rating are joined into one line, with the plate printed as sent.
    expect(text('closed_driver_detail')).toBe('Cobalt · 01A777AA · ★ 4.8');
    expect(text('ride_note')).toBe('Hujjatlar');
    expect(text('ride_pay_online')).toBe('Payme orqali to‘lash');
  });

  // Two separate reasons hide the button: cash is not paid online, and a "paid" status means
  // nothing is left to pay.
  it.each<[JsonMap]>([[{ paymentMethod: 'cash' }], [{ paymentMethod: 'payme', paymentStatus: 'paid' }]])(
    'has no pay button for %j',
    (fields) => {
      draw({ status: 'completed', rating: 4, ...fields });
      expect(key('ride_pay_online')).toBeNull();
    },
  );

  it('pays online and says so only when the payment went through', async () => {
    const { state } = draw({ status: 'completed', rating: 4, paymentMethod: 'click' });
    // The stub leaves its message in the state and returns true, and the card is expected to show
    // that message as the toast.
    state.ride.current!.payOnline = vi.fn(async () => {
      stage(state).paymentMessage = 'To‘lov sahifasi ochildi';
      return true;
    });
    fireEvent.click(key('ride_pay_online') as HTMLElement);
    // Payment is asynchronous, so the toast can be read only after pending work has finished.
    await settle();
    expect(toastText()).toBe('To‘lov sahifasi ochildi');
    // Replaced on the same card without drawing again, so the card must use the current method,
    // not one kept from the first render. Returning false makes the toast show the error text
    // instead.
    state.ride.current!.payOnline = vi.fn(async () => {
      stage(state).payError = 'To‘lov sahifasini ochib bo‘lmadi';
      return false;
    });
    fireEvent.click(key('ride_pay_online') as HTMLElement);
    await settle();
    expect(toastText()).toBe('To‘lov sahifasini ochib bo‘lmadi');
  });

  // Rebooking takes the screen off the stack, leaving only "hub", and clears the destination once.
  // OK on a taxi ride leaves both routes in place but still empties the active ride, so the screen
  // is ready for another trip. The taxi ride has no rebook button at all.
  it('rebooks a food order by closing the screen, and OK keeps the screen', () => {
    const food = draw({ status: 'completed', rating: 5, serviceType: 'food', paymentMethod: 'cash' });
    fireEvent.click(key('ride_rebook') as HTMLElement);
    expect(routeNames(food.stack)).toEqual(['hub']);
    expect(food.onClearDestination).toHaveBeenCalledOnce();
    cleanup();
    const taxi = draw({ status: 'completed', rating: 5, paymentMethod: 'cash' });
    expect(key('ride_rebook')).toBeNull();
    fireEvent.click(key('ride_close_ok') as HTMLElement);
    expect(routeNames(taxi.stack)).toEqual(['hub', 'screen']);
    expect(taxi.state.ride.current!.activeRide).toBeNull();
  });
});
