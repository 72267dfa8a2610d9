/*
 * Drives the connection store of a whole app state against a running devserver, then checks the
 * pure failure rule on its own. Each test gets a new state on a fake platform, so a value counted
 * as saved is read back from the fake key-value store. Server behaviour is steered in two ways:
 * through the runtime settings and failure routes of the devserver, or by replacing the client's
 * get call. A change to the settings must come before the ping that is meant to read it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtimeSettings } from '../../devserver/routes/health';
import { call, useTestServer } from '../../devserver/testing';
import { ApiException, type JsonMap } from '../core/api';
import { loadAllLanguagesForTests } from '../l10n/testing';
import type { FakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { keeperOf, signInOf } from './fixtures';
import { _isHealthNetworkFailure } from './health';
import { signInForTest, stateWithFakePlatform } from './testing';

const dev = useTestServer();
let fakes: FakePlatform;
let s: AppState;

beforeAll(loadAllLanguagesForTests);
beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to both variables.
  ({ state: s, fakes } = await stateWithFakePlatform(dev.url));
});
afterEach(() => s.dispose());

/**
 * Looked up at call time, not once at load, so each use reaches the settings of the server state
 * as it is then.
 */
const settings = () => runtimeSettings(dev.server.state);
/**
 * The code "no_connection" makes this count as no answer; an ApiException is judged by its code
 * and status, never by its message.
 */
const noReply = () => new ApiException('NO_CONNECTION', 'no_connection');

/** GET "/health" fails without a reply the given number of times, then reaches the devserver. */
function healthFailsFirst(times: number): void {
  // Taken before the spy goes in. Calling s.api.get from inside the mock would enter the mock
  // again instead of reaching the devserver.
  const get = s.api.get.bind(s.api);
  let left = times;
  vi.spyOn(s.api, 'get').mockImplementation((path: string): Promise<JsonMap> => {
    // The path is tested first, so requests to other paths do not use up the count. With times =
    // 2, left is 2, then 1, and both are rejected; at 0 the request goes through.
    if (path === '/health' && left-- > 0) return Promise.reject(noReply());
    return get(path);
  });
}

