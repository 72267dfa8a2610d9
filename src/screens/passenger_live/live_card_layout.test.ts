/*
 * Checks which sections liveCardLayout lists for a ride, in which order, and which buttons close
 * the card. Rides are small records holding just the fields a case needs, laid out against a
 * shared taxi context in Uzbek. The comparisons are on section kinds and button actions, so the
 * wording inside a section is not covered here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { liveCardLayout } from './live_card_layout';

beforeAll(async () => {
  installFakePlatform();
  await loadAllLanguagesForTests();
});

const CONTEXT = { screenService: 'taxi', lang: 'uz', regionCurrency: 'UZS' };
const DRIVER = { driverName: 'Aziz', carModel: 'Cobalt' };
const kinds = (ride: JsonMap, screenService = 'taxi') =>
  liveCardLayout(ride, { ...CONTEXT, screenService }).sections.map((s) => s.kind);

describe('live card layout', () => {
  // A named driver removes the status header only while the ride is live: hasDriver is false for a
  // completed ride, so the status returns beside the closed driver row. The cargo trip is empty
  // because its driver is named and a live courier-like ride leaves the route to the pinned part.
  it.each<[string, JsonMap, string, string[]]>([
    ['a taxi search', { status: 'searching' }, 'taxi', ['searching', 'route']],
    ['a courier search', { status: 'searching' }, 'courier', ['progress', 'searching']],
    ['a food search', { status: 'searching', serviceType: 'food' }, 'taxi', ['foodTimeline', 'searching']],
    ['a taxi with its driver', { status: 'accepted', ...DRIVER }, 'taxi', ['route']],
    ['a cargo trip with its courier', { status: 'in_progress', ...DRIVER }, 'cargo', []],
    ['a taxi before a driver is named', { status: 'arriving' }, 'taxi', ['status', 'route']],
    [
      'a scheduled ride',
      { status: 'scheduled', scheduledAt: '2026-06-14T04:30:00Z' },
      'taxi',
      ['status', 'route', 'schedule'],
    ],
    [
      'a long stop on the way',
      { status: 'in_progress', ...DRIVER, rideCheck: { alert: true } },
      'taxi',
      ['route', 'rideCheck'],
    ],
    [
      'a cancelled taxi with its driver and note',
      { status: 'cancelled', ...DRIVER, notes: 'Eshik oldida' },
      'taxi',
      ['cancelled', 'closedDriver', 'route', 'note', 'price', 'closing'],
    ],
    [
      'a completed, unpaid online ride',
      { status: 'completed', rating: 5, paymentMethod: 'payme', ...DRIVER },
      'taxi',
      ['status', 'closedDriver', 'route', 'price', 'payOnline', 'closing'],
    ],
    [
      'a delivered food order paid in cash',
      { status: 'completed', rating: 5, paymentMethod: 'cash', serviceType: 'food', ...DRIVER },
      'taxi',
      ['foodTimeline', 'status', 'closedDriver', 'route', 'price', 'closing'],
    ],
  ])('%s draws %j', (_, ride, service, expected) => {
    // toEqual compares the order as well, so moving a section up or down fails the case.
    expect(kinds(ride, service)).toEqual(expected);
  });

  // Only a completed food order gets the rebook button, and it comes before "ok". After a
  // cancellation "ok" stands alone and is therefore not secondary.
  it.each<[JsonMap, string[]]>([
    [{ status: 'completed', rating: 5, paymentMethod: 'cash' }, ['ok:secondary']],
    [
      { status: 'completed', rating: 5, paymentMethod: 'cash', serviceType: 'food' },
      ['rebook', 'ok:secondary'],
    ],
    [{ status: 'cancelled' }, ['ok']],
  ])('closes %j with %j', (ride, buttons) => {
    const closing = liveCardLayout(ride, CONTEXT).sections.find((s) => s.kind === 'closing');
    // The kind check narrows the union so that buttons can be read; a layout with no closing
    // section gives an empty list and fails the comparison.
    expect(
      closing?.kind === 'closing'
        ? closing.buttons.map((b) => b.action + (b.secondary ? ':secondary' : ''))
        : [],
    ).toEqual(buttons);
  });

  // The context says taxi, so getting cargo back proves that the ride's own type wins.
  it('names the service and status it laid out for, the ride’s own before the screen’s', () => {
    const layout = liveCardLayout({ status: 'accepted', serviceType: 'cargo' }, CONTEXT);
    expect({ service: layout.service, status: layout.status }).toEqual({
      service: 'cargo',
      status: 'accepted',
    });
  });
});
