/*
 * Drives the session keeper against a dev server over HTTP, with secure storage, key-value storage
 * and locks replaced by fakes, and checks token renewal, tabs sharing one stored session, role
 * switches, logout, profile refresh and account deletion. A new AppState is built before every
 * test and disposed after it. The `/__test/` endpoints steer the server: they expire tokens, plan,
 * hold or delay replies, and expose a request log. Outcomes are then read from the state, from the
 * fake stores and from that log, which shows how many renewals were really sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, signIn as signInOnServer, useTestServer } from '../../devserver/testing';
import { Api, type FetchFn } from '../core/api';
import { type RealtimeSocketConstructor, ZuvoRealtime } from '../core/realtime';
import { loadAllLanguagesForTests } from '../l10n/testing';
import type { FakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import { made, stage } from './fixtures';
import type { SessionKeeper } from './session_keeper';
import type { SignInStore } from './sign_in_store';
import { offlineUpdateService, signInForTest, stateWithFakePlatform } from './testing';
import './ride_domain';

const dev = useTestServer();
let fakes: FakePlatform;
let s: AppState;
let signIn: SignInStore;
let keeper: SessionKeeper;

beforeAll(loadAllLanguagesForTests);
beforeEach(async () => {
  ({ state: s, fakes } = await stateWithFakePlatform(dev.url));
  // The tests use these two as plain objects, so they are loaded up front. Other stores are
  // reached through `made()`, `.current` or their own `load()`.
  [signIn, keeper] = await Promise.all([s.signIn.load(), s.sessionKeeper.load()]);
});
afterEach(() => s.dispose());

/**
 * Returns the requests the server recorded for one path, so a test can count what was really sent
 * instead of spying on the client. The path is encoded because it travels as a query value and
 * contains slashes.
 */