describe('pingServer', () => {
  // Offers from 8 to 60 seconds are taken, both ends included. Anything outside becomes 15, not
  // the nearest bound: 61 gives 15, not 60. A fraction is cut off, so 20.9 gives 20.
  it.each([
    [7, 15],
    [8, 8],
    [60, 60],
    [61, 15],
    [20.9, 20],
  ])('an offer time-out of %s s gives %s', async (given, taken) => {
    settings().dispatch.offerTimeoutSec = given;
    expect(await s.connection.pingServer()).toBe(true);
    expect(s.connection.offerTimeoutSec).toBe(taken);
  });

  // The first row leaves "paymeReady" out, so "payme" alone must be enough to switch the method
  // on.
  it.each([
    [{ payme: true, click: false }, true, false],
    [{ paymeReady: false, payme: false, click: true }, false, true],
  ])('payments %j', async (payments, payme, click) => {
    // Starts from the opposite of the expected value, so a ping that left the flag alone would
    // fail the test.
    s.connection.paymeReady = !payme;
    settings().payments = payments as never;
    await s.connection.pingServer();
    expect({ payme: s.connection.paymeReady, click: s.connection.clickReady }).toEqual({ payme, click });
  });

  it('an HTTP error on "/health" still counts as an answer', async () => {
    // A 503 carries a status, so it proves that the server is there, unlike a request that gets no
    // reply.
    await call(dev.url, 'POST', '/__test/fail', { path: '/health', count: 3, status: 503 });
    // Unreachable at the start, so the true expected later must come from this ping. The payment
    // flag is set to true because an error reply must leave the last known flags as they were.
    s.connection.serverReachable = false;
    s.connection.paymeReady = true;
    expect(await s.connection.pingServer()).toBe(true);
    expect(s.connection.serverReachable).toBe(true);
    expect(s.connection.paymeReady).toBe(true);
  });

  it('without any network reports unreachable at once', async () => {
    s.connection.networkUp = false;
    expect(await s.connection.pingServer()).toBe(false);
    // One ping is enough here: the counter stands at 3 at once, the same count that takes three
    // unanswered pings while the network is up.
    expect({ failures: s.connection._healthFailures, reachable: s.connection.serverReachable }).toEqual({
      failures: 3,
      reachable: false,
    });
  });

  it('stays quiet for two failures: the next answer shows no notice', async () => {
    healthFailsFirst(2);
    // The result of a ping and serverReachable differ on purpose: the ping reports its own
    // failure, while the flag holds until the third failure in a row.
    expect(await s.connection.pingServer()).toBe(false);
    expect(await s.connection.pingServer()).toBe(false);
    expect({ reachable: s.connection.serverReachable, error: s.connection.reachError }).toEqual({
      reachable: true,
      error: null,
    });
    // The answer sets the counter back to 0. No notice appears because the server was never marked
    // down, so nothing was restored from the user's point of view.
    expect(await s.connection.pingServer()).toBe(true);
    expect({
      notice: s.notices.notice,
      error: s.connection.reachError,
      failures: s.connection._healthFailures,
    }).toEqual({
      notice: null,
      error: null,
      failures: 0,
    });
  });

  it('the third failure marks the server down; the next answer says so and resynchronises', async () => {
    // Signing in comes before the spy, which needs a ride store to be present in s.ride.current.
    await signInForTest(s);
    const resync = vi.spyOn(s.ride.current!, 'refreshActive');
    healthFailsFirst(3);
    // The pings run one after another, so each failure is counted before the next ping starts and
    // the third one reaches the limit.
    for (let i = 0; i < 3; i++) await s.connection.pingServer();
    expect(s.connection.serverReachable).toBe(false);
    expect(s.connection.reachError).toBe(s.t('hum_no_conn'));
    expect(await s.connection.pingServer()).toBe(true);
    expect(s.notices.notice).toBe(s.t('connection_restored'));
    expect(s.connection.reachError).toBeNull();
    // The refresh may start after the ping has resolved, so the check is repeated until the call
    // is seen.
    await vi.waitFor(() => expect(resync).toHaveBeenCalled());
  });

  it('a preferred method the server cannot take now becomes cash and is saved', async () => {
    // No payment settings are changed here: the test rests on the devserver not offering this
    // method. Both the live preference and its stored copy must change, or the next start would
    // bring the old choice back.
    s.preferences.prefs.payment = 'payme';
    await s.connection.pingServer();
    expect(s.preferences.prefs.payment).toBe('cash');
    expect(fakes.kv.store.getString('pref_payment')).toBe('cash');
  });

  it('takes the catalogue and the region’s support phone', async () => {
    settings().reserved = ['sk'];
    await s.connection.pingServer();
    // The order counts as well: the reserved "sk" is listed last among the regions, and it is also
    // the only city.
    expect(s.connection.catalogRegions.map((r) => r.id)).toEqual(['uz', 'kg', 'tr', 'sk']);
    expect(s.connection.catalogCities).toEqual(['sk']);
    expect(s.connection.supportPhone).toBe('+998 71 200 00 11');
    expect(s.connection.supportEmail).toBe('help@devserver.test');
    // The phone is written to the device too, not just held in memory.
    expect(fakes.kv.store.getString('pref_support_phone')).toBe('+998 71 200 00 11');
  });
});

describe('support contacts', () => {
  // A refused address does not leave the stored one in place: the result is an empty text. The
  // second and fourth rows start from a real stored address to show this.
  it.each([
    ['a real address replaces the stored one', 'help@example.uz', 'old@example.uz', 'help@example.uz'],
    ['an address at the product’s own domain empties a stored real one', 'x@vyx.uz', 'old@example.uz', ''],
    ['the product’s placeholder address is never taken', 'support@vyx.uz', '', ''],
    ['a text without "@" empties it too', 'none', 'old@example.uz', ''],
  ])('%s', (_label, given, stored, expected) => {
    s.preferences.prefs.supportEmail = stored;
    s.connection.applySupportContact({ supportEmail: given });
    expect(s.preferences.prefs.supportEmail).toBe(expected);
    expect(s.connection.supportEmail).toBe(expected);
  });

  // "+998 12 34" has 7 digits and fails the minimum of 9. The placeholder has 12, so length alone
  // would let it pass. The accepted number loses its outer spaces but keeps the inner ones.
  it.each([
    ['fewer than 9 digits', '+998 12 34', ''],
    ['a placeholder number', '+998 90 123 45 67', ''],
    ['a configured number', ' +998 71 123 45 67 ', '+998 71 123 45 67'],
  ])('a support phone with %s', (_label, phone, expected) => {
    // A regional phone wins over the general one, so the map is emptied to let the general number
    // show.
    s.connection._supportPhones = {};
    s.connection.applySupportContact({ supportPhone: phone });
    expect(s.connection.supportPhone).toBe(expected);
  });

  it('a region’s own phone wins over the general one', () => {
    s.connection.applySupportContact({
      supportPhones: { uz: '+998 71 111 11 11', kg: '' },
      supportPhone: '+998 71 222 22 22',
    });
    // The empty "kg" entry is dropped, so a blank text cannot pass for a region's own phone.
    expect(s.connection._supportPhones).toEqual({ uz: '+998 71 111 11 11' });
    expect(s.connection.supportPhone).toBe('+998 71 111 11 11');
    // "kg" has no phone of its own; switching to it keeps the number already in use and does not
    // bring in the general one.
    s.preferences.prefs.regionId = 'kg';
    expect(s.connection.supportPhone).toBe('+998 71 111 11 11');
  });
});

