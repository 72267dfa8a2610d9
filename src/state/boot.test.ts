/*
 * Boots an `AppState` over faked device stores, mostly against a running devserver, and checks
 * what ends up in memory, in the stores and in the server's request log. `device` installs the
 * fakes and makes the state, and `deviceWithSession` signs in on the server first and then seeds
 * those fakes. Both leave their results in the shared `fakes` and `s`, which the hook after each
 * test disposes. Stored values, network state and token expiry are set before `s.boot()`, because
 * boot starts reading the stores at once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { call, type SignedIn, signIn, useTestServer } from '../../devserver/testing';
import { ApiException, type JsonMap } from '../core/api';
import { AppConfig } from '../core/app_config';
import { L10n } from '../l10n/l10n';
import { loadAllLanguagesForTests, unloadAllLanguagesForTests } from '../l10n/testing';
import type { KvValue } from '../platform/kv_store';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { createTestState } from './testing';

const dev = useTestServer();
let fakes: FakePlatform;
let s: AppState;

beforeAll(loadAllLanguagesForTests);
// The state is disposed while a fake clock may still be installed, so timers made under that clock
// are cleared through it before the real ones return.
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
});

/** A fresh state over a device store holding these keys, pointed at the devserver unless told otherwise. */
function device(kv: Record<string, KvValue> = {}): AppState {
  // The address must be stored as well: boot calls `useStoredServer`, which would otherwise
  // replace the address given to `createTestState` with the built-in one. `kv` is spread last so a
  // test's own `serverUrl` wins.
  fakes = installFakePlatform({ kv: { serverUrl: dev.url, ...kv } });
  s = createTestState(dev.url);
  return s;
}

/** A device that signed in earlier: the token in the encrypted store, the user and flags in the store. */
async function deviceWithSession(
  account: { phone: string; role: string } = DEMO_ACCOUNTS.passenger,
): Promise<SignedIn> {
  // The cached user gets a name the server does not have, so a test can tell the stored copy from
  // the server's reply.
  const session = await signIn(dev.url, account.phone, account.role);
  device({
    onboard_complete: true,
    account_role: account.role,
    account_user: JSON.stringify({ ...session.user, name: 'Cached name' }),
  });
  // Set only after `device`, which replaces `fakes`. Both tokens go into the primary store because
  // boot keeps the refresh token only when the session token was read from that same store.
  fakes.secure.primary.values.set('auth_token', session.token);
  fakes.secure.primary.values.set('auth_refresh', session.refreshToken);
  return session;
}

