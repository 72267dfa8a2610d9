/*
 * Checks what a passenger sees of an order under way: the step its timeline has reached and the
 * code to hand over. Both depend on the ride's status, the timeline also on the kitchen's state
 * and the codes on the service type.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { foodTimeline, parcelCodes } from './food_order_rules';

beforeAll(async () => {
  await loadAllLanguagesForTests();
});

describe('food timeline', () => {
  // A ready kitchen moves an accepted order from step 2 to step 3, but while a courier is still
  // being searched for it changes only the text and the order stays at step 1. The kitchen state
  // is matched in either case.
  it.each<[string, string | null, number, string]>([
    ['searching', null, 1, 'Oshxona kutilyapti'],
    ['searching', 'ready', 1, 'Tayyor'],
    ['searching', 'READY', 1, 'Tayyor'],
    ['searching', 'cooking', 1, 'Buyurtma berildi'],
    ['accepted', 'preparing', 2, 'Kuryer topildi'],
    ['accepted', 'ready', 3, 'Kuryer restoranda'],
    ['arriving', 'ready', 3, 'Kuryer restoranda'],
    ['arriving', 'preparing', 2, 'Kuryer topildi'],
    ['arrived', 'ready', 3, 'Kuryer restoranda'],
    ['in_progress', 'ready', 4, 'Kuryer yo‘lda'],
    ['completed', 'ready', 5, 'Tugadi'],
  ])('%s with kitchen %j is step %i', (status, kitchen, current, text) => {
    const timeline = foodTimeline(status, kitchen, 'uz');
    expect(timeline.current).toBe(current);
    // Steps are counted from 1 and the array from 0, so step 3 is read at index 2.
    expect(timeline.steps[current - 1].text).toBe(text);
  });

  it('fills every step of a delivered order', () => {
    // No kitchen state is given, so the completed status alone has to mark every step as done.
    expect(foodTimeline('completed', null, 'uz').steps.every((s) => s.done)).toBe(true);
  });
});

describe('parcel codes', () => {
  // One code is text and the other a number, to show that both come out as text.
  const both = { pickupCode: '4821', deliveryCode: 5930 };
  // Cargo shows the pickup code until the trip starts and the delivery code during it. Food shows
  // only the delivery code, so a food order with just a pickup code shows nothing. Taxi and
  // package rides show only the pickup code, and only before the trip. A blank or null code counts
  // as none.
  it.each<[JsonMap, string, string[]]>([
    [{ serviceType: 'cargo', ...both }, 'arrived', ['pickup:4821:cour_pickup_code_hint']],
    [{ serviceType: 'cargo', ...both }, 'in_progress', ['delivery:5930:delivery_code_hint']],
    [{ serviceType: 'courier', ...both }, 'accepted', ['pickup:4821:cour_pickup_code_hint']],
    [{ serviceType: 'food', ...both }, 'accepted', ['delivery:5930:food_delivery_code_hint']],
    [{ serviceType: 'food', ...both }, 'searching', []],
    [{ serviceType: 'food', ...both }, 'completed', []],
    [{ serviceType: 'food', pickupCode: '4821' }, 'arrived', []],
    // a taxi driver cannot start the trip without the passenger's code
    [{ serviceType: 'taxi', ...both }, 'accepted', ['pickup:4821:pickup_code_hint']],
    [{ serviceType: 'taxi', ...both }, 'arrived', ['pickup:4821:pickup_code_hint']],
    [{ serviceType: 'taxi', ...both }, 'in_progress', []],
    [{ serviceType: 'taxi', ...both }, 'searching', []],
    [{ serviceType: 'taxi', deliveryCode: 5930 }, 'arrived', []],
    [{ serviceType: 'taxi', pickupCode: 4821 }, 'arriving', ['pickup:4821:pickup_code_hint']],
    [{ serviceType: 'package', ...both }, 'arrived', ['pickup:4821:pickup_code_hint']],
    [{ serviceType: 'package', ...both }, 'in_progress', []],
    // without a service type of its own the ride is a taxi ride, whatever the screen shows
    [{ ...both }, 'arrived', ['pickup:4821:pickup_code_hint']],
    [{ ...both }, 'in_progress', []],
    [{ serviceType: 'courier', pickupCode: ' ' }, 'arrived', []],
    [{ serviceType: 'taxi', pickupCode: null }, 'arrived', []],
  ])('%j in %s', (ride, status, shown) => {
    // Each code is flattened to kind:code:hintKey, so one comparison covers the number of codes,
    // their order and their hints.
    expect(parcelCodes(ride, status).map((c) => `${c.kind}:${c.code}:${c.hintKey}`)).toEqual(shown);
  });
});