describe('_loadCatalog', () => {
  // Each body breaks one field only: the second row has a valid, empty "regions", so "reserved"
  // must be what fails.
  it.each([
    ['"regions" is not a list', '/regions', { regions: { uz: {} } }],
    ['"reserved" is not a list', '/regions', { regions: [], reserved: 'sk' }],
    ['"cities" is not a list', '/cities', { cities: {} }],
  ])('fails when %s', async (_label, path, body) => {
    // Status 200 makes the request itself succeed, so the rejection has to come from the shape of
    // the body.
    await call(dev.url, 'POST', '/__test/fail', { path, status: 200, body });
    await expect(s.connection.loadCatalog()).rejects.toThrow();
  });
});

describe('payment methods', () => {
  it('are the region’s, usable ones only; the settings show all but Apple Pay', () => {
    s.connection.paymeReady = true;
    expect(s.connection.availablePayments.map((p) => p.id)).toEqual(['cash', 'payme']);
    // paymeReady is still true, yet the method goes away: it must be both ready and offered in the
    // region. The settings list is wider and shows "card" although it cannot be used now.
    s.preferences.prefs.regionId = 'sk';
    expect(s.connection.availablePayments.map((p) => p.id)).toEqual(['cash']);
    expect(s.connection.displayPayments.map((p) => p.id)).toEqual(['cash', 'card']);
  });
});

describe('setServerUrl', () => {
  // The table is built while tests are collected, so "{dev}" holds the place of the server address
  // until the test body fills it in. Just one slash is removed: "{dev}//" becomes "{dev}/".
  it.each([
    ['one trailing "/" removed', `${'{dev}'}/`, '{dev}'],
    ['"//" keeps one "/"', `${'{dev}'}//`, '{dev}/'],
  ])('stores the address with %s', async (_label, given, expected) => {
    const reachable = await signInOf(s).setServerUrl(given.replace('{dev}', dev.url));
    expect(s.connection.serverUrl).toBe(expected.replace('{dev}', dev.url));
    // The connection, the API client and the device store must agree, or requests would go to
    // another server than the one shown or restored.
    expect(s.api.baseUrl).toBe(s.connection.serverUrl);
    expect(fakes.kv.store.getString('serverUrl')).toBe(s.connection.serverUrl);
    expect(reachable).toBe(true);
  });

  it.each(['http://example.com', 'ftp://127.0.0.1', 'not an address'])(
    'refuses %s and keeps the current server',
    async (address) => {
      expect(await signInOf(s).setServerUrl(address)).toBe(false);
      expect(s.connection.serverUrl).toBe(dev.url);
      expect(s.api.baseUrl).toBe(dev.url);
      // A refused address must not be stored either, or it would come back at the next start.
      expect(fakes.kv.store.containsKey('serverUrl')).toBe(false);
    },
  );

  it('with a session, reloads the user and the ride on the new server', async () => {
    await signInForTest(s);
    const me = vi.spyOn(keeperOf(s), 'refreshMe');
    const ride = vi.spyOn(s.ride.current!, 'refreshActive');
    // Without its slash this is the address already in use, and the reload still has to happen.
    expect(await signInOf(s).setServerUrl(`${dev.url}/`)).toBe(true);
    expect(me).toHaveBeenCalled();
    expect(ride).toHaveBeenCalled();
  });
});

describe('_isHealthNetworkFailure', () => {
  // A 408 counts as no answer despite its status, while a 503 is an answer. Other errors are
  // matched by name and message; the SyntaxError matches nothing, since a body that cannot be
  // parsed did arrive.
  it.each([
    [noReply(), true],
    [new ApiException('timeout', 'http_408', 408), true],
    [new ApiException('Server error', 'http_503', 503), false],
    [new TypeError('Failed to fetch'), true],
    [new Error('request timed out'), true],
    [new Error('NO_CONNECTION'), true],
    [new SyntaxError('Unexpected token <'), false],
  ])('%s → %s', (failure, expected) => {
    expect(_isHealthNetworkFailure(failure)).toBe(expected);
  });
});
