/*
 * Checks over HTTP that a seeded rider's past trips can be listed and receipted by that rider and
 * by nobody else. Each test signs in by phone, then sends the session's token with its requests.
 * The expected values rest on the seed: its trip count, its newest ride and its cancel fees have
 * to change together with these tests.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './router';
import { DEMO_ACCOUNTS } from './seed';
import { HISTORY_RIDER, HISTORY_TRIPS } from './seed_history';
import { call, type SignedIn, signIn, useTestServer } from './testing';

const dev = useTestServer();

const rider = () => signIn(dev.url, HISTORY_RIDER.phone, 'passenger');
const auth = (session: SignedIn) => ({ Authorization: `Bearer ${session.token}` });

/**
 * Checks the status before reading the body, so a refused request fails here and not later as a
 * puzzling missing list.
 */
async function ridesOf(session: SignedIn): Promise<JsonMap[]> {
  const res = await call(dev.url, 'GET', '/rides', undefined, auth(session));
  expect(res.status).toBe(200);
  return res.body.rides as JsonMap[];
}

describe('the rider with a trip history', () => {
  it('lists months of finished and cancelled trips, newest first', async () => {
    const rides = await ridesOf(await rider());
    expect(rides).toHaveLength(HISTORY_TRIPS);
    expect(rides[0]).toMatchObject({ id: 'rh_036', status: 'completed', serviceType: 'taxi' });
    const times = rides.map((r) => Date.parse(String(r.createdAt)));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // More than three months back, so the list has several month headings.
    expect(times[0] - times[times.length - 1]).toBeGreaterThan(100 * 86_400_000);
    const fees = rides.filter((r) => r.status === 'cancelled').map((r) => r.cancelFee);
    // Comparing sets demands that both free and charged cancellations occur, whatever their
    // number.
    expect(new Set(fees)).toEqual(new Set([0, 5000]));
    expect(new Set(rides.map((r) => r.serviceType))).toEqual(new Set(['taxi', 'food', 'courier', 'cargo']));
    for (const r of rides) expect(r).not.toHaveProperty('passengerId');
  });

  it('prints a seeded trip’s receipt with its fare lines adding up to the amount', async () => {
    const session = await rider();
    const [latest] = await ridesOf(session);
    const res = await call(dev.url, 'GET', `/rides/${latest.id}/receipt`, undefined, auth(session));
    expect(res.status).toBe(200);
    const receipt = res.body.receipt as JsonMap;
    const lines = receipt.lines as { amount: number }[];
    expect(lines.length).toBe(3);
    // `lines` are summed against the amount from the list, so the two endpoints must agree.
    expect(lines.reduce((sum, l) => sum + l.amount, 0)).toBe(latest.amount);
    expect(receipt).toMatchObject({ id: latest.id, amount: latest.amount, currency: 'UZS' });
  });

  it('keeps the history to the rider: another passenger neither lists nor prints it', async () => {
    const other = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    expect(await ridesOf(other)).toEqual([]);
    const res = await call(dev.url, 'GET', '/rides/rh_036/receipt', undefined, auth(other));
    // Answers as if the ride did not exist, though the first test shows that id in the rider's own
    // list.
    expect(res.status).toBe(404);
  });
});
