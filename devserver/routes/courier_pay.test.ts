/*
 * Checks a courier's pay list and campaigns through a test server, and the campaign arithmetic on
 * its own with fixed dates. The HTTP tests share two helpers: courier() signs in and hands back a
 * request function tied to that session, and deliveredOrder() uses it to bring one new order to
 * completion. The tests then compare what the delivery, earnings and campaign routes say about
 * that order. The last group sends no request: it passes moments in milliseconds straight to
 * tashkentWeekStart and courierCampaigns.
 */
import { describe, expect, it } from 'vitest';
import { courierCampaigns, tashkentWeekStart } from '../courier_campaigns';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, signIn, useTestServer } from '../testing';

const dev = useTestServer();
const NEAR_KITCHEN = { lat: 41.3325, lng: 69.2801 };

async function courier() {
  const session = await signIn(dev.url, DEMO_ACCOUNTS.courier.phone, 'courier');
  const auth = { Authorization: `Bearer ${session.token}` };
  return (method: string, path: string, body?: unknown) => call(dev.url, method, path, body, auth);
}

/** A test food order the demo courier takes and delivers. */
async function deliveredOrder(as: Awaited<ReturnType<typeof courier>>): Promise<JsonMap> {
  await as('POST', '/driver/online', { online: true, ...NEAR_KITCHEN });
  // The reply to the test route carries both codes, so they are read here. The ride returned at
  // the end is this first snapshot, good for its id and amount but not for its status.
  const ride = (await call(dev.url, 'POST', '/__test/food-order', { restaurantId: 'rs_osh' })).body
    .ride as JsonMap;
  // The passenger's code starts the trip, the receiver's hands the order over.
  const codes: Record<string, JsonMap> = {
    in_progress: { pickupCode: ride.pickupCode },
    completed: { deliveryCode: ride.deliveryCode },
  };
  expect((await as('POST', `/rides/${ride.id}/accept`, {})).status).toBe(200);
  for (const status of ['arriving', 'arrived', 'in_progress', 'completed']) {
    // Arriving and arrived have no entry in codes; spreading undefined adds nothing, so they send
    // the status alone.
    const r = await as('POST', `/rides/${ride.id}/status`, { status, ...codes[status] });
    expect(r.status, `${status}: ${JSON.stringify(r.body)}`).toBe(200);
  }
  return ride;
}

describe('courier figures', () => {
  it('list a delivered order first, named after its kitchen, with the pay apart from the tip, and count it in this week’s campaign', async () => {
    const as = await courier();
    // Read before the delivery, so the check below rests on a growth of one and not on how many
    // trips the account already has.
    const before = (await as('GET', '/courier/campaigns')).body.campaigns as JsonMap[];
    const ride = await deliveredOrder(as);
    const list = (await as('GET', '/courier/deliveries')).body.deliveries as JsonMap[];
    const first = list[0];
    expect(first).toMatchObject({ rideId: ride.id, status: 'completed', restaurantName: 'Osh Markazi' });
    const all = (await as('GET', '/driver/earnings?period=all')).body.tripList as JsonMap[];
    const trip = all.find((t) => t.rideId === ride.id) as JsonMap;
    expect(Number(first.earned) + Number(first.tip)).toBe(trip.driverPayout);
    const after = (await as('GET', '/courier/campaigns')).body.campaigns as JsonMap[];
    const week = (c: JsonMap[]) => c.find((x) => x.id === 'cc_week_20') as JsonMap;
    expect(week(after).trips).toBe(Number(week(before).trips) + 1);
    expect(after.map((c) => c.tab)).toEqual(['active', 'active', 'upcoming', 'done']);
  });

  it('agree on the pages: the deliveries add up to the all-time payout, each pays its net and the finish’s net', async () => {
    const as = await courier();
    const ride = await deliveredOrder(as);
    const deliveries = (await as('GET', '/courier/deliveries')).body.deliveries as JsonMap[];
    const all = (await as('GET', '/driver/earnings?period=all')).body;
    const total = deliveries.reduce((n, d) => n + Number(d.earned) + Number(d.tip), 0);
    expect(total).toBe(all.driverPayout);
    // Filtering down to the offenders makes a failure print the entries that differ.
    expect(deliveries.filter((d) => d.net !== d.earned)).toEqual([]);
    const mine = deliveries.find((d) => d.rideId === ride.id) as JsonMap;
    // The courier earns 88 % of the ride amount, rounded to a whole number: 20 002 gives 17 601.76
    // and so 17 602.
    expect(mine.earned).toBe(Math.round(Number(ride.amount) * 0.88));
    // Order numbers are the ids' last characters: letters and digits only.
    expect(deliveries.filter((d) => !/^[a-z0-9]+$/.test(String(d.rideId)))).toEqual([]);
  });

  it('refuse a caller without a session', async () => {
    expect((await call(dev.url, 'GET', '/courier/campaigns')).status).toBe(401);
  });
});

describe('courier campaigns', () => {
  // Wednesday 2025-03-05 10:00 in Tashkent.
  const now = Date.parse('2025-03-05T05:00:00Z');
  // Tashkent is five hours ahead of UTC, so its Monday 00:00 is Sunday 19:00 UTC. 18:30 UTC on 9
  // March is 23:30 on Sunday there, still the week of 3 March; 20:30 UTC is 01:30 on Monday,
  // already the next week.
  it.each([
    ['Wednesday', '2025-03-05T05:00:00Z', '2025-03-02T19:00:00.000Z'],
    ['Sunday late evening, UTC Sunday', '2025-03-09T18:30:00Z', '2025-03-02T19:00:00.000Z'],
    ['Sunday 20:30 UTC, already Monday in Tashkent', '2025-03-09T20:30:00Z', '2025-03-09T19:00:00.000Z'],
  ])('start the week on Tashkent’s Monday: %s', (_, at, monday) => {
    expect(new Date(tashkentWeekStart(Date.parse(at))).toISOString()).toBe(monday);
  });

  it('count the week’s and today’s deliveries and cap the progress at 1', () => {
    const doneAt = [
      '2025-02-26T08:00:00Z', // last week
      '2025-03-03T08:00:00Z', // Monday
      '2025-03-05T04:00:00Z', // today
      '2025-03-05T04:30:00Z', // today
    ].map(Date.parse);
    // The campaigns are taken by position, so their order is part of what this test fixes.
    const [week, day, next, last] = courierCampaigns(now, doneAt);
    expect([week.trips, week.tripGoal, week.progress]).toEqual([3, 20, 0.15]);
    // Two deliveries at a progress of 0.4 mean a goal of 5 for the day.
    expect([day.trips, day.progress]).toEqual([2, 0.4]);
    expect([next.tab, next.trips, next.startsAt, next.endsAt]).toEqual([
      'upcoming',
      0,
      '2025-03-15',
      '2025-03-16',
    ]);
    expect([week.startsAt, week.endsAt]).toEqual(['2025-03-03', '2025-03-09']);
    // Only the delivery of 26 February falls in the week before, hence one trip in the finished
    // campaign.
    expect([last.tab, last.trips]).toEqual(['done', 1]);
    const many = courierCampaigns(
      now,
      Array.from({ length: 9 }, () => Date.parse('2025-03-05T04:00:00Z')),
    );
    // Nine deliveries against the day's goal of 5 would give 1.8 without the cap.
    expect(many[1].progress).toBe(1);
  });
});