async function serverLog(path: string): Promise<Array<{ method: string; body: Record<string, unknown> }>> {
  const res = await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}`);
  return res.body.entries as Array<{ method: string; body: Record<string, unknown> }>;
}

/** The next reply of the path is this one, whatever the server would have said. */
async function planReply(path: string, status: number, body: Record<string, unknown>): Promise<void> {
  await call(dev.url, 'POST', '/__test/fail', { path, status, body });
}

async function signInWithCode(phone: string, role = 'passenger'): Promise<boolean> {
  // The code has to be requested first: `otpDevCode`, read on the next line, belongs to that
  // request. Asserting here makes a refused request fail at its cause rather than later in an
  // unrelated check.
  expect(await signIn.requestOtp(phone)).toBe(true);
  return signIn.verify({ phone, code: signIn.otpDevCode ?? '', name: 'Test', role, serviceType: '' });
}

describe('session renewal', () => {
  beforeEach(async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    // With an empty body the refresh token stays usable, so the next request gets a 401 that a
    // renewal can repair. The test of a failing renewal passes `refresh: true` instead.
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    // Cleared last, so the counts in the tests start at zero and leave out whatever the sign-in
    // sent.
    await call(dev.url, 'POST', '/__test/log/clear');
  });

  it('a 401 renews the token once and the session goes on', async () => {
    const before = s.session.token;
    await keeper.refreshMe();
    // `refreshMe` may resolve while the renewal its 401 started is still running, so the log is
    // polled instead of read once.
    await vi.waitFor(async () => expect(await serverLog('/auth/refresh')).toHaveLength(1));
    expect(s.session.token).not.toBe(before);
    expect(s.session.hasSession).toBe(true);
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.session.token);
    expect((await s.api.get('/me')).user).toMatchObject({ id: DEMO_ACCOUNTS.driver.id });
  });

  it('two requests failing with 401 together share one renewal; nobody is signed out', async () => {
    // The two plain requests are not retried: they reject with their 401 even though the session
    // is saved. `allSettled` keeps those rejections from ending the test before the shared renewal
    // is checked.
    const results = await Promise.allSettled([s.api.get('/me'), s.api.get('/me'), keeper.renewSession()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    // `_authExpiryRun` is the expiry handling under way. Waiting for it before counting means a
    // second renewal would already show up in the log.
    await keeper._authExpiryRun;
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
    expect(s.session.hasSession).toBe(true);
    expect(s.session.authExpiryCount).toBe(0);
  });

  it('ten requests failing with 401 whose answers come late start one renewal', async () => {
    // Nine of the ten answers arrive after the renewal has replaced the token they were sent with.
    const expired = s.session.token;
    // Ten requests leave and nine are held, so exactly one 401 gets through and starts the
    // renewal.
    await call(dev.url, 'POST', '/__test/hold', { path: '/me', method: 'GET', count: 9 });
    const asking = Promise.all(Array.from({ length: 10 }, () => keeper.refreshMe()));
    await vi.waitFor(() => expect(s.session.token).not.toBe(expired), { timeout: 15_000 });
    await keeper._authExpiryRun;
    // Makes sure the nine are parked on the server before they are released; otherwise some might
    // not yet have arrived, and the late answers this test is about would not be certain.
    await vi.waitFor(async () => expect((await call(dev.url, 'GET', '/__test/held')).body.held).toBe(9), {
      timeout: 15_000,
    });
    await call(dev.url, 'POST', '/__test/release');
    await asking;
    // The earlier wait covered the renewal started by the first 401. This one covers any run the
    // nine late answers could have started, which must add nothing to the count of one.
    await keeper._authExpiryRun;
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
    expect([s.session.hasSession, s.session.authExpiryCount]).toEqual([true, 0]);
  });

  it('a 401 for a token replaced since the request left starts no renewal', async () => {
    await call(dev.url, 'POST', '/__test/hold', { path: '/me', method: 'GET' });
    const late = keeper.refreshMe();
    await vi.waitFor(async () => expect((await call(dev.url, 'GET', '/__test/held')).body.held).toBe(1), {
      timeout: 15_000,
    });
    // Renews while the old request is still held, so its 401 comes back for a token the session no
    // longer uses. This call accounts for the single log entry expected below.
    expect(await keeper.renewSession()).toBe(true);
    await call(dev.url, 'POST', '/__test/release');
    await late;
    await keeper._authExpiryRun;
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
    expect(s.session.hasSession).toBe(true);
  });

  it('a renewal that fails signs out and raises the expiry counter the screens go by', async () => {
    // Expires the refresh token as well, which leaves the renewal nothing to succeed with.
    await call(dev.url, 'POST', '/__test/expire-tokens', { refresh: true });
    // The counter alone is not enough: listeners of the state must also be told, or a screen would
    // not learn that the session ended.
    const seen = vi.fn();
    s.addListener(seen);
    await keeper.refreshMe();
    await vi.waitFor(() => expect(s.session.authExpiryCount).toBe(1));
    expect(s.session.hasSession).toBe(false);
    // The words for it come with the role gate the counter opens.
    expect(fakes.secure.primary.values.size).toBe(0);
    expect(seen).toHaveBeenCalled();
  });

  it('an expiry during a ride order waits for the order; then a renewal keeps the session', async () => {
    stage(s).creatingRide = true;
    // While `creatingRide` is set, the expiry is only remembered in `_authExpiryDeferred` and no
    // refresh request leaves. The flag has to be down before `flushPendingAuthExpire` carries out
    // the postponed renewal.
    await keeper.onAuthExpired();
    expect(keeper._authExpiryDeferred).toBe(true);
    expect(await serverLog('/auth/refresh')).toHaveLength(0);
    stage(s).creatingRide = false;
    await keeper.flushPendingAuthExpire();
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
    expect([s.session.hasSession, s.session.authExpiryCount]).toEqual([true, 0]);
  });

  it('a renewal answered after a sign-out does not bring the session back', async () => {
    // The 200 ms delay keeps the renewal in flight while logout runs. Its promise is awaited only
    // afterwards: it must resolve to false, and the new token must reach neither the session nor
    // the store.
    await call(dev.url, 'POST', '/__test/delay', { path: '/auth/refresh', ms: 200 });
    const renewal = keeper.renewSession();
    await keeper.logout();
    expect(await renewal).toBe(false);
    expect(s.session.hasSession).toBe(false);
    expect(fakes.secure.primary.values.has('auth_token')).toBe(false);
  });
});

describe('a renewal and the session the device stored since', () => {
  beforeEach(async () => {
    await signInWithCode(DEMO_ACCOUNTS.passenger.phone);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    await call(dev.url, 'POST', '/__test/log/clear');
  });

  const A_MINUTE = 60_000;
  // The columns are label, whether the stored session is adopted, its owner, and when it was
  // handed out relative to now in milliseconds. Adoption needs both the same account and a later
  // time: the passenger at +60000 is taken, the passenger at -60000 and the driver at +60000 are
  // not.
  it.each([
    ['another account’s, handed out after this one', false, DEMO_ACCOUNTS.driver, A_MINUTE],
    ['this account’s, handed out before this one', false, DEMO_ACCOUNTS.passenger, -A_MINUTE],
    ['one that does not say whose it is', false, null, A_MINUTE],
    ['this account’s, handed out after this one', true, DEMO_ACCOUNTS.passenger, A_MINUTE],
  ])('%s is taken as this session’s renewal: %s', async (_label, taken, owner, age) => {
    // Another tab signed in (or renewed) and left its session in the encrypted store.
    const account = owner ?? DEMO_ACCOUNTS.driver;
    const other = await signInOnServer(dev.url, account.phone, account.role);
    const stored = fakes.secure.primary.values;
    stored.set('auth_token', other.token);
    stored.set('auth_refresh', other.refreshToken);
    if (owner) stored.set('auth_owner', JSON.stringify({ id: other.user.id, at: Date.now() + age }));
    else stored.delete('auth_owner');

    // All four rows succeed, but by different routes: an adopted session costs no refresh request,
    // while a refused one leads to exactly one.
    expect(await keeper.renewSession()).toBe(true);
    expect(s.session.token === other.token).toBe(taken);
    expect(await serverLog('/auth/refresh')).toHaveLength(taken ? 0 : 1);
    expect((await s.api.get('/me')).user).toMatchObject({ id: DEMO_ACCOUNTS.passenger.id });
    expect(s.session.accountId).toBe(DEMO_ACCOUNTS.passenger.id);
  });
});

describe('two tabs of one account', () => {
  /** A second tab: a state of its own on the same device, started from the stored session. */
  function secondTab(fetch?: FetchFn): AppState {
    // The tab has its own state, API client and realtime channel but shares the faked device
    // storage with `s`, so the tabs can learn of each other's renewal through the store. The
    // optional `fetch` lets a test act just before a request leaves.
    const tab = new AppState({
      serverUrl: dev.url,
      api: new Api(dev.url, fetch ? { fetch } : {}),
      realtime: new ZuvoRealtime({ socket: WebSocket as unknown as RealtimeSocketConstructor }),
    });
    tab.updates._updateService = offlineUpdateService();
    const stored = fakes.secure.primary.values;
    // Started from the stored session: when its tokens were handed out is not known.
    tab.session.replaceTokens(stored.get('auth_token') ?? null, stored.get('auth_refresh') ?? null, 0);
    tab.session.setUser(s.session.user);
    tabs.push(tab);
    return tab;
  }
  // Assigned in `beforeEach`, before a test can call `secondTab`, and emptied there so that the
  // cleanup disposes only the tabs of the current test.
  let tabs: AppState[];
  beforeEach(async () => {
    tabs = [];
    await signInWithCode(DEMO_ACCOUNTS.passenger.phone);
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    await call(dev.url, 'POST', '/__test/log/clear');
  });
  afterEach(() => {
    for (const tab of tabs) tab.dispose();
  });

  /** Both tabs and the stored session are signed in, on one working token. */
  async function bothSignedIn(other: AppState): Promise<void> {
    for (const tab of [s, other])
      expect([tab.session.hasSession, tab.session.authExpiryCount]).toEqual([true, 0]);
    expect(other.session.token).toBe(s.session.token);
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.session.token);
    expect((await s.api.get('/me')).user).toMatchObject({ id: DEMO_ACCOUNTS.passenger.id });
  }

  it('renewing at the same moment signs neither out', async () => {
    const other = secondTab();
    const otherKeeper = await other.sessionKeeper.load();
    await Promise.all([keeper.refreshMe(), otherKeeper.refreshMe()]);
    // Both expiry runs must end before the comparison. One tab sends the refresh and the other
    // ends on the same token without sending its own, hence the single log entry.
    await Promise.all([keeper._authExpiryRun, otherKeeper._authExpiryRun]);
    await bothSignedIn(other);
    expect(await serverLog('/auth/refresh')).toHaveLength(1);
  });

  it('a tab whose refresh token the other tab used a moment before takes the stored session', async () => {
    // This tab's renewal reaches the server just after the first tab renewed without waiting for it.
    const other = secondTab(async (url, init) => {
      // Runs the first tab's whole renewal before the second tab's request goes out, so the second
      // arrives with a refresh token that has just been used.
      if (url.endsWith('/auth/refresh')) await keeper.renewSession();
      return globalThis.fetch(url, init);
    });
    // The lock is bypassed so that the two renewals can overlap. If the second tab held it during
    // its request, the nested renewal would wait for the very call that is waiting for it.
    fakes.locks.run = (_name, task) => task();
    expect(await (await other.sessionKeeper.load()).renewSession()).toBe(true);
    await bothSignedIn(other);
    // One request per tab: the second tab recovers from the stored session without sending a
    // third.
    expect((await serverLog('/auth/refresh')).map((e) => e.method)).toEqual(['POST', 'POST']);
  });
});

describe('switchRole', () => {
  it.each(['courier', 'driver'])(
    'to %s without a profile needs registration, with no error',
    async (role) => {
      await signInWithCode('+998905550002');
      // A missing profile is an ordinary result, not a failure: no error text is set, the busy
      // flag is down again and the session stays a passenger's.
      expect(await keeper.switchRole(role)).toBe('needsRegistration');
      expect(keeper.roleSwitchError).toBeNull();
      expect(keeper.roleSwitching).toBe(false);
      expect(s.session.role).toBe('passenger');
    },
  );

  it('switches in place: new token, new role stored, the old mode’s ride data gone', async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    // Taken before the switch, since the token must differ afterwards and `gen` must have risen by
    // exactly one.
    const before = { token: s.session.token, gen: s.session.gen };
    stage(s).driverOffers = [{ id: 'o1' }];
    stage(s).activeRide = { id: 'r1' };
    expect(await keeper.switchRole('passenger')).toBe('switched');
    expect(s.session.token).not.toBe(before.token);
    expect(s.session.gen).toBe(before.gen + 1);
    expect(s.session.role).toBe('passenger');
    expect(fakes.kv.store.getString('account_role')).toBe('passenger');
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.session.token);
    expect({ offers: made(s.driver).driverOffers, ride: s.ride.current!.activeRide }).toEqual({
      offers: [],
      ride: null,
    });
  });

  it('drops the old role’s trip list and earnings that were still on their way', async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    for (const path of ['/rides', '/driver/earnings']) {
      // The planned replies carry recognisable data, `r_old` and 99, which would appear in the
      // stores if a late answer were applied.
      await planReply(path, 200, path === '/rides' ? { rides: [{ id: 'r_old' }] } : { total: 99 });
      await call(dev.url, 'POST', '/__test/hold', { path, method: 'GET' });
    }
    const history = await s.history.load();
    const loads = [history.loadHistory(), made(s.earnings).loadEarnings('week')];
    // Both loads must be waiting on the server before the role changes; otherwise they might leave
    // after the switch and would not belong to the old role.
    await vi.waitFor(async () => expect((await call(dev.url, 'GET', '/__test/held')).body.held).toBe(2));
    expect(await keeper.switchRole('passenger')).toBe('switched');
    await call(dev.url, 'POST', '/__test/release');
    await Promise.all(loads);
    // Dropping the reply must still end the loading state, or the history would stay busy for
    // good.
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
    // Status 200 and a token are not enough. Without a user the switch counts as failed and the
    // session keeps its driver role.
    await planReply('/auth/switch-role', 200, { token: 'tok-12345' });
    expect(await keeper.switchRole('passenger')).toBe('failed');
    expect(keeper.roleSwitchError).toBe('Xato yuz berdi');
    expect(s.session.role).toBe('driver');
  });
});

describe('logout', () => {
  it('leaves no token and none of the account’s data; the device settings stay', async () => {
    await signInWithCode(DEMO_ACCOUNTS.passenger.phone);
    // Plants tokens in the legacy secure store, under another key in the primary one, and in plain
    // key-value storage. Logout has to clear these places too, not just the current `auth_token`.
    fakes.secure.legacy.values.set('auth_token', 'old-install');
    fakes.secure.primary.values.set('token', 'older-install');
    await fakes.kv.store.setString('jwt', 'plain-old');
    await s.preferences.setEmergencyPhone('103');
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
    made(s.ordering)._pendingRideBody = { pickup: {} };
    // A spy still calls the real method, so the cleanup runs as usual while the calls are
    // recorded. Both spies must be in place before logout.
    const forget = vi.spyOn(s._realtime, 'forgetRides');
    const clearQueue = vi.spyOn(s.ordering.current!, 'clearPendingRideCreate');

    await keeper.logout();

    expect(s.session.hasSession).toBe(false);
    expect(s.api.token).toBeNull();
    // The secure stores must end up completely empty. Key-value storage is checked for the account
    // keys only, because device entries such as `onboard_complete` have to survive.
    expect([...fakes.secure.primary.values.keys(), ...fakes.secure.legacy.values.keys()]).toEqual([]);
    expect(fakes.kv.store.keys().filter((k) => ['account_user', 'account_role', 'jwt'].includes(k))).toEqual(
      [],
    );
    expect(fakes.kv.store.getBool('onboard_complete')).toBe(true);
    expect({ user: s.session.user, onboardComplete: s.session.onboardComplete }).toEqual({
      user: null,
      onboardComplete: true,
    });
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
    // The balance goes back to null rather than 0, so a signed-out state does not claim a known
    // balance; lists and inboxes become empty instead.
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
    expect([s.ride.current?.activeRide, s.ordering.current?.pendingRideCreate]).toEqual([null, false]);
    expect(s.history.current?.history).toEqual([]);
    expect(made(s.earnings)).toMatchObject({ todayEarnings: null, payoutStatus: null, payoutAmount: null });
    expect(made(s.ordering)._pendingRideBody).toBeNull();
    expect(s.preferences.prefs.emergency).toBe('103');
    expect(forget).toHaveBeenCalled();
    expect(clearQueue).toHaveBeenCalled();
  });

  it('an online driver goes offline before the realtime channel closes', async () => {
    await signInWithCode(DEMO_ACCOUNTS.driver.phone, 'driver');
    stage(s).user = { ...s.session.user, online: true };
    const order: string[] = [];
    // The original is bound before the spy replaces it. The mock notes the path and passes the
    // call on, so the server still receives the offline request that is checked in its log.
    const post = s.api.post.bind(s.api);
    vi.spyOn(s.api, 'post').mockImplementation((path, body, options) => {
      order.push(path);
      return post(path, body, options);
    });
    vi.spyOn(s._realtime, 'disconnect').mockImplementation(async () => {
      order.push('disconnect');
    });
    await keeper.logout();
    // Only the first two steps are compared, so requests that logout sends later do not affect the
    // result.
    expect(order.slice(0, 2)).toEqual(['/driver/online', 'disconnect']);
    expect((await serverLog('/driver/online'))[0].body).toEqual({ online: false });
  });

  it('a second sign-out while one runs waits for it and sends nothing more', async () => {
    await signInWithCode(DEMO_ACCOUNTS.passenger.phone);
    // Both calls start without an await between them, so the second finds the first still running.
    // One push-token request shows that the work was not repeated.
    await Promise.all([keeper.logout(), keeper.logout()]);
    expect((await serverLog('/me/push-token')).length).toBe(1);
    expect(keeper._loggingOut).toBe(false);
  });
});

describe('refreshMe and account deletion', () => {
  beforeEach(() => signInForTest(s, { role: 'driver', phone: DEMO_ACCOUNTS.driver.phone }));

  it('keeps the local online flag while an online toggle is pending', async () => {
    stage(s).user = { ...s.session.user, online: true };
    // While the toggle is pending, the local `online: true` outlasts the reply. Once the flag is
    // down, the same refresh takes over the server's false.
    stage(s).onlineTogglePending = true;
    await keeper.refreshMe();
    expect(s.session.user).toMatchObject({ id: DEMO_ACCOUNTS.driver.id, online: true });
    stage(s).onlineTogglePending = false;
    await keeper.refreshMe();
    expect(s.session.user?.online).toBe(false);
  });

  // The columns are label, status before, status after, and whether the guide appears. It depends
  // on the change, not on the final status: pending to approved raises it, approved to approved
  // does not.
  it.each([
    ['a review that ends in approval raises the first-ride guide', 'pending', 'approved', true],
    ['an account approved before stays without it', 'approved', 'approved', false],
    ['a rejection does not raise it', 'pending', 'rejected', false],
  ])('%s', async (_, before, after, guide) => {
    const kyc = (status: string) => ({ required: true, status });
    stage(s).user = { ...s.session.user, kycStatus: null, kyc: kyc(before) };
    // Replaces just the next `get`, the one `refreshMe` makes, so the new status is applied
    // without changing the account on the server.
    vi.spyOn(s.api, 'get').mockResolvedValueOnce({
      user: { ...s.session.user, kyc: kyc(after), approved: after === 'approved' },
    });
    await keeper.refreshMe();
    expect([made(s.profile).kycStatus, s.ride.current!.showFirstRideGuide]).toEqual([after, guide]);
  });

  it('drops a reply that arrives after a sign-out', async () => {
    // The 150 ms delay lets logout start while the profile request is in flight. Applying its
    // reply afterwards would put the account's user back into a signed-out state.
    await call(dev.url, 'POST', '/__test/delay', { path: '/me', ms: 150 });
    const refresh = keeper.refreshMe();
    await keeper.logout();
    await refresh;
    expect(s.session.user).toBeNull();
  });

  it('the deletion request returns the server’s acceptance and its user', async () => {
    expect(await keeper.requestAccountDeletion()).toBe(true);
    // The user must be updated from the request itself, as no `refreshMe` runs in between. The
    // time is the server's, so only its type is checked.
    expect(s.session.user).toMatchObject({ deletionRequestedAt: expect.any(String) });
  });
});
