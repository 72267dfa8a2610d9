/*
 * Drives sign-in, token renewal, role switching, sign-out and profile refresh through an AppState
 * that talks to a running devserver. Each test starts with a state on a fake platform, and most
 * sign in first, then steer the server through its `/__test/` paths: planned replies, expired
 * tokens, and requests delayed or held back. Such steering has to be in place before the request
 * it is meant for, and held requests wait until they are released. Results are checked in the
 * state, in the fake device stores and in the server's request log, since a correct state alone
 * does not show how many requests it took.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_ACCOUNTS, DEMO_FLEET } from '../../devserver/seed';
import { call, useTestServer } from '../../devserver/testing';
import { Api, type FetchFn } from '../core/api';
import { type RealtimeSocketConstructor, ZuvoRealtime } from '../core/realtime';
import { loadAllLanguagesForTests } from '../l10n/testing';
import type { FakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import { made, stage } from './fixtures';
import { offlineUpdateService, signInForTest, stateWithFakePlatform } from './testing';

const dev = useTestServer();
let fakes: FakePlatform;
let s: AppState;

beforeAll(loadAllLanguagesForTests);
beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two shared variables.
  ({ state: s, fakes } = await stateWithFakePlatform(dev.url));
});
afterEach(() => s.dispose());

/**
 * Returns what the server recorded for one path. The renewal tests count these entries, because
 * one renewal and two can leave the same state behind.
 */