async function requests(path: string): Promise<number> {
  const res = await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(path)}`);
  return Number(res.body.count);
}

const noReply = () => new ApiException('NO_CONNECTION', 'no_connection');

describe('boot with a stored session', () => {
  it('signals local-ready with the cached session before the server answers', async () => {
    await deviceWithSession();
    // The delay holds `loadCatalog`, which boot awaits after local-ready, leaving a gap in which
    // the cached state can be seen.
    await call(dev.url, 'POST', '/__test/delay', { path: '/regions', ms: 400 });
    const booting = s.boot();
    await s.localReady.promise;
    expect({ session: s.session.hasSession, name: s.session.user?.name, booted: s.booted }).toEqual({
      session: true,
      name: 'Cached name',
      booted: false,
    });
    expect(s.connection.catalogRegions).toEqual([]);
    await booting;
    expect(s.booted).toBe(true);
    // The server's name has replaced the cached one by now because boot awaits the session
    // keeper's `resume` before it sets `booted`.
    expect(s.session.user).toMatchObject({ id: DEMO_ACCOUNTS.passenger.id, name: 'Dilnoza Karimova' });
    expect(s.updates.versionCode).toBe(10220);
    expect(s.updates.versionName).toBe('1.0.0');
  });

  it('a 401 on the user renews once (shared with the expiry hook) and the session stays', async () => {
    await deviceWithSession();
    await call(dev.url, 'POST', '/__test/expire-tokens', {});
    await s.boot();
    expect(await requests('/auth/refresh')).toBe(1);
    expect(s.session.hasSession).toBe(true);
    expect(s.session.authExpiryCount).toBe(0);
    expect(s.session.user).toMatchObject({ id: DEMO_ACCOUNTS.passenger.id });
    expect(fakes.secure.primary.values.get('auth_token')).toBe(s.session.token);
  });

  it('leaves the stored token alone, so a renewal another tab stored during the start stays', async () => {
    const session = await deviceWithSession();
    const secure = fakes.secure.primary;
    // Bound before the spy is placed, or the mock would call itself.
    const read = secure.read.bind(secure);
    // The old value is read before the store changes, so boot goes on with a token that is no
    // longer the stored one. Writing its own copy back would destroy the newer token.
    vi.spyOn(secure, 'read').mockImplementation(async (key) => {
      const value = await read(key);
      // Another tab renews just after this one read the token.
      if (key === 'auth_token') secure.values.set('auth_token', 'renewed_by_the_other_tab');
      return value;
    });
    await s.boot();
    expect(s.session.token).toBe(session.token);
    expect(secure.values.get('auth_token')).toBe('renewed_by_the_other_tab');
  });

  it('a 401 that the refresh token cannot cure signs out', async () => {
    await deviceWithSession();
    await call(dev.url, 'POST', '/__test/expire-tokens', { refresh: true });
    await s.boot();
    expect(s.session.hasSession).toBe(false);
    expect(s.booted).toBe(true);
    expect(fakes.secure.primary.values.size).toBe(0);
    expect(fakes.kv.store.containsKey('account_user')).toBe(false);
    expect(fakes.kv.store.getBool('onboard_complete')).toBe(true);
  });

  it('takes the user’s region again but keeps an emergency number the user typed', async () => {
    const session = await deviceWithSession(DEMO_ACCOUNTS.driver);
    await fakes.kv.store.setString('pref_emergency', '103');
    await fakes.kv.store.setString('pref_payment', 'payme');
    // The cached user was serialised before this change, so boot can learn of it only from the
    // server.
    dev.server.state.users.get(session.user.id)!.regionId = 'kg';
    await s.boot();
    expect(s.preferences.prefs.regionId).toBe('kg');
    expect(s.preferences.prefs.payment).toBe('cash');
    expect(s.preferences.prefs.emergency).toBe('103');
    expect(fakes.kv.store.getString('pref_emergency')).toBe('103');
  });

  it('moves a token an earlier version kept in the clear into the encrypted store at once', async () => {
    const session = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    // The blank `token` beside a real `jwt` must not be taken for the session, yet both plain keys
    // have to go.
    device({ jwt: session.token, token: '  ' });
    const booting = s.boot();
    // A token from the plain store is the one case where boot awaits the keeper's `restored`; the
    // plain keys are then removed, also before local-ready. Both can therefore be checked here.
    await s.localReady.promise;
    expect(fakes.secure.primary.values.get('auth_token')).toBe(session.token);
    expect(fakes.kv.store.keys().filter((k) => k === 'jwt' || k === 'token')).toEqual([]);
    expect(s.session.hasSession).toBe(true);
    await booting;
  });

  it('offline: nothing asked of the server for the user, marked unreachable, booted all the same', async () => {
    await deviceWithSession();
    // The 3 failures expected below are not three failed pings: losing the network sets the count
    // straight to the unreachable limit, and `pingServer` does so again without sending a request.
    fakes.network.connected = false;
    await s.boot();
    expect({
      up: s.connection.networkUp,
      failures: s.connection._healthFailures,
      reachable: s.connection.serverReachable,
    }).toEqual({
      up: false,
      failures: 3,
      reachable: false,
    });
    expect(await requests('/me')).toBe(0);
    expect(s.booted).toBe(true);
    expect(s.session.user?.name).toBe('Cached name');
  });

  it('logs its timings and never a token', async () => {
    const session = await deviceWithSession();
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    await s.boot();
    // The elapsed milliseconds vary from run to run, so they are cut off and only the order of the
    // steps is compared.
    const steps = lines.filter((l) => l.startsWith('[vyxboot] ')).map((l) => l.replace(/=\d+$/, ''));
    expect(steps).toEqual(['[vyxboot] prefs', '[vyxboot] tokens', '[vyxboot] flags', '[vyxboot] conn']);
    expect(lines.join('\n')).not.toContain(session.token);
  });
});

describe('boot of the stored settings', () => {
  it.each([
    ['a retired host', 'https://api.zuvo.uz/v1', true],
    ['a plain-http outside host', 'http://api.example.com', true],
    ['a working address', 'https://other.example.com', false],
  ])('a stored address at %s (replaced: $2)', async (_label, stored, replaced) => {
    device({ serverUrl: stored });
    // The catalogue and health steps answer at once, so boot does not wait for an outside host,
    // and the `true` from the ping keeps the retry timer from being set.
    vi.spyOn(s.connection, 'loadCatalog').mockResolvedValue();
    vi.spyOn(s.connection, 'pingServer').mockResolvedValue(true);
    await s.boot();
    const expected = replaced ? AppConfig.defaultServer : stored;
    // `useServer` has to change both, since requests go by the API's own base address.
    expect({ url: s.connection.serverUrl, api: s.api.baseUrl }).toEqual({ url: expected, api: expected });
    expect(fakes.kv.store.getString('serverUrl')).toBe(expected);
  });

  it('without a stored address uses the built-in one and writes nothing', async () => {
    // `device` is not used because it always stores a `serverUrl`.
    fakes = installFakePlatform();
    s = createTestState(dev.url);
    vi.spyOn(s.connection, 'loadCatalog').mockResolvedValue();
    vi.spyOn(s.connection, 'pingServer').mockResolvedValue(true);
    await s.boot();
    expect(s.connection.serverUrl).toBe(AppConfig.defaultServer);
    expect(fakes.kv.store.containsKey('serverUrl')).toBe(false);
  });

  // In the first row the device offers English, which the app has, yet the result is `ru`: a
  // manual choice that cannot be met falls back to the region `kg`, not to the device.
  it.each([
    [
      'a manual language the app lacks becomes the region default',
      { pref_lang: 'xx', pref_lang_manual: true, pref_region: 'kg' },
      ['en-US'],
      'ru',
    ],
    ['a manual language the app has holds', { pref_lang: 'en', pref_lang_manual: true }, ['ru-RU'], 'en'],
    ['a language not chosen by hand follows the device', { pref_lang: 'uz' }, ['ru-RU'], 'ru'],
    ['a device language the app lacks gives the region default', { pref_region: 'tr' }, ['xx-XX'], 'tr'],
  ])('%s', async (_label, kv, deviceLanguages, expected) => {
    device(kv as Record<string, KvValue>);
    fakes.appInfo.languages = deviceLanguages;
    await s.boot();
    expect(s.locale).toBe(expected);
  });

  it('has the language’s texts loaded when local-ready fires', async () => {
    // The hook before the tests loaded every language, which would hide a missing load in boot.
    // They are all loaded again at the end for the tests that follow.
    unloadAllLanguagesForTests();
    device({ pref_lang: 'fr', pref_lang_manual: true });
    const booting = s.boot();
    await s.localReady.promise;
    expect(L10n.mainTexts.has('fr')).toBe(true);
    await booting;
    await loadAllLanguagesForTests();
  });

  it('an onboarding flag without a token marks onboarding done and writes no token', async () => {
    device({ intro_done: true });
    await s.boot();
    expect(s.session.onboardComplete).toBe(true);
    expect(s.session.hasSession).toBe(false);
    expect(fakes.kv.store.getBool('onboard_complete')).toBe(true);
    expect(fakes.secure.primary.values.size).toBe(0);
  });

  it('runs once however often it is started', async () => {
    device();
    // The same promise comes back because `boot` keeps its first run in `_bootRun`.
    expect(s.boot()).toBe(s.boot());
    await s.boot();
    // Boot asks for `/health` twice, in the start-up reads and in `pingServer`, but the shared
    // read sends it once.
    expect(await requests('/health')).toBe(1);
  });
});

describe('connectivity', () => {
  it('regaining the network reconnects the channel and pings; the same state twice does nothing', async () => {
    device();
    fakes.network.connected = false;
    await s.boot();
    const reconnect = vi.spyOn(s._realtime, 'reconnectNow');
    const ping = vi.spyOn(s.connection, 'pingServer');
    fakes.network.set(true);
    // `applyConnectivity` ignores a state equal to `networkUp`, so the repeat adds no second
    // reconnect or ping.
    fakes.network.set(true);
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(ping).toHaveBeenCalledTimes(1);
    expect(s.connection.networkUp).toBe(true);
    fakes.network.set(false);
    expect({ failures: s.connection._healthFailures, reachable: s.connection.serverReachable }).toEqual({
      failures: 3,
      reachable: false,
    });
  });

  it('a failed health check at boot while the server is down is tried once more 2 s later', async () => {
    // The fake clock also moves with real time, so boot can finish while the test still jumps over
    // the 2 s wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    device();
    const get = s.api.get.bind(s.api);
    const asked: string[] = [];
    let down = true;
    vi.spyOn(s.api, 'get').mockImplementation((path: string): Promise<JsonMap> => {
      asked.push(path);
      return down ? Promise.reject(noReply()) : get(path);
    });
    await s.boot();
    // The start-up reads and the ping each call `get`, so the count at boot is already 2; the
    // retry is measured as one more than that.
    const healthAtBoot = asked.filter((p) => p === '/health').length;
    // One failed ping is below the limit of 3. The server counts as down here because the failed
    // catalogue load marked it so, and that is what lets boot set the retry.
    expect(s.connection.serverReachable).toBe(false);
    down = false;
    await vi.advanceTimersByTimeAsync(2000);
    // Advancing the clock only starts the ping; its replies come from the real devserver and need
    // waiting for.
    await vi.waitFor(() => expect(s.connection.serverReachable).toBe(true));
    expect(asked.filter((p) => p === '/health')).toHaveLength(healthAtBoot + 1);
  });
});

describe('periodic checks', () => {
  it('the 600-second day/night check and the 120-second update check run until then', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    device();
    await s.boot();
    // Lets the work after the next frame run first: it makes one update check with `notify: false`
    // and starts the watcher. The spies come later, so that check is not counted.
    await vi.advanceTimersByTimeAsync(20);
    const flip = vi.spyOn(s.theme, 'recheckNight');
    const update = vi.spyOn(s.updates, 'checkForUpdate');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(flip).toHaveBeenCalledTimes(1);
    // 600 s divided by 120 s gives 5 checks, against a single day/night check in the same span.
    expect(update).toHaveBeenCalledTimes(5);
    expect(update).toHaveBeenLastCalledWith({ notify: true });
  });
});
