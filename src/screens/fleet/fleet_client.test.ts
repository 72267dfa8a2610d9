/*
 * Tests the fleet client on top of the app's REST client, with only the network replaced by a fake
 * fetch. The groups cover the requests sent, the reading of odd replies and the failures that
 * reach the caller. A test usually builds its client with `clientAnswering`, passes the promise of
 * a call through `settle`, and then looks at the `value`, the `error` or the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api, ApiException, type FetchFn } from '../../core/api';
import { fakeTimersEachTest, settle } from '../../core/api_testing';
import { FleetClient, formEncode } from './fleet_client';

interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/** A client over a fetch that answers every request with the same status and body text. */
function clientAnswering(status: number, body: unknown) {
  // Filled while the calls run and returned as the same array, so a test reads it after its calls
  // have settled.
  const sent: Sent[] = [];
  const fetch: FetchFn = async (url, init) => {
    // Dropping the host leaves path and query to compare. Percent escapes stay as sent, so `%2F`
    // in a vehicle id remains visible.
    const u = new URL(url);
    sent.push({
      method: init.method ?? 'GET',
      url: u.pathname + u.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // A string goes out raw, which allows an empty body or text that isn't JSON. A new Response is
    // made per request because a body can be read only once, and a retry needs its own.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  };
  const api = new Api('http://127.0.0.1:9', { token: 'fleet-token', fetch });
  return { client: new FleetClient(api), sent, api };
}

fakeTimersEachTest();

describe('FleetClient requests', () => {
  // Each row holds a title, a call, and the method and URL it must produce. A blank becomes "+" in
  // a query but "%20" in a path segment, and the slash inside a vehicle id must be escaped or it
  // would split the path.
  it.each([
    ['rides without a query', (c: FleetClient) => c.rides(), 'GET', '/hamkor/rides'],
    ['rides of a driver id', (c: FleetClient) => c.rides({ query: 'd_7' }), 'GET', '/hamkor/rides?q=d_7'],
    [
      'drivers by two words',
      (c: FleetClient) => c.drivers({ query: 'Ali Vali' }),
      'GET',
      '/hamkor/drivers?q=Ali+Vali',
    ],
    [
      'drivers by a text with reserved characters',
      (c: FleetClient) => c.drivers({ query: "a&b=c#d/e'!" }),
      'GET',
      '/hamkor/drivers?q=a%26b%3Dc%23d%2Fe%27%21',
    ],
    [
      'drivers by Cyrillic',
      (c: FleetClient) => c.drivers({ query: 'Ҳа' }),
      'GET',
      '/hamkor/drivers?q=%D2%B2%D0%B0',
    ],
    ['the overview', (c: FleetClient) => c.overview(), 'GET', '/hamkor/overview'],
    ['the profile', (c: FleetClient) => c.profile(), 'GET', '/hamkor/me'],
    ['the drivers’ cars', (c: FleetClient) => c.driverCars(), 'GET', '/hamkor/vehicles'],
    ['the garage', (c: FleetClient) => c.garage(), 'GET', '/hamkor/garage'],
    ['the week’s payouts', (c: FleetClient) => c.payouts('week'), 'GET', '/hamkor/payouts?period=week'],
    ['the reminders', (c: FleetClient) => c.reminders(), 'GET', '/hamkor/doc-reminders'],
    ['the live map', (c: FleetClient) => c.mapDots(), 'GET', '/hamkor/live-map'],
    [
      'an assignment of a vehicle id with blanks and a slash',
      (c: FleetClient) => c.assign('01 A/7', 'd1'),
      'POST',
      '/hamkor/garage/01%20A%2F7/assign',
    ],
  ])('%s', async (_, call, method, url) => {
    const { client, sent } = clientAnswering(200, {});
    await settle<unknown>(call(client));
    // Comparing the whole list also proves that the call made exactly one request.
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([`${method} ${url}`]);
  });

  it('sends the bodies exactly as given, the driver id of an assignment only in the body', async () => {
    const { client, sent } = clientAnswering(200, {});
    // Outer blanks, the empty colour and the year as text must arrive untouched: the client
    // neither trims, checks nor converts what it is given.
    await settle(client.invite(' 90 123 '));
    await settle(
      client.addVehicle({ plate: ' 01 A ', model: 'Nexia', color: '', year: '2019', tariffClass: 'comfort' }),
    );
    await settle(client.assign('v1', 'd/9'));
    await settle(client.changePin('', '12'));
    // The driver id keeps its slash here, since JSON needs no URL escaping.
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      ['/hamkor/drivers/invite', { phone: ' 90 123 ' }],
      [
        '/hamkor/garage',
        { plate: ' 01 A ', model: 'Nexia', color: '', year: '2019', tariffClass: 'comfort' },
      ],
      ['/hamkor/garage/v1/assign', { driverId: 'd/9' }],
      ['/hamkor/pin', { oldPin: '', newPin: '12' }],
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent[1].body as object)).toEqual(['plate', 'model', 'color', 'year', 'tariffClass']);
  });

  it('form-encodes a blank as + and escapes what encodeURIComponent leaves', () => {
    // The blank passes through "%20" to "+", and "*" has character code 42, hence "%2A". The last
    // four characters stay as they are in both steps.
    expect(formEncode("a b!'()*~-_.")).toBe('a+b%21%27%28%29%2A~-_.');
  });
});

describe('FleetClient replies', () => {
  // Only plain objects directly in the list count: the number, null, string and nested list of the
  // first row are skipped, leaving `d1`. Replies without a `drivers` list give an empty result,
  // not an error.
  it.each([
    ['a number, an object and a null', { drivers: [3, { id: 'd1' }, null, 'x', [{ id: 'd2' }]] }, ['d1']],
    ['an object instead of a list', { drivers: { id: 'd1' } }, []],
    ['no key', {}, []],
    ['a list body (kept under "data")', [{ id: 'd1' }], []],
    ['an empty body', '', []],
  ])('drivers from %s', async (_, body, ids) => {
    const { client } = clientAnswering(200, body);
    const { value } = await settle(client.drivers());
    expect(value?.map((d) => d.id)).toEqual(ids);
  });

  it('gives the garage an empty list when "vehicles" is an object', async () => {
    const { client } = clientAnswering(200, { vehicles: { id: 'v1' } });
    expect((await settle(client.garage())).value).toEqual([]);
  });

  // A numeric code is turned into text, while null and a missing key both become the empty string.
  it.each([
    [{ joinCode: 4821 }, '4821'],
    [{ joinCode: 'AB12' }, 'AB12'],
    [{ joinCode: null }, ''],
    [{}, ''],
  ])('an invite reply %j gives the join code %j', async (body, code) => {
    const { client } = clientAnswering(200, body);
    expect((await settle(client.invite('901234567'))).value).toBe(code);
  });

  it('reads any overview object, even one holding nothing', async () => {
    // The text isn't JSON, yet with status 200 the call succeeds and the model falls back to its
    // defaults, here 0 and 15.
    const { client } = clientAnswering(200, '<html>gateway</html>');
    expect((await settle(client.overview())).value).toMatchObject({ revenueToday: 0, commissionPercent: 15 });
  });
});

describe('FleetClient failures', () => {
  // The last column counts the requests: the 4xx rows stop after one, while 503 is tried three
  // times. The reply's own code "x" must give way to one formed from the status.
  it.each([
    [401, 'Sign in again', 'http_401', 1],
    [403, 'Not a fleet account', 'http_403', 1],
    [404, 'Vehicle not found', 'http_404', 1],
    [503, 'Try later', 'http_503', 3],
  ])(
    'a %i reaches the caller as the client’s exception after the client’s own attempts',
    async (status, text, code, attempts) => {
      const { client, sent } = clientAnswering(status, { error: text, code: 'x' });
      const { error } = await settle(client.overview());
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ error: text, code, statusCode: status });
      expect(sent).toHaveLength(attempts);
    },
  );

  it('lets a POST failure through too, though its reply is otherwise ignored', async () => {
    const { client } = clientAnswering(400, { error: 'Wrong PIN', code: 'pin_invalid' });
    // `changePin` resolves to nothing, so a rejection is the caller's only sign that the PIN was
    // not changed.
    const { error } = await settle(client.changePin('1', '2'));
    expect(error).toMatchObject({ error: 'Wrong PIN', statusCode: 400 });
  });

  it('runs the session expiry of the REST client on a 401', async () => {
    const { client, api } = clientAnswering(401, { error: 'expired' });
    const expired = vi.fn();
    api.onAuthExpired = expired;
    await settle(client.mapDots());
    // The count matters as much as the call: one 401 must not announce the expiry twice.
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('gives a lost connection as the no-connection failure', async () => {
    const api = new Api('http://127.0.0.1:9', {
      token: 't',
      // Fetch rejects with a TypeError when the network fails, so there is no response and no
      // status to build a code from.
      fetch: () => Promise.reject(new TypeError('fetch failed')),
    });
    const { error } = await settle(new FleetClient(api).rides());
    expect(error).toMatchObject({ code: 'no_connection' });
  });
});