async function serverLog(path: string): Promise<Array<{ method: string; body: Record<string, unknown> }>> {
  const res = await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}`);
  return res.body.entries as Array<{ method: string; body: Record<string, unknown> }>;
}

/** The next reply of the path is this one, whatever the server would have said. */
async function planReply(path: string, status: number, body: Record<string, unknown>): Promise<void> {
  await call(dev.url, 'POST', '/__test/fail', { path, status, body });
}

/**
 * The code comes from `otpDevCode`, which `requestOtp` fills from the server's reply, so the
 * request has to succeed before `verify` can send the right code.
 */
async function signInWithCode(phone: string, role = 'passenger'): Promise<boolean> {
  expect(await s.requestOtp(phone)).toBe(true);
  return s.verify({ phone, code: s.otpDevCode ?? '', name: 'Test', role, serviceType: '' });
}

describe('requestOtp', () => {
  // The hint is dropped for a test provider or a reply flagged `eskizTest`, with `otp_test` as the
  // exception. The cooldown is cut to whole seconds, so 30.7 gives 30, and a reply without one
  // gives 60.
  it.each([
    ['otp_test keeps its hint', { provider: 'otp_test', hint: 'SMS sent' }, 'SMS sent', 60],
    ['dev drops the hint', { provider: 'dev', hint: 'use 1234', cooldownSec: 30.7 }, null, 30],
    ['a test sign-in drops the hint', { provider: 'sms', eskizTest: true, hint: 'test' }, null, 60],
    ['a real provider keeps it', { provider: 'eskiz', hint: '+99890***01' }, '+99890***01', 60],
  ])('%s', async (_label, reply, hint, cooldown) => {
    await planReply('/auth/request-otp', 200, reply);
    expect(await s.requestOtp('+998901112233')).toBe(true);
    expect({ hint: s.otpHint, cooldown: s.otpCooldownSec, busy: s.busy }).toEqual({
      hint,
      cooldown,
      busy: false,
    });
  });

  it('shows the humanised refusal and returns false', async () => {
    expect(await s.requestOtp('+998901112233')).toBe(true);
    // The first request has just started the server's cooldown, so this one is refused. `fail`
    // must also turn `busy` off, or the screen would stay blocked.
    expect(await s.requestOtp('+998901112233')).toBe(false);
    expect(s.error).toBe('Wait 60 s before asking for a new code');
    expect(s.busy).toBe(false);
  });
});

describe('verify', () => {
  it('signs in: the token goes to the encrypted store only, the session flags to the store', async () => {
    expect(await signInWithCode(DEMO_ACCOUNTS.passenger.phone)).toBe(true);
    expect(s.hasSession).toBe(true);
    expect(s.onboardComplete).toBe(true);
    expect(s.user).toMatchObject({ id: DEMO_ACCOUNTS.passenger.id });
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.token);
    expect(fakes.secure.primary.values.get('auth_refresh')).toBe(s.session._refreshToken);
    const stored = fakes.kv.store.entries();
    expect(stored).toMatchObject({ onboard_complete: true, account_role: 'passenger' });
    // Searches the whole plain store as text, so the token is found under whatever key it might
    // have been written.
    expect(JSON.stringify(stored)).not.toContain(String(s.token));
  });

  it('sends the optional keys only when they hold something', async () => {
    // Whether the server accepts this code does not matter: `verify` turns a refusal into false,
    // and the test looks at nothing but the logged bodies.
    await s.verify({ phone: '+998901112233', code: '0000', name: 'A', role: 'driver', serviceType: '' });
    await s.verify({
      phone: '+998901112233',
      code: '0000',
      name: 'A',
      role: 'driver',
      serviceType: 'taxi',
      vehicleType: 'car',
      carModel: 'Nexia',
      cityId: 'osh',
      consent: true,
    });
    const [bare, full] = (await serverLog('/auth/verify')).map((e) => e.body);
    // The two ids are sent as null when not given, while the empty `serviceType` and the other
    // unset options are left out altogether.
    expect(bare).toEqual({
      phone: '+998901112233',
      code: '0000',
      name: 'A',
      role: 'driver',
      cityId: null,
      regionId: null,
    });
    expect(full).toMatchObject({
      serviceType: 'taxi',
      vehicleType: 'car',
      carModel: 'Nexia',
      cityId: 'osh',
      consent: true,
    });
  });

  it('a reply without a token is a failed sign-in, not a session', async () => {
    // The status is 200 and there is a user, but `verify` stops at the missing token, before
    // `adoptSession` could put anything in the state or the stores.
    await planReply('/auth/verify', 200, { user: { id: 'u1', role: 'passenger' } });
    expect(
      await s.verify({ phone: '+998901112233', code: '1', name: '', role: 'passenger', serviceType: '' }),
    ).toBe(false);
    expect(s.hasSession).toBe(false);
    expect(s.user).toBeNull();
    expect(s.error).toBe(s.t('err_request_failed'));
    expect(fakes.secure.primary.values.size).toBe(0);
  });

  it('after a wrong code keeps the attempts the server still allows, and forgets them on the next try', async () => {
    expect(await s.requestOtp('+998901112233')).toBe(true);
    // Picks a code sure to differ from the real one: 111111 if the server happened to issue
    // 000000, otherwise 000000.
    const wrong = s.otpDevCode === '000000' ? '111111' : '000000';
    const args = { phone: '+998901112233', name: '', role: 'passenger', serviceType: '' };
    expect(await s.verify({ ...args, code: wrong })).toBe(false);
    // The number is read from `attemptsLeft` in the refusal's body. `verify` sets it back to null
    // before each request, which is why the successful try below leaves none.
    expect(s.codeAttemptsLeft).toBe(4);
    expect(s.error).toBe('Wrong code');
    expect(await s.verify({ ...args, code: s.otpDevCode ?? '' })).toBe(true);
    expect(s.codeAttemptsLeft).toBeNull();
  });

  it('takes the region of the user: its language when not chosen by hand', async () => {
    // The device's language is set before sign-in, because `verify` syncs the locale as soon as
    // the reply names a region. The region follows the user, and the locale comes out as the
    // device's German.
    fakes.appInfo.languages = ['de-DE'];
    await planReply('/auth/verify', 200, {
      token: 'tok-12345',
      user: { id: 'u1', role: 'passenger', regionId: 'kg' },
    });
    await s.verify({ phone: '+996700000001', code: '1', name: '', role: 'passenger', serviceType: '' });
    expect(s.prefs.regionId).toBe('kg');
    expect(s.locale).toBe('de');
  });
});

describe('loginFleet', () => {
  it('signs the fleet owner in with the trimmed fleet id and PIN', async () => {
    expect(await s.loginFleet(` ${DEMO_FLEET.fleetId} `, ` ${DEMO_FLEET.pin} `)).toBe(true);
    expect(s.isFleet).toBe(true);
    expect(fakes.kv.store.getString('account_role')).toBe('fleet');
  });

  // A fleet sign-in needs both parts. This is stricter than `verify`, which takes a token without
  // a user and leaves the user null.
  it.each([
    ['without a token', { user: { id: 'f', role: 'fleet' } }],
    ['without a user', { token: 'tok-12345' }],
  ])('a reply %s signs nobody in', async (_label, reply) => {
    await planReply('/hamkor/login', 200, reply);
    expect(await s.loginFleet('F-1', '1')).toBe(false);
    expect(s.hasSession).toBe(false);
    expect(s.error).toBe('So‘rov bajarilmadi. Qayta urinib ko‘ring');
  });

  it('a wrong PIN shows the server’s text', async () => {
    expect(await s.loginFleet(DEMO_FLEET.fleetId, '0000000')).toBe(false);
    expect(s.error).toBe('Wrong fleet ID or PIN');
  });
});

describe('session renewal', () => {
  beforeEach(async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    // Expires the tokens on the server while the state goes on holding its own, so the next
    // request meets a 401. The refresh token still works here. Clearing the log afterwards makes
    // the counts below start from zero.
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    await call(dev.url, 'POST', '/__test/log/clear');
  });

  it('a 401 renews the token once and the session goes on', async () => {
    const before = s.token;
    await s.refreshMe();
    await vi.waitFor(async () => expect(await serverLog('/auth/refresh')).toHaveLength(1));
    expect(s.token).not.toBe(before);
    expect(s.hasSession).toBe(true);
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.token);
    // Asks the server with the new token; equal values in the state and the store would not prove
    // that it is accepted.
    expect((await s.api.get('/me')).user).toMatchObject({ id: DEMO_ACCOUNTS.driver.id });
  });

  it('two requests failing with 401 together share one renewal; nobody is signed out', async () => {
    const results = await Promise.allSettled([s.api.get('/me'), s.api.get('/me'), s._tryRefreshSession()]);
    // The two reads are not repeated after the renewal, so they still reject; the direct renewal
    // call is the one that succeeds.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    // Lets expiry handling started by the 401s finish before the requests are counted. If none is
    // running this is null and the await simply goes on.
    await s.session._authExpiryRun;
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
    expect(s.hasSession).toBe(true);
    expect(s.authExpiryCount).toBe(0);
  });

  it('ten requests failing with 401 whose answers come late start one renewal', async () => {
    // Nine of the ten answers arrive after the renewal has replaced the token they were sent with.
    const expired = s.token;
    // One of the ten requests gets through, meets the 401 and starts the renewal. The other nine
    // wait at the server, sent with the old token.
    await call(dev.url, 'POST', '/__test/hold', { path: '/me', method: 'GET', count: 9 });
    const asking = Promise.all(Array.from({ length: 10 }, () => s.refreshMe()));
    await vi.waitFor(() => expect(s.token).not.toBe(expired), { timeout: 15_000 });
    await s.session._authExpiryRun;
    // Confirms that all nine are still unanswered after the token changed. Had they been answered
    // earlier, they would have joined the running renewal and the late case would go untested.
    await vi.waitFor(async () => expect((await call(dev.url, 'GET', '/__test/held')).body.held).toBe(9), {
      timeout: 15_000,
    });
    await call(dev.url, 'POST', '/__test/release');
    await asking;
    // Waits once more, because a late 401 that wrongly started another renewal would otherwise be
    // missed by the count.
    await s.session._authExpiryRun;
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
    expect([s.hasSession, s.authExpiryCount]).toEqual([true, 0]);
  });

  it('a 401 for a token replaced since the request left starts no renewal', async () => {
    await call(dev.url, 'POST', '/__test/hold', { path: '/me', method: 'GET' });
    const late = s.refreshMe();
    await vi.waitFor(async () => expect((await call(dev.url, 'GET', '/__test/held')).body.held).toBe(1), {
      timeout: 15_000,
    });
    // Renews while the read is still held, which moves the API client's token generation on. The
    // late 401 carries the older generation, so `_onAuthExpired` returns at once and the log shows
    // just this renewal.
    expect(await s._tryRefreshSession()).toBe(true);
    await call(dev.url, 'POST', '/__test/release');
    await late;
    await s.session._authExpiryRun;
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
    expect(s.hasSession).toBe(true);
  });

  it('a renewal that fails signs out and raises the expiry counter with the message', async () => {
    // With `refresh` set the renewal is refused as well. The stored token is still the expired
    // one, so there is no newer session to adopt and the sign-out follows.
    await call(dev.url, 'POST', '/__test/expire-tokens', { refresh: true });
    const seen = vi.fn();
    s.addListener(seen);
    await s.refreshMe();
    // The counter goes up after `logout` has finished and the message is set, so once it reads 1
    // the checks below see the final state.
    await vi.waitFor(() => expect(s.authExpiryCount).toBe(1));
    expect(s.hasSession).toBe(false);
    expect(s.error).toBe(s.t('session_expired'));
    expect(fakes.secure.primary.values.size).toBe(0);
    expect(seen).toHaveBeenCalled();
  });

  it('an expiry during a ride order waits for the order; a renewed session takes back "session expired"', async () => {
    stage(s).creatingRide = true;
    // Signing out here would cut off the order being created, so the expiry is only noted and no
    // request leaves.
    await s._onAuthExpired();
    expect(s.session._authExpiryDeferred).toBe(true);
    expect(await serverLog('/auth/refresh')).toHaveLength(0);
    stage(s).creatingRide = false;
    // Stands for the message an order that met the 401 leaves behind. After a renewal the error is
    // cleared only if it equals this text; another error would stay.
    s.notices.error = s.t('session_expired');
    await s._flushPendingAuthExpire();
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
    expect(s.hasSession).toBe(true);
    expect(s.error).toBeNull();
  });

  it('a renewal answered after a sign-out does not bring the session back', async () => {
    await call(dev.url, 'POST', '/__test/delay', { path: '/auth/refresh', ms: 200 });
    const renewal = s._tryRefreshSession();
    await s.logout();
    // `logout` raises the session generation, and the renewal compares it before sending and again
    // after the reply. Whichever check comes first gives false, and no token is written back.
    expect(await renewal).toBe(false);
    expect(s.hasSession).toBe(false);
    expect(fakes.secure.primary.values.has('auth_token')).toBe(false);
  });
});

describe('two tabs of one account', () => {
  /** A second tab: a state of its own on the same device, started from the stored session. */
  function secondTab(fetch?: FetchFn): AppState {
    const tab = new AppState({
      serverUrl: dev.url,
      api: new Api(dev.url, fetch ? { fetch } : {}),
      realtime: new ZuvoRealtime({ socket: WebSocket as unknown as RealtimeSocketConstructor }),
    });
    tab.updates._updateService = offlineUpdateService();
    // Both states share one fake platform, so this is the device's common store. Copying from it
    // gives the two tabs the same access and refresh tokens, as when a second tab starts. The
    // session and the API client each hold their own copy, so both are set.
    const token = fakes.secure.primary.values.get('auth_token') ?? null;
    tab.session.token = token;
    tab._api.token = token;
    tab.session._refreshToken = fakes.secure.primary.values.get('auth_refresh') ?? null;
    tab.session.user = s.user;
    tabs.push(tab);
    return tab;
  }
  let tabs: AppState[];
  beforeEach(async () => {
    tabs = [];
    await signInWithCode(DEMO_ACCOUNTS.passenger.phone);
    // The tokens expire before a second tab is made, so both tabs begin with the same expired
    // token and the same working refresh token.
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    await call(dev.url, 'POST', '/__test/log/clear');
  });
  afterEach(() => {
    for (const tab of tabs) tab.dispose();
  });

  /** Both tabs and the stored session are signed in, on one working token. */
  async function bothSignedIn(other: AppState): Promise<void> {
    for (const tab of [s, other]) expect([tab.hasSession, tab.authExpiryCount]).toEqual([true, 0]);
    expect(other.token).toBe(s.token);
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.token);
    expect((await s.api.get('/me')).user).toMatchObject({ id: DEMO_ACCOUNTS.passenger.id });
  }

  it('renewing at the same moment signs neither out', async () => {
    const other = secondTab();
    // Both tabs meet a 401, but the device-wide lock runs their renewals one after the other. The
    // second finds a stored token that differs from its expired one and adopts it, so the server
    // sees one refresh.
    await Promise.all([s.refreshMe(), other.refreshMe()]);
    await Promise.all([s.session._authExpiryRun, other.session._authExpiryRun]);
    await bothSignedIn(other);
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
  });

  it('a tab whose refresh token the other tab used a moment before takes the stored session', async () => {
    // This tab's renewal reaches the server just after the first tab renewed without waiting for it.
    const other = secondTab(async (url, init) => {
      // Slips the first tab's full renewal in before this tab's request goes out, so the refresh
      // token this tab sends has already been used.
      if (url.endsWith('/auth/refresh')) await s._tryRefreshSession();
      return globalThis.fetch(url, init);
    });
    // Runs the task at once instead of queuing it. With a queue the first tab's renewal would wait
    // for this tab's lock, while this tab waits for that renewal, and neither would end.
    fakes.locks.run = (_name, task) => task();
    expect(await other._tryRefreshSession()).toBe(true);
    await bothSignedIn(other);
    // Two requests reached the server: the first tab's, which was accepted, and this tab's, which
    // was refused. After the refusal this tab read the store again and took the newer tokens.
    expect((await serverLog('/auth/refresh')).map((e) => e.method)).toEqual(['POST', 'POST']);
  });
});

describe('switchRole', () => {
  it.each(['courier', 'driver'])(
    'to %s without a profile needs registration, with no error',
    async (role) => {
      await signInWithCode('+998905550002');
      // A refusal that means a missing profile has its own branch in `switchRole`: `busy` goes off
      // and the error is cleared, while the token and role stay as they were.
      expect(await s.switchRole(role)).toBe('needsRegistration');
      expect(s.error).toBeNull();
      expect(s.busy).toBe(false);
      expect(s.role).toBe('passenger');
    },
  );

  it('switches in place: new token, new role stored, the old mode’s ride data gone', async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    const before = { token: s.token, gen: s.session.gen };
    stage(s).driverOffers = [{ id: 'o1' }];
    stage(s).activeRide = { id: 'r1' };
    expect(await s.switchRole('passenger')).toBe('switched');
    expect(s.token).not.toBe(before.token);
    // The generation goes up by one on a switch too, not just on sign-out. Requests still under
    // way compare it to tell that their reply belongs to the earlier role.
    expect(s.session.gen).toBe(before.gen + 1);
    expect(s.role).toBe('passenger');
    expect(fakes.kv.store.getString('account_role')).toBe('passenger');
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.token);
    expect({ offers: made(s.driver).driverOffers, ride: s.ride.current!.activeRide }).toEqual({
      offers: [],
      ride: null,
    });
  });

  it('drops the old role’s trip list and earnings that were still on their way', async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    for (const path of ['/rides', '/driver/earnings']) {
      // Each path gets a reply with recognisable old data and is then held, so that data can
      // arrive after the switch.
      await planReply(path, 200, path === '/rides' ? { rides: [{ id: 'r_old' }] } : { total: 99 });
      await call(dev.url, 'POST', '/__test/hold', { path, method: 'GET' });
    }
    const history = await s.history.load();
    const loads = [history.loadHistory(), made(s.earnings).loadEarnings('week')];
    // Both requests must have reached the server before the role changes; sent later, they would
    // belong to the new role and prove nothing.
    await vi.waitFor(async () => expect((await call(dev.url, 'GET', '/__test/held')).body.held).toBe(2));
    expect(await s.switchRole('passenger')).toBe('switched');
    await call(dev.url, 'POST', '/__test/release');
    await Promise.all(loads);
    // The late replies must leave no data, yet they still have to end the loading state, or the
    // trip list would show as loading for good.
    expect({
      history: history.history,
      earnings: made(s.earnings).earnings,
      loading: history.historyLoading,
    }).toEqual({
      history: [],
      earnings: null,
      loading: false,
    });
  });

  it('a reply without token or user fails with the fixed text', async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    // `switchRole` checks for both token and user before it changes the generation, token or role,
    // so half a reply leaves the driver's session standing.
    await planReply('/auth/switch-role', 200, { token: 'tok-12345' });
    expect(await s.switchRole('passenger')).toBe('failed');
    expect(s.error).toBe('Xato yuz berdi');
    expect(s.role).toBe('driver');
  });
});

describe('logout', () => {
  it('leaves no token and none of the account’s data; the device settings stay', async () => {
    await signInWithCode(DEMO_ACCOUNTS.passenger.phone);
    // Puts tokens in three older places: the legacy encrypted store, an old key name and the plain
    // store. A sign-out that missed one could let the next start bring the session back.
    fakes.secure.legacy.values.set('auth_token', 'old-install');
    fakes.secure.primary.values.set('token', 'older-install');
    await fakes.kv.store.setString('jwt', 'plain-old');
    s.prefs.emergency = '103';
    // Gives the account's data values that differ from the empty ones expected after sign-out, so
    // a field that is not reset shows up below.
    Object.assign(stage(s), {
      conversations: [{ id: 'c' }],
      notifications: [{ id: 'n' }],
      announcements: [{ id: 'a' }],
      rideChatInbox: { r1: [{ id: 'm' }] },
      conversationInbox: { c: [{ id: 'm' }] },
      incomingParcels: [{ id: 'p' }],
      walletBalance: 5000,
      walletLedger: [{ id: 'l' }],
      todayEarnings: { net: 1 },
      payoutStatus: 'pending',
      payoutAmount: 100,
      history: [{ id: 'h' }],
      activeRide: { id: 'r1' },
      pendingRideCreate: true,
    });
    s._order._pendingRideBody = { pickup: {} };
    // These spies still call the real methods; they add proof that the calls were made, which the
    // cleared fields alone would not give.
    const forget = vi.spyOn(s._realtime, 'forgetRides');
    const clearQueue = vi.spyOn(s.ordering.current!, 'clearPendingRideCreate');

    await s.logout();

    expect(s.hasSession).toBe(false);
    expect(s.api.token).toBeNull();
    expect([...fakes.secure.primary.values.keys(), ...fakes.secure.legacy.values.keys()]).toEqual([]);
    // Looks for the account's keys alone, because other entries, such as the onboarding flag
    // checked next, are meant to outlive the sign-out.
    expect(fakes.kv.store.keys().filter((k) => ['account_user', 'account_role', 'jwt'].includes(k))).toEqual(
      [],
    );
    expect(fakes.kv.store.getBool('onboard_complete')).toBe(true);
    const left = stage(s);
    const accountLists = [
      'conversations',
      'notifications',
      'announcements',
      'rideChatInbox',
      'conversationInbox',
      'incomingParcels',
      'walletBalance',
      'walletLedger',
    ] as const;
    expect(Object.fromEntries(accountLists.map((k) => [k, left[k]]))).toEqual({
      conversations: [],
      notifications: [],
      announcements: [],
      rideChatInbox: {},
      conversationInbox: {},
      incomingParcels: [],
      walletBalance: null,
      walletLedger: [],
    });
    expect(s).toMatchObject({
      user: null,
      onboardComplete: true,
    });
    expect([s.ride.current?.activeRide, s.ordering.current?.pendingRideCreate]).toEqual([null, false]);
    expect(s.history.current?.history).toEqual([]);
    expect(made(s.earnings)).toMatchObject({ todayEarnings: null, payoutStatus: null, payoutAmount: null });
    expect(s._order._pendingRideBody).toBeNull();
    expect(s.prefs.emergency).toBe('103');
    expect(forget).toHaveBeenCalled();
    expect(clearQueue).toHaveBeenCalled();
  });

  it('an online driver goes offline before the realtime channel closes', async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    s.session.user = { ...s.user, online: true };
    const order: string[] = [];
    // Keeps the original method, bound to its object, before the spy replaces it. The spy notes
    // the path and passes the request on, so it still reaches the server's log.
    const post = s.api.post.bind(s.api);
    vi.spyOn(s.api, 'post').mockImplementation((path, body, options) => {
      order.push(path);
      return post(path, body, options);
    });
    vi.spyOn(s._realtime, 'disconnect').mockImplementation(async () => {
      order.push('disconnect');
    });
    await s.logout();
    // The offline request needs the session's token, so it has to go before the teardown. Later
    // requests of the sign-out are cut from the comparison.
    expect(order.slice(0, 2)).toEqual(['/driver/online', 'disconnect']);
    expect((await serverLog('/driver/online'))[0].body).toEqual({ online: false });
  });

  it('a second sign-out while one runs waits for it and sends nothing more', async () => {
    await signInWithCode(DEMO_ACCOUNTS.passenger.phone);
    // The second call finds the first under way and gets its promise. The push token request is
    // sent once per sign-out, so one log entry means one run.
    await Promise.all([s.logout(), s.logout()]);
    expect((await serverLog('/me/push-token')).length).toBe(1);
    expect(s.session._loggingOut).toBe(false);
  });
});

describe('refreshMe and account deletion', () => {
  beforeEach(() => signInForTest(s, { role: 'driver', phone: DEMO_ACCOUNTS.driver.phone }));

  it('keeps the local online flag while an online toggle is pending', async () => {
    s.session.user = { ...s.user, online: true };
    // The server's user is offline while the local flag says online. A pending toggle makes
    // `refreshMe` keep the local value; once it is over, the same reply sets the flag to false.
    stage(s).onlineTogglePending = true;
    await s.refreshMe();
    expect(s.user).toMatchObject({ id: DEMO_ACCOUNTS.driver.id, online: true });
    stage(s).onlineTogglePending = false;
    await s.refreshMe();
    expect(s.user?.online).toBe(false);
  });

  // The guide needs a driver whose review was pending before the refresh and is approved after it.
  // The second case fails the first condition, the third case the last.
  it.each([
    ['a review that ends in approval raises the first-ride guide', 'pending', 'approved', true],
    ['an account approved before stays without it', 'approved', 'approved', false],
    ['a rejection does not raise it', 'pending', 'rejected', false],
  ])('%s', async (_, before, after, guide) => {
    const kyc = (status: string) => ({ required: true, status });
    s.session.user = { ...s.user, kycStatus: null, kyc: kyc(before) };
    // Answers one read with a user built from the current one, so the review status and approval
    // are what changes between before and after.
    vi.spyOn(s.api, 'get').mockResolvedValueOnce({
      user: { ...s.user, kyc: kyc(after), approved: after === 'approved' },
    });
    await s.refreshMe();
    expect([made(s.profile).kycStatus, s.ride.current!.showFirstRideGuide]).toEqual([after, guide]);
  });

  it('drops a reply that arrives after a sign-out', async () => {
    // The delay leaves time for the sign-out to finish first. `refreshMe` then finds the
    // generation changed or the session gone and returns before it writes the user, who would
    // otherwise reappear.
    await call(dev.url, 'POST', '/__test/delay', { path: '/me', ms: 150 });
    const refresh = s.refreshMe();
    await s.logout();
    await refresh;
    expect(s.user).toBeNull();
  });

  it('the deletion request returns the server’s acceptance and its user', async () => {
    expect(await s.requestAccountDeletion()).toBe(true);
    // The user in the reply replaces the session's, so the request date shows without another read
    // of the profile.
    expect(s.user).toMatchObject({ deletionRequestedAt: expect.any(String) });
  });
});
