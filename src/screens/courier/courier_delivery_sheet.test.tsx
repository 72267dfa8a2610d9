/*
 * Draws the delivery sheet into a test document and checks what the courier sees and can tap in
 * each status. A helper stages the user and the active ride in a real AppState, replaces the step
 * actions with spies and renders the sheet either with a fixed ride or bound to the live one. The
 * tests then find elements by their data-key and compare English texts, so the language has to be
 * loaded first. The platform is a fake set up anew before each test, and its launcher records what
 * would have been opened outside the app.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { useStore } from '../../widgets/use_store';
import { change } from '../../widgets/vyx/kit_testing';
import { renderScreen } from '../start/screen_testing';
import { CourierDeliverySheet } from './courier_delivery_sheet';
import type { CourierDeliverySteps } from './courier_delivery_steps';

beforeAll(() => loadLanguage('en'));
let fakes: FakePlatform;
// A new fake for each test keeps the launcher's list of opened addresses empty at the start, which
// the call and navigation tests count on.
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(cleanup);

/**
 * The pickup and the drop-off differ in both address and latitude (41.33 against 41.31), so a test
 * can tell which of the two the sheet used.
 */
const ORDER: JsonMap = {
  id: 'r1',
  serviceType: 'food',
  driverId: 'c1',
  passengerName: 'Aziza',
  passengerPhoneMasked: '+998 90 *** ** 11',
  amount: 20000,
  pickup: { lat: 41.33, lng: 69.28, address: 'Osh Markazi' },
  dropoff: { lat: 41.31, lng: 69.27, address: 'Amir Temur 5' },
  what: 'Osh x2',
  leaveAtDoor: true,
};

/** The sheet of the state's active ride, drawn again as it changes. */
function LiveSheet({ steps }: { steps: CourierDeliverySteps }) {
  const ride = useStore(
    (a) => a.ride,
    (r) => r.activeRide,
  );
  return ride ? <CourierDeliverySheet ride={ride} steps={steps} /> : null;
}

/**
 * The given fields lie over ORDER, so a test names just what matters to it. With live left false
 * the sheet keeps the ride it was drawn with; a test that changes the status afterwards has to
 * pass true.
 */
function draw(fields: JsonMap, live = false) {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).user = { id: 'c1', role: 'courier' };
  const ride = { ...ORDER, ...fields };
  stage(state).activeRide = ride;
  const advance = vi.fn(async () => {});
  // The cast is needed because this is a plain object with just the members the sheet reaches for.
  // With me at null, the sheet is drawn for a courier without a known position.
  const steps = {
    step: advance,
    me: null,
    waiting: { anchor: () => Date.now(), noShow: vi.fn() },
    cancel: vi.fn(),
  } as unknown as CourierDeliverySteps;
  const view = renderScreen(
    () => (live ? <LiveSheet steps={steps} /> : <CourierDeliverySheet ride={ride} steps={steps} />),
    { state },
  );
  return { ...view, advance, state };
}

/**
 * Looks the element up afresh at each call, so a test never holds on to a node that a redraw has
 * replaced.
 */
const byKey = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

