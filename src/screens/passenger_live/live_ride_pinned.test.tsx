/*
 * Draws the pinned part of a live ride inside a route and checks what it shows for taxi, food and
 * cargo rides, and what its taps do. Each test hands a ride map to draw, which puts it in a new
 * state, and then reads the page by data-key. Effects outside the page are read from the platform
 * fakes: opened links from the launcher, copied codes from the clipboard. Taps that start async
 * work are followed by settle before anything is checked.
 */
import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { messagingOf } from '../../state/messaging_store';
import { LiveRidePinned } from './live_ride_pinned';
import {
  key,
  liveViewSuite,
  renderInRoute,
  routeNames,
  setRide,
  settle,
  stateWithRide,
  toastText,
} from './live_testing';

/**
 * This is a getter, not the fakes themselves: they are replaced before each test, so call it
 * inside a test and do not keep its result.
 */
const fakes = liveViewSuite();

/**
 * Spread after the ride's own fields, so these win over equal keys. The average of 4.86 is
 * expected on the page as 4.9.
 */
const DRIVER = {
  driverName: 'Aziz',
  carModel: 'Cobalt',
  carNumber: '01 A 777 AA',
  driverRating: { avg: 4.86 },
};

function draw(ride: JsonMap, serviceType = 'taxi') {
  // The default id has a space and a slash, which lets the chat test prove that it reaches the
  // page unchanged. A ride with its own id would override it.
  const state = stateWithRide({ id: 'r 1/2', ...ride });
  const view = renderInRoute(() => <LiveRidePinned serviceType={serviceType} />, { state });
  return { ...view, state };
}

describe('pinned part of a live ride', () => {
  // The last value is the expected data-stage, and null means that no strip is drawn. A food order
  // that has arrived with its kitchen status ready still counts as preparing.
  it.each<[string, JsonMap, string | null]>([
    ['a food order with its courier on the way', { serviceType: 'food', status: 'in_progress' }, 'enRoute'],
    [
      'a food order the kitchen is cooking',
      { serviceType: 'food', status: 'arrived', kitchenStatus: 'ready' },
      'preparing',
    ],
    ['a taxi ride', { serviceType: 'taxi', status: 'in_progress' }, null],
  ])('follows the stages of %s', (_, ride, stage) => {
    draw({ ...ride, ...DRIVER }, String(ride.serviceType));
    expect(key('food_track_strip')?.dataset.stage ?? null).toBe(stage);
  });

  it('shows the driver block with minutes, plate, car and rating', () => {
    draw({ status: 'accepted', etaMin: 3.6, ...DRIVER });
    // 3.6 minutes are shown as 4.
    expect(key('pax_block_status')?.textContent).toBe('4 daq');
    expect(key('pax_block_sub')?.textContent).toBe('Kelmoqda');
    expect(key('pax_plate_badge')?.textContent).toBe('01 A 777 AA');
    expect(key('pax_car_line')?.textContent).toBe('Cobalt');
    expect(key('pax_driver_rating')?.textContent).toBe('4.9');
    // DRIVER has neither a real nor a masked phone, so there is no call button; a taxi ride also
    // gets no route row.
    expect(key('pax_call_driver')).toBeNull();
    expect(key('ride_price_tag_compact')).not.toBeNull();
    expect(key('ride_route_row_compact')).toBeNull();
  });

  it('dials the driver real number with the region prefix', async () => {
    draw({ status: 'arrived', driverPhone: '90 123 45 67', ...DRIVER });
    expect(key('pax_block_sub')?.dataset.arrived).toBe('true');
    fireEvent.click(key('pax_call_driver') as HTMLElement);
    await settle();
    expect(fakes().launcher.opened).toEqual(['tel:+998901234567']);
  });

  it('says the call cannot be placed when only the masked number is known', async () => {
    draw({ status: 'arriving', driverPhoneMasked: '+998 ** *** 45 67', ...DRIVER });
    const call = key('pax_call_driver') as HTMLElement;
    expect(call.getAttribute('aria-label')).toBe('+998 ** *** 45 67');
    fireEvent.click(call);
    await settle();
    expect(fakes().launcher.opened).toEqual([]);
    expect(toastText()).toBe('Bu raqam yashirilgan: ilovadan qo‘ng‘iroq qilib bo‘lmaydi');
  });

  it('opens the chat of the ride', async () => {
    const { stack, state } = draw({ status: 'in_progress', ...DRIVER });
    messagingOf(state).fetchChat = async () => [];
    fireEvent.click(key('pax_chat_driver') as HTMLElement);
    expect(routeNames(stack)).toEqual(['hub', 'screen', 'ride-chat']);
    // The route's name is on the stack right after the tap, but the page may be drawn later, so
    // its element is waited for.
    await waitFor(() =>
      expect(document.querySelector('[data-screen="RideChatScreen"]')?.getAttribute('data-ride-id')).toBe(
        'r 1/2',
      ),
    );
  });

  it('lists the codes of a cargo order and copies one', async () => {
    const { state } = draw({
      status: 'arrived',
      serviceType: 'cargo',
      pickupCode: '4821',
      deliveryCode: 5930,
      ...DRIVER,
    });
    expect(key('parcel_delivery_code')).toBeNull();
    expect(key('ride_route_row_compact')).not.toBeNull();
    fireEvent.click(key('parcel_pickup_code') as HTMLElement);
    await settle();
    expect(fakes().clipboard.text).toBe('4821');
    expect(toastText()).toBe('Nusxa olindi');
    // Copying the active ride keeps both codes and the driver, so the status alone swaps the
    // pickup code for the delivery code. That code is the number 5930 and must come out as text.
    setRide(state, { ...state.ride.current!.activeRide, status: 'in_progress' });
    expect(key('parcel_pickup_code')).toBeNull();
    expect(key('parcel_delivery_code_value')?.textContent).toBe('5930');
    fireEvent.click(key('parcel_delivery_code') as HTMLElement);
    await settle();
    expect(fakes().clipboard.text).toBe('5930');
  });

  it('copies into the clipboard but shows no toast once the screen is gone', async () => {
    let release: () => void = () => {};
    fakes().clipboard.copy = (text) =>
      new Promise<void>((resolve) => {
        // The copy stays pending until release is called, which lets the test remove the screen
        // between the tap and the end of the copy.
        release = () => {
          fakes().clipboard.text = text;
          resolve();
        };
      });
    const { stack } = draw({ status: 'accepted', serviceType: 'food', deliveryCode: '1234', ...DRIVER });
    fireEvent.click(key('parcel_delivery_code') as HTMLElement);
    stack.pop();
    await settle();
    release();
    await settle();
    expect(fakes().clipboard.text).toBe('1234');
    expect(toastText()).toBeNull();
  });

  it('is empty once the ride is over', () => {
    draw({ status: 'completed', ...DRIVER });
    expect(key('live_ride_pinned')).toBeNull();
  });
});
