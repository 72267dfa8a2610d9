// Going online, the position uploads, the offline distance and the demand hint, against the devserver.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, eventually, useTestServer } from '../../devserver/testing';
import { OfferRingtone } from '../core/offer_ringtone';
import type { JsonMap } from '../format/json';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { NEAR_PICKUP, onlineDriver, orderedRide, signedInDriver } from './driver_testing';
import { driveTo, releaseState, serverRide } from './rides_testing';

const dev = useTestServer();
const DRIVER = DEMO_ACCOUNTS.driver.id;
let s: AppState;

beforeAll(() => loadAllLanguagesForTests());
beforeEach(async () => {
  installFakePlatform();
  s = await signedInDriver(dev.url);
});
afterEach(async () => {
  releaseState(s);
  await OfferRingtone.stop();
  vi.useRealTimers();
});

const goOnline = () => s.setOnline(true, NEAR_PICKUP.lat, NEAR_PICKUP.lng);
const log = async (path: string, method = 'POST') =>
  (await call(dev.url, 'GET', `/__test/log?path=${path}&method=${method}`)).body.entries as JsonMap[];
const refuseOnline = (status: number, body: JsonMap) =>
  call(dev.url, 'POST', '/__test/fail', { path: '/driver/online', status, body });

describe('going online and offline', () => {
  it('goes online with the wanted value, the position sent, a demand request and the channel', async () => {
    const seen: boolean[] = [];
    s.addListener(() => seen.push(s.onlineTogglePending));
    expect(await goOnline()).toBe(true);
    expect([s.session.user?.online, s.onlineTogglePending, seen[0]]).toEqual([true, false, true]);
    expect((await log('/driver/online'))[0].body).toEqual({ online: true, ...NEAR_PICKUP });
    await eventually(() => s.demandInfo !== null && s.connection._realtimeAuthed);
    expect(s.demandInfo).toMatchObject({ regionId: 'uz', supply: 1, demand: 0, surge: 1 });
  });

  it('keeps the wanted value over the server’s', async () => {
    // Every attempt of the call gets this answer, a retry after a reply lost under load included.
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/driver/online',
      count: 3,
      status: 200,
      body: { user: { id: DRIVER, role: 'driver', online: false } },
    });
    expect(await goOnline()).toBe(true);
    // A profile refresh may bring the whole record meanwhile; the wanted value is what counts.
    expect(s.session.user).toMatchObject({ id: DRIVER, role: 'driver', online: true });
  });

  it('empties the offers, the demand and the ringtone when going offline', async () => {
    s = await onlineDriver(dev.url);
    orderedRide(dev.server);
    orderedRide(dev.server);
    await eventually(() => s.driverOffers.length === 2 && s.demandInfo !== null);
    await OfferRingtone.start(true);
    expect(await s.setOnline(false, NEAR_PICKUP.lat, NEAR_PICKUP.lng)).toBe(true);
    expect([s.driverOffers, s._driver._seenOfferIds.size, s._driver._offersCount, s.demandInfo]).toEqual([
      [],
      0,
      0,
      null,
    ]);
    expect([OfferRingtone.isPlaying, s._realtime.hasSocket, s.session.user?.online]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['commission_debt', 403, 'drv_debt_block'],
    ['licence_blocked', 403, 'drv_docs_expired'],
    ['docs_expired', 403, 'drv_docs_expired'],
    ['fleet_blocked', 403, 'drv_fleet_blocked'],
  ])('refuses with "%s" in its own words', async (code, status, key) => {
    await refuseOnline(status, { error: 'Blocked', code });
    expect(await goOnline()).toBe(false);
    expect([s.error, s.onlineTogglePending, s.session.user?.online]).toEqual([s.t(key), false, false]);
    expect(s.lastErrorCode).toBe(code);
    expect(await goOnline()).toBe(true);
    expect(s.lastErrorCode).toBeNull();
  });

  it('judges a refusal without a code by the request’s own code: the humanised error', async () => {
    await refuseOnline(403, { error: 'Hisob tekshirilmoqda' });
    expect(await goOnline()).toBe(false);
    expect(s.error).toBe('Hisob tekshirilmoqda');
  });

  it('shows no text for a refusal that only says the account is no driver', async () => {
    s.notices.error = 'earlier';
    await refuseOnline(403, { error: 'Not a driver', code: 'not_a_driver' });
    expect(await goOnline()).toBe(false);
    expect(s.error).toBeNull();
  });

  it('refuses a second toggle while one runs, and any toggle during an accept', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/driver/online', ms: 100 });
    const first = goOnline();
    expect(await goOnline()).toBe(false);
    expect(await first).toBe(true);
    s._driver.acceptingRideId = 'r_1';
    expect(await goOnline()).toBe(false);
    expect(await log('/driver/online')).toHaveLength(1);
  });
});

describe('the work screen’s refresh', () => {
  const gets = async (path: string) => (await log(path, 'GET')).length;

  it('asks for the user, the offers and the active ride, one after the other', async () => {
    await call(dev.url, 'POST', '/__test/log/clear');
    await s.refreshDriverWork();
    const order = (await call(dev.url, 'GET', '/__test/log?method=GET')).body.entries as JsonMap[];
    expect(order.map((e) => e.path)).toEqual(['/me', '/driver/offers', '/rides/active']);
  });

  it('joins a refresh still waiting for the server instead of sending more', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/me', ms: 300 });
    await call(dev.url, 'POST', '/__test/log/clear');
    const first = s.refreshDriverWork();
    const second = s.refreshDriverWork();
    await Promise.all([first, second]);
    expect([await gets('/me'), await gets('/driver/offers'), await gets('/rides/active')]).toEqual([1, 1, 1]);
    await s.refreshDriverWork();
    expect(await gets('/me')).toBe(2);
  });

  it('ends normally when the server fails, and the next refresh asks again', async () => {
    await call(dev.url, 'POST', '/__test/fail', { path: '/driver/offers', status: 400 });
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides/active', status: 400 });
    await expect(s.refreshDriverWork()).resolves.toBeUndefined();
    await call(dev.url, 'POST', '/__test/log/clear');
    await s.refreshDriverWork();
    expect(await gets('/rides/active')).toBe(1);
  });
});

