/*
 * Checks that the chat button on the driver's trip opens the ride's chat, or shows a toast and
 * opens nothing when the ride asks for quiet.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { chatState, flush, messagingSuite, toastText } from '../messaging/messaging_testing';
import { renderInRoute, routeNames } from '../passenger_live/live_testing';
import { DriverActiveTripSlot } from './driver_face_slots';
import type { DriverHomeController } from './driver_home_controller';

messagingSuite();

/**
 * Draws the trip and clicks the button at once, so a test only has to flush and look at the stack.
 * The controller is an empty object, which holds as long as this path needs nothing from it.
 */
function draw(ride: JsonMap) {
  const state = chatState({ activeRide: ride, user: { id: 'd1', role: 'driver' } });
  const view = renderInRoute(() => <DriverActiveTripSlot ctrl={{} as DriverHomeController} />, { state });
  fireEvent.click(document.querySelector('[data-key="drv_trip_chat"]') as HTMLElement);
  return view;
}

describe('the chat button of the driver’s trip', () => {
  it('opens the chat of the ride', async () => {
    const { stack } = draw({ id: 'r1', status: 'arriving', driverId: 'd1' });
    await flush();
    expect(routeNames(stack)).toEqual(['hub', 'screen', 'ride-chat']);
  });

  // The wish may sit on the ride itself or inside its add-ons; either one is enough.
  it.each([
    ['the ride', { quietMode: true }],
    ['its add-ons', { addons: { quietMode: true } }],
  ])('opens nothing when %s asks for a quiet ride', async (_, quiet) => {
    const { stack } = draw({ id: 'r1', status: 'arriving', driverId: 'd1', ...quiet });
    await flush();
    expect(routeNames(stack)).toEqual(['hub', 'screen']);
    expect(toastText()).toBe(chatState().t('addon_jim_sub'));
  });
});
