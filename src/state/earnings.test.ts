/*
 * Checks how the earnings store loads figures, asks for payouts, changes qualification flags and
 * reads the driver's records. Tests of real behaviour sign a worker in against the devserver and
 * plant delays or faults through its controls; tests of odd reply shapes use a scripted API that
 * returns exactly the given body. Each test builds its own state, and the e helper reaches the
 * store in it. Several tests let an older request finish after a newer one, because what is stored
 * must belong to the latest request.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../../devserver/testing';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { cleanEarnings } from './earnings_store';
import { made, stage } from './fixtures';
import { scriptedState } from './scripted_api_for_tests';
import { createTestState, signInForTest } from './testing';

const server = useTestServer();
const e = (s: AppState) => made(s.earnings);
/**
 * Without controls the result is an empty list, so a test that reads entry [0] fails instead of
 * passing unnoticed.
 */
const log = (path: string, method?: string) => server.server.controls?.entries(path, method) ?? [];

beforeAll(() => loadAllLanguagesForTests());

/**
 * Role and phone are given together: a test for a passenger or courier passes both, so that the
 * role matches the account signed in.
 */
async function worker(role = 'driver', phone = '+998900000002'): Promise<AppState> {
  installFakePlatform();
  const s = createTestState(server.url);
  await signInForTest(s, { role, phone });
  return s;
}

describe('cleanEarnings', () => {
  // Wrong types are repaired without touching the other fields. Null is treated differently from a
  // wrong type: tripList: 'x' becomes an empty list, while tripList: null stays null.
  it.each([
    ['a rating that is a number is removed', { rating: 4.9, net: 1 }, { net: 1 }],
    ['a rating map stays', { rating: { avg: 4.9 } }, { rating: { avg: 4.9 } }],
    ['a trip list that is no list becomes empty', { tripList: 'x' }, { tripList: [] }],
    [
      'only the map items of the trip list stay',
      { tripList: [{ net: 1 }, 2, null] },
      { tripList: [{ net: 1 }] },
    ],
    ['a null trip list stays as it is', { tripList: null }, { tripList: null }],
  ])('%s', (_label, reply, expected) => {
    expect(cleanEarnings(reply)).toEqual(expected);
  });
});

describe('earnings', () => {
  it('loads today’s figures and the period’s, each in its own slot', async () => {
    const s = await worker();
    // Both loads run at the same time, so an answer stored in the wrong slot would show. The 'all'
    // period has more than the 3 trips of today, which tells the two apart.
    await Promise.all([e(s).loadTodayEarnings(), e(s).loadEarnings('all')]);
    expect(e(s).todayEarnings?.trips).toBe(3);
    expect(e(s).earningsPeriod).toBe('all');
    expect(Number(e(s).earnings?.trips)).toBeGreaterThan(3);
    expect(Array.isArray(e(s).earnings?.tripList)).toBe(true);
  });

  it('stores only the answer of the later of two period requests', async () => {
    const s = await worker();
    server.server.controls?.addDelay({ path: '/driver/earnings', ms: 300 });
    const first = e(s).loadEarnings('today');
    await e(s).loadEarnings('all');
    // Waiting for the overtaken request makes sure its late answer has been handled before the
    // check; otherwise the test could pass before that answer had a chance to overwrite 'all'.
    await first;
    expect(e(s).earningsPeriod).toBe('all');
  });

  it('drops a stale failure silently', async () => {
    const s = await worker();
    server.server.controls?.addFault({
      path: '/driver/earnings',
      status: 400,
      body: { error: 'Old failure' },
    });
    // The delay makes the planted failure of 'week' arrive after 'month' has loaded. By then the
    // failure concerns a request nobody is waiting for, so it must not raise an error.
    server.server.controls?.addDelay({ path: '/driver/earnings', ms: 200 });
    const first = e(s).loadEarnings('week');
    await e(s).loadEarnings('month');
    await first;
    expect(e(s).earningsError).toBeNull();
    expect(e(s).earningsPeriod).toBe('month');
  });

  it('shows the failure of a period request and keeps the old figures', async () => {
    const s = await worker();
    await e(s).loadEarnings('week');
    const kept = e(s).earnings;
    // The server refuses this period. The period stays at 'week' along with the old figures, so
    // the label shown still matches the numbers.
    await e(s).loadEarnings('decade');
    expect(e(s).earningsError).toBe('Davr noto‘g‘ri');
    expect(e(s).earnings).toBe(kept);
    expect(e(s).earningsPeriod).toBe('week');
  });

  it('encodes the period', async () => {
    const s = await worker();
    await e(s).loadEarnings('all&x=1');
    // Unencoded, the & would end the period and turn x=1 into a parameter of its own.
    expect(log('/driver/earnings')[0].query).toBe('?period=all%26x%3D1');
  });

  it('keeps today’s figures quietly when the request fails', async () => {
    const s = await worker();
    await e(s).loadTodayEarnings();
    const kept = e(s).todayEarnings;
    // Three faults are planted so that repeated attempts of the same call fail as well and the
    // load really ends in failure.
    server.server.controls?.addFault({ path: '/driver/earnings', count: 3, status: 503 });
    await e(s).loadTodayEarnings();
    expect(e(s).todayEarnings).toBe(kept);
    expect(e(s).earningsError).toBeNull();
  });

  it('leaves the error alone when the account is not a driver', async () => {
    const s = await worker('passenger', '+998900000001');
    await e(s).loadEarnings('today');
    expect(e(s).earningsError).toBeNull();
    expect(e(s).earnings).toBeNull();
  });
});

