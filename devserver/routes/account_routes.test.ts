/*
 * Exercises the account side of the dev server over real HTTP: one-time codes, role switching,
 * fleet login, profile edits, push tokens, the update manifest and the offer lists. A case that
 * needs a session signs in first and passes the returned token through the bearer helper as its
 * Authorization header. Two cases also reach into dev.server.state, the same store the routes work
 * on, to inspect a table or to plant a manifest.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_FLEET } from '../seed';
import { call, signIn, useTestServer } from '../testing';
import { runtimeSettings } from './health';

const dev = useTestServer();
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

describe('POST /auth/request-otp', () => {
  it('refuses a second code within the cooldown and says how long to wait', async () => {
    // The first request starts the cooldown and reports its full length of 60. The second follows
    // at once, so some wait is still left and the route refuses it. The remaining seconds depend
    // on elapsed time, hence only their type is checked.
    const first = await call(dev.url, 'POST', '/auth/request-otp', { phone: '+998901234567' });
    expect(first.body).toMatchObject({ provider: 'dev', devCode: expect.any(String), cooldownSec: 60 });
    const again = await call(dev.url, 'POST', '/auth/request-otp', { phone: '+998901234567' });
    expect(again.status).toBe(429);
    expect(again.body).toMatchObject({ code: 'otp_cooldown', cooldownSec: expect.any(Number) });
  });
});

describe('POST /auth/switch-role', () => {
  // Each row gives the label, the role signed in with, the role asked for, and the expected status
  // and code. A missing driver profile answers 403 and a missing courier profile 404, and the app
  // reads both as a call to register. "fleet" fails earlier, at the list of roles that can sign
  // in, before any account is looked up.
  it.each([
    [
      'a passenger to driver mode without a driver profile',
      'passenger',
      'driver',
      403,
      'driver_not_registered',
    ],
    [
      'a passenger to courier mode without a courier profile',
      'passenger',
      'courier',
      404,
      'needs_registration',
    ],
    ['to an unknown role', 'passenger', 'fleet', 400, 'bad_role'],
  ])('refuses %s', async (_label, from, to, status, code) => {
    // A refused switch adds no account, so one phone number can serve all three rows.
    const s = await signIn(dev.url, '+998905550001', from);
    const res = await call(dev.url, 'POST', '/auth/switch-role', { role: to }, bearer(s.token));
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
  });

  it('opens the same phone’s other account with a new session; passenger mode needs no profile', async () => {
    const driver = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const res = await call(dev.url, 'POST', '/auth/switch-role', { role: 'passenger' }, bearer(driver.token));
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ role: 'passenger', phone: DEMO_ACCOUNTS.driver.phone });
    // Reading /me with the returned token proves that the new session belongs to the passenger
    // account and not to the driver who asked.
    const me = await call(dev.url, 'GET', '/me', undefined, bearer(String(res.body.token)));
    expect(me.body.user).toMatchObject({ role: 'passenger' });
  });

  it('answers 401 without a session', async () => {
    // The session is checked before the role is read, so even a well-formed body gets 401.
    expect((await call(dev.url, 'POST', '/auth/switch-role', { role: 'driver' })).status).toBe(401);
  });
});

describe('POST /hamkor/login', () => {
  it('signs the demo fleet in with its PIN (ids compared without case, both trimmed)', async () => {
    const res = await call(dev.url, 'POST', '/hamkor/login', {
      fleetId: ` ${DEMO_FLEET.fleetId.toLowerCase()} `,
      pin: ` ${DEMO_FLEET.pin} `,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String) });
    expect(res.body.user).toMatchObject({ id: DEMO_FLEET.id, role: 'fleet', fleetId: DEMO_FLEET.fleetId });
  });

  // A wrong PIN and an unknown fleet share one code, so the answer doesn't tell which half was
  // wrong. The single space in the last row trims to nothing and therefore counts as missing, not
  // as wrong.
  it.each([
    ['a wrong PIN', { fleetId: DEMO_FLEET.fleetId, pin: `${DEMO_FLEET.pin}0` }, 'fleet_login_invalid'],
    ['an unknown fleet', { fleetId: 'F-9', pin: DEMO_FLEET.pin }, 'fleet_login_invalid'],
    ['an empty PIN', { fleetId: DEMO_FLEET.fleetId, pin: ' ' }, 'fleet_login_missing'],
  ])('refuses %s', async (_label, body, code) => {
    const res = await call(dev.url, 'POST', '/hamkor/login', body);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
  });
});

describe('the user’s own record', () => {
  it('PATCH /me takes the profile fields; a city moves the region with it', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const res = await call(
      dev.url,
      'PATCH',
      '/me',
      { name: 'Jasur T.', cityId: 'osh', carColor: '', carYear: '2022' },
      bearer(s.token),
    );
    // Only cityId was sent, yet regionId comes back as "kg" because the city decides it. The empty
    // carColor leaves the stored "Oq" in place instead of clearing it, and carYear stays text.
    expect(res.body.user).toMatchObject({
      name: 'Jasur T.',
      cityId: 'osh',
      regionId: 'kg',
      carColor: 'Oq',
      carYear: '2022',
    });
    const bad = await call(dev.url, 'PATCH', '/me', { regionId: 'zz' }, bearer(s.token));
    expect(bad.body.code).toBe('bad_region');
  });

  it('POST /me/delete-request is accepted and marked on the user', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    // The request marks the record and still answers with the user, so the account is not removed
    // at this point.
    const res = await call(dev.url, 'POST', '/me/delete-request', {}, bearer(s.token));
    expect(res.body).toMatchObject({
      ok: true,
      user: { deletionRequested: true, deletionRequestedAt: expect.any(String) },
    });
  });

  it('keeps one push token per user until it is deleted', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const body = { token: 'device-token-1', platform: 'android', os: 'android' };
    expect((await call(dev.url, 'POST', '/me/push-token', body, bearer(s.token))).status).toBe(200);
    // This is the live map the route writes to, so the check after the DELETE sees the removal
    // without fetching the table again.
    const tokens = dev.server.state.table('push_tokens', () => new Map());
    expect(tokens.get(s.user.id)).toEqual(body);
    await call(dev.url, 'DELETE', '/me/push-token', undefined, bearer(s.token));
    expect(tokens.has(s.user.id)).toBe(false);
    // A five-character token is refused with 400 although the session is valid.
    const short = await call(dev.url, 'POST', '/me/push-token', { token: 'short' }, bearer(s.token));
    expect(short.status).toBe(400);
  });
});

describe('GET /app/update', () => {
  it('names the asking build unless a test set a manifest', async () => {
    // With no manifest set, the route echoes the build from the query as versionCode, so 10220 is
    // told that 10220 is current and sees nothing newer.
    const none = await call(dev.url, 'GET', '/app/update?role=driver&build=10220');
    expect(none.body).toMatchObject({ versionCode: 10220 });
    // Once a manifest is set, the build in the query no longer matters. This one has no apkUrl, so
    // it comes back exactly as planted.
    runtimeSettings(dev.server.state).update = { versionName: '1.3.0', versionCode: 10300 };
    const newer = await call(dev.url, 'GET', '/app/update?role=driver&build=10220');
    expect(newer.body).toEqual({ versionName: '1.3.0', versionCode: 10300 });
  });
});

describe('the subscription and promotion lists', () => {
  it('lists the plans, the promos around now, and only for a signed-in user', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const plans = await call(dev.url, 'GET', '/subscription-plans', undefined, bearer(s.token));
    expect(plans.body.plans).toEqual(
      expect.arrayContaining([expect.objectContaining({ minutes: 60, price: 29000 })]),
    );
    const promos = await call(dev.url, 'GET', '/promos', undefined, bearer(s.token));
    const codes = (promos.body.promos as { code: string }[]).map((p) => p.code);
    // The server doesn't filter by date: the expired OLD5 and the not yet started SOON20 are
    // listed too, in table order.
    expect(codes).toEqual(['VYX10', 'NIGHT15', 'OLD5', 'SOON20']);
    expect((await call(dev.url, 'GET', '/promos')).status).toBe(401);
  });
});
