/*
 * Checks two things drivers see. The heat map is tested over HTTP with a real sign-in: its points,
 * its city choice and its refusals. The online time of the day is tested directly on a Store whose
 * clock the test moves by hand, so hours and midnight pass at once.
 */
import { describe, expect, it } from 'vitest';
import { setDriverOnline } from '../driver_dispatch';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS, defaultSeed, type UserRecord } from '../seed';
import { Store } from '../store';
import { call, signIn, useTestServer } from '../testing';
import { SEEDED_HEAT_POINTS } from './heatmap';

const dev = useTestServer();

/**
 * Signs in anew on each call, so the tests do not depend on a session left by an earlier one.
 */
async function heat(path: string, role = 'driver'): Promise<{ status: number; body: JsonMap }> {
  const phone = role === 'driver' ? DEMO_ACCOUNTS.driver.phone : DEMO_ACCOUNTS.passenger.phone;
  const session = await signIn(dev.url, phone, role);
  return call(dev.url, 'GET', path, undefined, { Authorization: `Bearer ${session.token}` });
}

describe('GET /heatmap', () => {
  it('gives the demand points of the user’s city, more than the app keeps', async () => {
    const { status, body } = await heat('/heatmap?type=demand&period=recent');
    expect(status).toBe(200);
    expect(body.cityId).toBe('tashkent');
    const points = body.points as JsonMap[];
    expect(points).toHaveLength(SEEDED_HEAT_POINTS);
    // The points must lie in a box around the city centre, roughly five kilometres each way.
    for (const p of points) {
      expect(Math.abs(Number(p.lat) - 41.31)).toBeLessThan(0.05);
      expect(Math.abs(Number(p.lng) - 69.28)).toBeLessThan(0.06);
      expect(Number(p.intensity)).toBeGreaterThan(0);
      expect(Number(p.multiplier)).toBeGreaterThanOrEqual(1);
    }
    // The same town on every run.
    expect((await heat('/heatmap?type=demand&period=recent')).body.points).toEqual(points);
  });

  // The unknown city decodes to "nowhere/..": it must give an empty map with status 200, not an
  // error.
  it.each([
    ['a named city', '/heatmap?type=demand&period=recent&cityId=andijan', 200, SEEDED_HEAT_POINTS],
    ['a city it does not know', '/heatmap?type=demand&period=recent&cityId=nowhere%2F..', 200, 0],
  ])('answers %s', async (_, path, status, count) => {
    const reply = await heat(path);
    expect(reply.status).toBe(status);
    expect(reply.body.points).toHaveLength(count);
  });

  it('refuses other maps and callers without a sign-in', async () => {
    // This call is signed in, so the 400 is about the map type; the next has a valid type but no
    // token.
    expect((await heat('/heatmap?type=traffic')).status).toBe(400);
    expect((await call(dev.url, 'GET', '/heatmap?type=demand')).status).toBe(401);
  });
});

describe('the driver’s online time of the day', () => {
  const HOUR = 3_600_000;
  // 10:00 in Tashkent (UTC+5).
  const TEN = Date.parse('2026-03-10T05:00:00Z');

  function driverAt(clock: { now: number }): { store: Store; driver: UserRecord } {
    // The store reads the clock object on each call, so changing clock.now later moves its time.
    const store = new Store(defaultSeed(), () => clock.now);
    const driver = store.users.get(DEMO_ACCOUNTS.driver.id) as UserRecord;
    return { store, driver };
  }

  it('runs from going online and adds up at going offline, on top of the seeded morning', () => {
    const clock = { now: TEN };
    const { store, driver } = driverAt(clock);
    // Read before going online, because the calls below change the total.
    const seeded = Number(driver.onlineMsToday);
    setDriverOnline(store, driver, true);
    expect(driver.onlineAt).toBe(TEN);
    clock.now += HOUR;
    // Going online twice must not restart the period. If it did, onlineAt would move to 11:00 and
    // the hour already worked would be lost from the final sum.
    setDriverOnline(store, driver, true);
    expect(driver.onlineAt).toBe(TEN);
    setDriverOnline(store, driver, false);
    expect([driver.onlineAt, driver.onlineMsToday]).toEqual([undefined, seeded + HOUR]);
  });

  it('starts afresh on the next Tashkent day, counting a running period from midnight', () => {
    const clock = { now: TEN };
    const { store, driver } = driverAt(clock);
    setDriverOnline(store, driver, true);
    // 01:00 the next day: 15 hours after going online, one of them on the new day.
    clock.now = TEN + 15 * HOUR;
    setDriverOnline(store, driver, false);
    // The 14 hours before midnight and the seeded morning belong to the day before, so one hour is
    // left.
    expect(driver.onlineMsToday).toBe(HOUR);
  });
});