describe('requestPayout', () => {
  it('takes the status and amount and says the request was sent; a second one is refused', async () => {
    const s = await worker();
    expect(await e(s).requestPayout()).toBe(true);
    expect(e(s).payoutStatus).toBe('pending');
    expect(e(s).payoutAmount).toBeGreaterThan(0);
    expect(s.notices.notice).toBe(s.t('payout_request_ok'));
    // The request carries a key by which a repeated sending of the same payout request can be
    // recognised.
    expect(log('/driver/payout/request')[0].idempotencyKey).toBeTruthy();

    // The refusal comes from the server in its own words. The busy flag must be false again
    // afterwards, or the payout button would stay blocked.
    expect(await e(s).requestPayout()).toBe(false);
    expect([e(s).payoutError, e(s).payoutBusy]).toEqual(['To‘lov so‘rovi allaqachon yuborilgan', false]);
  });

  it('reads a reply without a status as pending and a text amount as none', async () => {
    // The reply has no status, which is read as 'pending', and its amount is text: '120000' is not
    // converted to a number but counts as no amount.
    const { state } = scriptedState({ 'POST /driver/payout/request': { body: { amount: '120000' } } });
    expect(await e(state).requestPayout()).toBe(true);
    expect(e(state).payoutStatus).toBe('pending');
    expect(e(state).payoutAmount).toBeNull();
  });
});

describe('the payout state of an earnings reply', () => {
  it('follows the server: pending after the request, paid once the server paid it out', async () => {
    const s = await worker();
    await e(s).loadEarnings('all');
    expect([e(s).payoutStatus, e(s).payoutAmount]).toEqual([null, null]);
    expect(await e(s).requestPayout()).toBe(true);
    const amount = e(s).payoutAmount;
    await e(s).loadEarnings('all');
    expect([e(s).payoutStatus, e(s).payoutAmount]).toEqual(['pending', amount]);
    // Settling changes the server alone; the state learns of it from the next earnings reply,
    // which turns 'pending' into 'paid' with the same amount.
    await fetch(`${server.url}/__test/payouts/settle`, { method: 'POST' });
    await e(s).loadEarnings('all');
    expect([e(s).payoutStatus, e(s).payoutAmount]).toEqual(['paid', amount]);
  });

  // Each row starts from the test's own request, pending with 900. A payout key in the reply
  // replaces both values, even with null, whereas a reply without the key leaves them as they
  // were.
  it.each([
    ['a payout null clears the status', { payout: null }, [null, null]],
    ['a payout without a status clears it', { payout: { amount: 5 } }, [null, 5]],
    ['a text amount counts as none', { payout: { status: 'pending', amount: '5' } }, ['pending', null]],
    ['no payout key keeps the run’s own request', {}, ['pending', 900]],
  ])('%s', async (_label, body, expected) => {
    const { state } = scriptedState({
      'POST /driver/payout/request': { body: { status: 'pending', amount: 900 } },
      'GET /driver/earnings': { body },
    });
    await e(state).requestPayout();
    await e(state).loadEarnings('all');
    expect([e(state).payoutStatus, e(state).payoutAmount]).toEqual(expected);
  });
});