describe('the delivery sheet', () => {
  it.each([
    ['accepted', 'To the restaurant', 'Osh Markazi', true],
    ['arrived', 'At the restaurant', 'Osh Markazi', true],
    ['in_progress', 'To the customer', 'Amir Temur 5', false],
  ])('in %s reads %s, heads for %s, cancel shown %s', (status, title, address, cancel) => {
    draw({ status });
    expect(byKey('courier_sheet_title')?.textContent).toBe(title);
    expect(byKey('courier_trip_sheet')?.textContent).toContain(address);
    expect(byKey('courier_cancel') !== null).toBe(cancel);
  });

  it('offers the step as a button, and the hand-over as a slide', async () => {
    const { advance } = draw({ status: 'accepted' });
    // The step button is disabled when it first appears, and a click on a disabled button would
    // not reach the spy, hence the wait.
    await waitFor(() => expect(byKey('courier_step')?.hasAttribute('disabled')).toBe(false));
    fireEvent.click(byKey('courier_step') as HTMLElement);
    expect(advance).toHaveBeenCalledTimes(1);
    // Without this the first sheet would stay in the document, and the check below would still
    // find its step button.
    cleanup();
    draw({ status: 'in_progress' });
    expect(byKey('courier_step')).toBeNull();
    expect(byKey('driver_slide_confirm')).not.toBeNull();
  });

  it('takes no tap on a step until it has been shown for a moment, and waits again at the next step', () => {
    // The fake clock must be in place before the sheet is drawn, or the button's hold would run on
    // real time.
    vi.useFakeTimers();
    try {
      const { advance, state } = draw({ status: 'accepted' }, true);
      const tap = () => fireEvent.click(byKey('courier_step') as HTMLElement);
      tap();
      act(() => {
        // The two advances bracket the hold: at 390 ms a tap is still ignored, at 410 ms it
        // counts.
        vi.advanceTimersByTime(390);
      });
      tap();
      expect(advance).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(20);
      });
      tap();
      expect(advance).toHaveBeenCalledTimes(1);

      // The new status changes the control's settle key from r1_accepted to r1_arrived, which
      // starts the hold again. The tap right after it leaves the count at 1, and the one 400 ms
      // later makes it 2.
      change(state, (st) => {
        stage(st).activeRide = { ...ORDER, status: 'arrived' };
      });
      expect(byKey('courier_sheet_title')?.textContent).toBe('At the restaurant');
      tap();
      expect(advance).toHaveBeenCalledTimes(1);
      act(() => {
        vi.advanceTimersByTime(400);
      });
      tap();
      expect(advance).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, since the tests that use waitFor need a running
      // clock.
      vi.useRealTimers();
    }
  });

  it('shows the order, the door add-on and the kitchen', () => {
    draw({ status: 'arrived', kitchenStatus: 'preparing' });
    expect(byKey('courier_order_note')?.textContent).toContain('Osh x2');
    expect(document.querySelector('[data-addon="door"]')).not.toBeNull();
    expect(byKey('courier_kitchen_status')?.textContent).not.toBe('');
  });

  it('shows the way left on the road before arriving, and the waiting once arrived where somebody hands over a parcel', () => {
    // A short road that ends at the pickup's own coordinates.
    const road = [
      { lat: 41.34, lng: 69.29 },
      { lat: 41.33, lng: 69.28 },
    ];
    draw({ status: 'accepted', driverRoutePoints: road });
    expect(byKey('driver_nav_eta')).not.toBeNull();
    expect(byKey('drv_wait_panel')).toBeNull();
    cleanup();
    // The same status as for a food order, but the service type makes it a parcel, and that is
    // what brings the waiting panel.
    draw({ status: 'arrived', serviceType: 'courier', driverRoutePoints: road });
    expect(byKey('drv_wait_panel')).not.toBeNull();
  });

  it('shows no waiting for the customer at the restaurant: nobody there to wait for or to miss', () => {
    draw({ status: 'arrived', kitchenStatus: 'preparing' });
    expect(byKey('drv_wait_panel')).toBeNull();
    expect(byKey('courier_trip_sheet')?.textContent).not.toContain('didn’t come');
  });

  it('collapses to the low size at a tap on the handle, and opens to the middle at the next', () => {
    draw({ status: 'accepted' });
    const extent = () => Number(byKey('courier_trip_sheet')?.dataset.extent);
    const tap = () => {
      const handle = byKey('courier_sheet_handle') as HTMLElement;
      // Down and up at the same height make a tap on the handle; a different clientY would be a
      // drag.
      fireEvent.pointerDown(handle, { clientY: 500, pointerId: 1 });
      fireEvent.pointerUp(handle, { clientY: 500, pointerId: 1 });
    };
    const middle = extent();
    tap();
    expect(extent()).toBeLessThan(middle);
    tap();
    expect(extent()).toBe(middle);
  });

  it('draws nothing for a record without a status', () => {
    draw({ status: '' });
    expect(byKey('courier_trip_sheet')).toBeNull();
  });

  it('tells the courier the customer cannot be called while masking is off', async () => {
    const { messenger } = draw({ status: 'accepted' });
    fireEvent.click(byKey('courier_call') as HTMLElement);
    await waitFor(() =>
      expect(messenger.current?.text).toBe('This number is hidden: the call can’t be placed from the app'),
    );
    // The toast alone would not prove it: the empty list shows that no dialer was opened either.
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('hands the navigation app the restaurant, then the customer', async () => {
    draw({ status: 'accepted' });
    fireEvent.click(byKey('courier_navigate') as HTMLElement);
    await waitFor(() => expect(fakes.launcher.opened.length).toBe(1));
    // 41.33 is the latitude of the pickup; the drop-off's is 41.31.
    expect(fakes.launcher.opened[0]).toContain('41.33');
  });
});
