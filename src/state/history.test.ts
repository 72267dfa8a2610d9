/*
 * Exercises the history store of a signed-in passenger against a running devserver: loading the
 * list, merging changed rides, fetching and copying receipts, and disputing a rating. Trips are
 * made directly in the server's state, and the store then reads them through real requests.
 * Planted failures and delays shape single replies, and the server's request log shows what was or
 * was not sent. Receipts and disputes are merged only into entries the list already has, so tests
 * that check an entry load the history first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ridesOf } from '../../devserver/rides_store';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, useTestServer } from '../../devserver/testing';
import type { JsonMap } from '../format/json';
import { L10n } from '../l10n/l10n';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { accountKey } from './account_data';
import type { AppState } from './app_state';
import { stage } from './fixtures';
import type { HistoryStore } from './history_store';
import { driveTo, releaseState, serverRide, signedInPassenger } from './rides_testing';
import { signInForTest } from './testing';

const dev = useTestServer();
let fakes: FakePlatform;
let s: AppState;
let h: HistoryStore;

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  // Installed before the state is made, so the sign-in already runs on the fake platform.
  fakes = installFakePlatform();
  s = await signedInPassenger(dev.url);
  // The store that belongs to s: a list put in place through stage(s) is the one h reads and
  // changes.
  h = await s.history.load();
});
afterEach(() => releaseState(s));

async function sent(path: string, method: string): Promise<JsonMap[]> {
  // The path may be a route pattern such as "/rides/:id/receipt", so it is encoded to stay one
  // query value.
  const reply = await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}&method=${method}`);
  return reply.body.entries as JsonMap[];
}

/**
 * The two items add up to 18 000, the amount the receipt is expected to show.
 */
const FARE = {
  fareBreakdown: {
    items: [
      { label: 'Boshlang‘ich narx', amount: 5000 },
      { label: 'Masofa', amount: 13_000 },
    ],
  },
};

/** A finished and rated trip of the demo passenger, with a tip. */
function finishedTrip() {
  const ride = serverRide(dev.server, { extra: FARE });
  driveTo(dev.server, ride, 'completed');
  // Set once the ride is completed. The figures agree with each other: 18 000 for the trip and 2
  // 000 as tip make 20 000.
  Object.assign(ride, { rating: 5, tip: 2000, amountWithTip: 20_000 });
  return ride;
}

describe('loading the history', () => {
  it('shows the loading state for the first load only, and keeps only the newest answer', async () => {
    serverRide(dev.server);
    // Gives the first request an answer of its own, "r_stale", which the delay below holds back,
    // so the later load can overtake it.
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides',
      method: 'GET',
      status: 200,
      body: { rides: [{ id: 'r_stale' }] },
      afterAction: true,
    });
    await call(dev.url, 'POST', '/__test/delay', { path: '/rides', method: 'GET', ms: 150 });
    const first = h.loadHistory();
    // The second load must wait until the server has logged the first request; otherwise it could
    // take the planted answer itself.
    await eventually(async () => (await sent('/rides', 'GET')).length === 1);
    expect(h.historyLoading).toBe(true);
    // Raises _historyGen, so the first load holds an outdated number and drops its reply when it
    // arrives. The loading flag set by the first load is cleared by this one.
    const second = h.loadHistory();
    await second;
    expect(h.historyLoading).toBe(false);
    const kept = h.history.map((r) => r.id);
    // Only now has the late reply arrived; the list must be the same as before it.
    await first;
    expect(h.history.map((r) => r.id)).toEqual(kept);
    expect(kept).not.toContain('r_stale');

    // Records the flag at each notification. After one finished load, _historyLoadedOnce keeps a
    // reload from showing the loading state again.
    const loading = vi.fn(() => h.historyLoading);
    s.addListener(loading);
    await h.loadHistory();
    expect(loading.mock.results.every((r) => r.value === false)).toBe(true);
  });

  it('skips items that are no rides and normalises the pricing of the others', async () => {
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides',
      method: 'GET',
      status: 200,
      body: { rides: [{ id: 'r_1', surgeMultiplier: 1.4 }, 7, 'r_2', null, ['r_3']] },
    });
    await h.loadHistory();
    // The number, the text, the null and the array are dropped. surgeActive is not in the reply:
    // it is derived from the multiplier of 1.4 when the ride is normalised.
    expect(h.history.map((r) => [r.id, r.surgeActive])).toEqual([['r_1', true]]);
  });

  it('keeps the old list and shows why when a load fails', async () => {
    // With a list already present the loading state is never switched on. The list is replaced
    // only after a good reply, so the failure leaves it whole and just sets historyError.
    stage(s).history = [{ id: 'r_kept' }];
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/rides',
      method: 'GET',
      status: 400,
      body: { error: 'Nope' },
    });
    await h.loadHistory();
    expect([h.history, h.historyError, h.historyLoading]).toEqual([[{ id: 'r_kept' }], 'Nope', false]);
  });

  it('lists the remembered drop-offs after the rides, as local entries', async () => {
    stage(s).history = [{ id: 'r_1' }, { id: 'r_2' }, { id: 'r_3' }];
    const drops = [
      { address: 'Chorsu', lat: 41.326, lng: 69.235 },
      { address: 'Oybek', lat: 41.295, lng: 69.279 },
    ];
    // Written straight to the device store under a key that carries the user's id. The list is put
    // together on each read, so the drop-offs show up without a reload.
    await s._store?.setString(accountKey('recentDrops', String(s.session.user?.id)), JSON.stringify(drops));
    expect(h.recentHistory).toEqual([
      { id: 'r_1' },
      { id: 'r_2' },
      { id: 'r_3' },
      { dropoff: drops[0], source: 'local' },
      { dropoff: drops[1], source: 'local' },
    ]);
  });

  it('writes a changed ride over its entry and keeps what only the entry has', () => {
    stage(s).history = [{ id: 'r_1', rating: null, note: 'kept' }, { id: 'r_2' }];
    h.syncRide({ id: 'r_1', rating: 4 });
    // A ride without an id is ignored before any entry is compared, so its rating of 1 lands
    // nowhere.
    h.syncRide({ rating: 1 });
    expect(h.history).toEqual([{ id: 'r_1', rating: 4, note: 'kept' }, { id: 'r_2' }]);
  });
});