describe('setDriverQualifications', () => {
  it('sends only the flag given and takes the user', async () => {
    const s = await worker();
    expect(await e(s).setDriverQualifications({ pet: true })).toBe(true);
    // The flags not given are left out of the body instead of being sent as false, so changing one
    // does not reset the others.
    expect(log('/driver/qualifications')[0].body).toEqual({ pet: true });
    expect(s.session.user?.qualifications).toMatchObject({ petOptIn: true });
  });

  it('shows a refusal', async () => {
    const s = await worker();
    expect(await e(s).setDriverQualifications({ women: true })).toBe(false);
    expect(e(s).qualificationsError).toBe('Bu buyurtmalarni faqat ayol haydovchilar oladi');
  });

  it('is false when the reply holds no user', async () => {
    const { state } = scriptedState({ 'POST /driver/qualifications': { body: { ok: true } } });
    // A known user is set so the test can show that it survives: without a user in the reply the
    // result is false, even though the body says ok.
    stage(state).user = { id: 'u1' };
    expect(await e(state).setDriverQualifications({ childSeat: false })).toBe(false);
    expect(state.session.user).toEqual({ id: 'u1' });
  });
});

describe('the driver records', () => {
  it('lists bonus progress, the rating breakdown, achievements, pre-orders and deliveries', async () => {
    const s = await worker();
    expect((await e(s).fetchDriverBonus()).length).toBe(2);
    expect((await e(s).fetchDriverRatingBreakdown())?.stars).toEqual({ 1: 0, 2: 0, 3: 3, 4: 8, 5: 39 });
    expect((await e(s).fetchDriverAchievements()).map((a) => a.code)).toContain('first_ride');
    expect((await e(s).fetchScheduledRides()).map((r) => r.status)).toEqual(['scheduled', 'accepted']);
    const courier = await worker('courier', '+998900000003');
    expect((await e(courier).fetchCourierDeliveries())[0]).toMatchObject({ status: 'completed' });
  });

  it('gives an empty list or null on failure, with no error banner', async () => {
    const s = await worker();
    const seen = vi.fn();
    s.addListener(seen);
    // Six faults cover the two calls below at three attempts each.
    server.server.controls?.addFault({ path: '/me/driver/*', count: 6, status: 503 });
    expect(await e(s).fetchDriverBonus()).toEqual([]);
    expect(await e(s).fetchDriverRatingBreakdown()).toBeNull();
    expect(e(s).earningsError).toBeNull();
    // Failures are told through the return value alone, so listeners are not notified.
    expect(seen).not.toHaveBeenCalled();
  });

  it('skips items that are not maps and reads a non-map breakdown as none', async () => {
    const { state } = scriptedState({
      'GET /courier/deliveries': { body: { deliveries: [{ id: 'd1' }, 'x', 3] } },
      'GET /me/driver/rating-breakdown': { body: { breakdown: [1, 2] } },
      'GET /me/scheduled-rides': { body: { items: 'none' } },
    });
    expect(await e(state).fetchCourierDeliveries()).toEqual([{ id: 'd1' }]);
    expect(await e(state).fetchDriverRatingBreakdown()).toBeNull();
    expect(await e(state).fetchScheduledRides()).toEqual([]);
  });
});