describe('position uploads', () => {
  it.each([
    ['online', true, null, true],
    ['offline without a trip', false, null, false],
    ['offline on the own trip', false, { driverId: DRIVER, status: 'in_progress' }, true],
    ['offline on a finished trip', false, { driverId: DRIVER, status: 'completed' }, false],
    ['offline on another driver’s trip', false, { driverId: 'u_other', status: 'arriving' }, false],
  ])('%s: sent %s', async (_, online, ride, sent) => {
    s.session.user = { ...s.session.user, online };
    s._ride.activeRide = ride ? { id: 'r_1', ...ride } : null;
    await s.sendLocation(41.3, 69.28, 90);
    expect((await log('/driver/location')).length).toBe(sent ? 1 : 0);
  });

  it('swallows a failed upload', async () => {
    s.session.user = { ...s.session.user, online: true };
    await call(dev.url, 'POST', '/__test/fail', { path: '/driver/location', status: 400 });
    await expect(s.sendLocation(41.3, 69.28, 0)).resolves.toBeUndefined();
    expect(s.error).toBeNull();
  });
});

describe('distance driven while the server was out of reach', () => {
  const onTrip = (id: string) => {
    s._ride.activeRide = { id, status: 'in_progress', driverId: DRIVER };
  };

  it.each([
    [0, 0],
    [-5, 0],
    [800.5, 0],
    [800, 0.8],
    [250, 0.25],
  ])('a step of %s m adds %s km', (meters, km) => {
    onTrip('r_1');
    s.addOfflineTripMeters(meters);
    expect(s.offlineTripKm).toBeCloseTo(km);
    expect(s._driver._offlineKmDirty).toBe(km > 0);
  });

  it('sends the ride’s running total once the server is back, and only once', async () => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'in_progress');
    onTrip(ride.id);
    s.addOfflineTripMeters(600);
    s.addOfflineTripMeters(700);
    s.connection.serverReachable = false;
    await s.syncOfflineTripKm();
    expect(await log('/rides/:id/offline-km')).toHaveLength(0);
    s.connection.serverReachable = true;
    await s.syncOfflineTripKm();
    await s.syncOfflineTripKm();
    expect((await log('/rides/:id/offline-km')).map((e) => e.body)).toEqual([{ km: 1.3 }]);
    expect([s._driver._offlineKmDirty, s.notices.notice]).toEqual([false, s.t('drv_offline_synced')]);
    expect(s.offlineTripKm).toBeCloseTo(1.3);
  });

  it('never counts one ride’s distance towards the next', async () => {
    const first = serverRide(dev.server);
    driveTo(dev.server, first, 'in_progress');
    onTrip(first.id);
    s.addOfflineTripMeters(500);
    await s.syncOfflineTripKm();
    onTrip('r_next');
    s.addOfflineTripMeters(200);
    expect(s.offlineTripKm).toBeCloseTo(0.2);
  });

  it('starts again at zero when there is no ride to send it to', async () => {
    s.addOfflineTripMeters(300);
    await s.syncOfflineTripKm();
    expect([s.offlineTripKm, s._driver._offlineKmDirty]).toEqual([0, false]);
    expect(await log('/rides/:id/offline-km')).toHaveLength(0);
  });

  it('keeps the distance when sending it fails', async () => {
    const ride = serverRide(dev.server);
    driveTo(dev.server, ride, 'in_progress');
    onTrip(ride.id);
    s.addOfflineTripMeters(400);
    await call(dev.url, 'POST', '/__test/fail', { path: '/rides/:id/offline-km', status: 400 });
    await s.syncOfflineTripKm();
    expect([s.offlineTripKm, s._driver._offlineKmDirty, s.notices.notice]).toEqual([0.4, true, null]);
  });
});

describe('GPS jumps and the demand hint', () => {
  it('notes a GPS jump once', () => {
    let notified = 0;
    s.addListener(() => notified++);
    s.noteGpsJump();
    s.noteGpsJump();
    expect([s.gpsJumpNoted, notified]).toEqual([true, 1]);
  });

  it('keeps the newest demand answer and the last hint on a failure', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/driver/demand', ms: 150 });
    await call(dev.url, 'POST', '/__test/fail', {
      path: '/driver/demand',
      status: 200,
      body: { surge: 9, demand: 99 },
    });
    const late = s.refreshDemandHint();
    await new Promise((r) => setTimeout(r, 50));
    await s.refreshDemandHint();
    await late;
    expect(s.demandInfo).toMatchObject({ regionId: 'uz', surge: 1 });
    await call(dev.url, 'POST', '/__test/fail', { path: '/driver/demand', count: 3 });
    await s.refreshDemandHint();
    expect(s.demandInfo).toMatchObject({ regionId: 'uz', surge: 1 });
  });

  it('asks nothing for a passenger', async () => {
    s.session.user = { ...s.session.user, role: 'passenger' };
    await s.refreshDemandHint();
    expect(await log('/driver/demand', 'GET')).toHaveLength(0);
  });
});