describe('receipts', () => {
  it('asks nothing for a blank id', async () => {
    // Two spaces trim to an empty id, which returns null before a request is made; the empty log
    // confirms it.
    expect(await h.fetchReceipt('  ')).toBeNull();
    expect(await sent('/rides/:id/receipt', 'GET')).toEqual([]);
  });

  it('puts the price lines into the history entry and the active ride of that trip', async () => {
    const ride = finishedTrip();
    // The receipt is merged into an existing entry and never adds one, so the trip has to be in
    // the list first.
    await h.loadHistory();
    // Only two keys, so the exact comparison further down shows which figures join the active
    // ride: the tip, the total with tip, the fare breakdown and the lines. The receipt's own
    // amount of 18 000 stays out.
    stage(s).activeRide = { id: ride.id, status: 'completed' };
    const receipt = await h.fetchReceipt(ride.id);
    const lines = [
      { label: 'Boshlang‘ich narx', amount: 5000 },
      { label: 'Masofa', amount: 13_000 },
    ];
    expect(receipt).toMatchObject({ amount: 18_000, tip: 2000, amountWithTip: 20_000, lines });
    expect(h.history.find((r) => r.id === ride.id)).toMatchObject({
      receiptLines: lines,
      amountWithTip: 20_000,
    });
    expect(s.ride.current!.activeRide).toEqual({
      id: ride.id,
      status: 'completed',
      tip: 2000,
      amountWithTip: 20_000,
      fareBreakdown: FARE.fareBreakdown,
      receiptLines: lines,
    });
  });

  // The headings follow the app language, but "Masofa" stays the same in both rows: line labels
  // are copied as the server sent them.
  it.each([
    ['en', ['Vyx · Receipt', 'Amount: 18 000', 'Tip: 2 000', 'Total: 20 000', 'Status: ', 'Masofa: 13 000']],
    ['ru', ['Vyx · Чек', 'Сумма: 18 000', 'Чаевые: 2 000', 'Итого: 20 000', 'Статус: ', 'Masofa: 13 000']],
  ])('copies the receipt in the app language (%s)', async (lang, expected) => {
    stage(s).lang = lang;
    const ride = finishedTrip();
    // Only the id is passed in, so every figure in the text has to come from the fetched receipt.
    expect(await h.copyReceipt({ id: ride.id })).toBe(true);
    const text = fakes.clipboard.text ?? '';
    const lines = text.split('\n');
    expect(lines[0]).toBe(expected[0]);
    for (const part of expected.slice(1)) expect(lines.some((l) => l.startsWith(part))).toBe(true);
    expect(lines).toContain(`${L10n.of(lang).t('status')}: ${L10n.of(lang).t('st_done')}`);
    // The route is the third line, after the title and the date.
    expect(lines[2]).toBe('Mustaqillik maydoni → Toshkent aeroporti');
  });

  it('copies the trip record itself when the receipt cannot be had, dated on the phone’s clock', async () => {
    const zone = process.env.TZ;
    // Fixes the local zone at UTC+5, so 14:05 UTC must read as 19:05 on whatever machine runs the
    // test.
    process.env.TZ = 'Asia/Tashkent';
    try {
      stage(s).lang = 'en';
      // The 404 makes fetchReceipt return null, and the text is then built from the trip record
      // alone.
      await call(dev.url, 'POST', '/__test/fail', { path: '/rides/:id/receipt', status: 404 });
      const trip = { id: 'r_gone', amount: 9000, currency: 'UZS', createdAt: '2025-03-07T14:05:09Z' };
      expect(await h.copyReceipt(trip)).toBe(true);
      expect(fakes.clipboard.text?.split('\n').slice(0, 2)).toEqual(['Vyx · Receipt', '2025-03-07 19:05']);
    } finally {
      // An unset variable has to be deleted: assigning undefined to process.env would store the
      // text "undefined" as the zone.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('dates the receipt as the trip list does, from the trip when the receipt leaves the time out', async () => {
    stage(s).lang = 'en';
    const ride = finishedTrip();
    // With completedAt undefined, the date falls back to updatedAt. That time has no zone suffix,
    // so it is read as local time and gives 09:05 in any zone.
    const trip = { ...ride, completedAt: undefined, updatedAt: '2025-03-07T09:05:00' };
    // The receipt is laid over the trip, so it must carry no time here; a time of its own would
    // hide the trip's.
    vi.spyOn(h, 'fetchReceipt').mockResolvedValue({ amount: 18_000, status: 'cancelled' });
    expect(await h.copyReceipt(trip)).toBe(true);
    const lines = fakes.clipboard.text?.split('\n') ?? [];
    expect(lines.slice(0, 2)).toEqual(['Vyx · Receipt', '2025-03-07 09:05']);
    // Matches a whole line of the array, so the currency after the amount is checked too.
    expect(lines).toContain('Amount: 18 000 so‘m');
  });

  it('reports a clipboard that refuses the text', async () => {
    vi.spyOn(fakes.clipboard, 'copy').mockRejectedValue(new Error('denied'));
    // The trip has no id, so no receipt is requested. The refused copy is caught and reported as
    // false instead of being thrown.
    expect(await h.copyReceipt({ amount: 1000 })).toBe(false);
  });
});

describe('a rating dispute', () => {
  it('is only for drivers and couriers', async () => {
    // The signed-in user is a passenger, so the role check returns false and the log stays empty.
    expect(await h.reportRatingDispute('r_1', 'unfair')).toBe(false);
    expect(await sent('/rides/:id/rating-dispute', 'POST')).toEqual([]);
  });

  it('sends at most 200 characters of the note and marks the history entry', async () => {
    const ride = finishedTrip();
    const rides = ridesOf(dev.server.state);
    // The same state now becomes the driver's, and the history is loaded again so that the reply
    // has an entry to be merged into.
    await signInForTest(s, { phone: DEMO_ACCOUNTS.driver.phone, role: 'driver' });
    await h.loadHistory();
    // Spaces are trimmed before the cut: 254 characters become 250, then 200. Cutting first would
    // count the two leading spaces and leave only 198 letters.
    const note = `  ${'a'.repeat(250)}  `;
    expect(await h.reportRatingDispute(ride.id, note)).toBe(true);
    const [request] = await sent('/rides/:id/rating-dispute', 'POST');
    expect(request.body).toEqual({ note: 'a'.repeat(200) });
    expect(rides.get(ride.id)?.ratingDispute).toMatchObject({ status: 'received' });
    // The mark comes from the ride in the reply, merged into the entry without loading the list
    // again.
    expect(h.history.find((r) => r.id === ride.id)?.ratingDispute).toMatchObject({ status: 'received' });
  });
});
