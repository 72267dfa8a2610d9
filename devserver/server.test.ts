/*
 * Drives the devserver over real HTTP and checks what a client gets back: status, headers, body
 * and the `code` in error replies. Most tests share the server behind `dev`, while those needing
 * other options start and close their own. JSON exchanges go through `call` and `signIn`;
 * compression checks use `rawGet`, because fetch would decode the body first. Many tests are
 * chains whose steps cannot be reordered, since each uses a code or token that an earlier step
 * issued or spent. The `/__test` paths expire tokens, delay replies and read the request log.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './seed';
import { HISTORY_RIDER } from './seed_history';
import type { DevServer } from './server';
import { call, signIn, startTestServer, useTestServer } from './testing';

/**
 * Tests that request a code themselves each use phone numbers of their own, so the cooldown of one
 * cannot refuse another.
 */
const dev = useTestServer();

describe('health and catalogue', () => {
  it('answers /health with the run-time settings the app reads', async () => {
    const { status, body } = await call(dev.url, 'GET', '/health');
    expect(status).toBe(200);
    // `toMatchObject` ignores further keys, so new settings can be added to the reply without
    // touching this test.
    expect(body).toMatchObject({
      supportPhones: {
        uz: expect.any(String),
        kg: expect.any(String),
        tr: expect.any(String),
        sk: expect.any(String),
      },
      supportPhone: expect.any(String),
      supportEmail: expect.stringContaining('@'),
      dispatch: { offerTimeoutSec: 15 },
      payments: { paymeReady: false, click: false },
    });
  });

  it('serves the four regions and the seven cities of the app tables', async () => {
    const regions = await call(dev.url, 'GET', '/regions');
    const cities = await call(dev.url, 'GET', '/cities');
    const regionIds = (regions.body.regions as { id: string; defaultCityId: string }[]).map((r) => r.id);
    const list = cities.body.cities as { id: string; regionId: string }[];
    // `toEqual` on a list compares order too, so the order of regions and cities is part of what
    // is checked.
    expect(regionIds).toEqual(['uz', 'kg', 'tr', 'sk']);
    expect(regions.body.reserved).toEqual([]);
    expect(list.map((c) => c.id)).toEqual([
      'tashkent',
      'andijan',
      'bishkek',
      'osh',
      'istanbul',
      'ankara',
      'bratislava',
    ]);
    // A default city missing from the list makes `find` give undefined, which fails the comparison
    // just as a city of another region does.
    for (const r of regions.body.regions as { id: string; defaultCityId: string }[]) {
      expect(list.find((c) => c.id === r.defaultCityId)?.regionId).toBe(r.id);
    }
    const kg = await call(dev.url, 'GET', '/cities?regionId=kg');
    expect((kg.body.cities as { id: string }[]).map((c) => c.id)).toEqual(['bishkek', 'osh']);
  });
});

describe('sign-in', () => {
  it('hands out a dev code with a 60 s cooldown per phone', async () => {
    const first = await call(dev.url, 'POST', '/auth/request-otp', { phone: '+998 90 123 45 67' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      provider: 'dev',
      cooldownSec: 60,
      devCode: expect.stringMatching(/^\d{4}$/),
    });

    // The same number as above, now without spaces: the refusal shows that both spellings count as
    // one phone.
    const again = await call(dev.url, 'POST', '/auth/request-otp', { phone: '+998901234567' });
    expect(again.status).toBe(429);
    expect(again.body).toMatchObject({ code: 'otp_cooldown', error: expect.any(String) });
    expect(again.body.cooldownSec).toBeGreaterThan(0);

    // One digit differs, and no cooldown applies: the wait belongs to the phone, not to the
    // client.
    const other = await call(dev.url, 'POST', '/auth/request-otp', { phone: '+998901234568' });
    expect(other.status).toBe(200);
  });

  // The rows also fix the order of the checks. No code was requested in any of them, yet the first
  // two are refused for phone and role, so those are looked at before the code.
  it.each([
    ['a phone that is no number', { phone: 'abc', role: 'passenger', code: '1' }, 'bad_phone'],
    ['an unknown role', { phone: '+998901111111', role: 'admin', code: '1' }, 'bad_role'],
    ['no code requested', { phone: '+998901111111', role: 'passenger', code: '1' }, 'otp_missing'],
  ])('refuses verify with %s', async (_, body, code) => {
    const res = await call(dev.url, 'POST', '/auth/verify', body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code, error: expect.any(String) });
  });

  it('counts wrong codes down, then signs in with the right one only once', async () => {
    const phone = '+998907777777';
    const { body: otp } = await call(dev.url, 'POST', '/auth/request-otp', { phone });
    // The wrong code must differ from the real one, which may be any four digits: '0000' serves
    // unless that is the real one, and then '1111' does.
    const wrong = await call(dev.url, 'POST', '/auth/verify', {
      phone,
      role: 'driver',
      code: otp.devCode === '0000' ? '1111' : '0000',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toMatchObject({ code: 'otp_invalid', attemptsLeft: 4 });

    // The failed try above has not used up the code, so the right one still signs in here.
    const ok = await call(dev.url, 'POST', '/auth/verify', {
      phone,
      role: 'driver',
      code: otp.devCode,
      name: 'Ali',
      cityId: 'osh',
      regionId: null,
      carModel: 'Nexia',
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ token: expect.any(String), refreshToken: expect.any(String) });
    // The request sent `regionId: null` with the city 'osh', so the 'kg' here was worked out from
    // the city.
    expect(ok.body.user).toMatchObject({
      phone,
      role: 'driver',
      name: 'Ali',
      cityId: 'osh',
      regionId: 'kg',
      carModel: 'Nexia',
    });

    // A spent code gets the same answer as one never requested.
    const reuse = await call(dev.url, 'POST', '/auth/verify', { phone, role: 'driver', code: otp.devCode });
    expect(reuse.body.code).toBe('otp_missing');
  });

  // `Object.entries` yields the account's key and record, so an account added to `DEMO_ACCOUNTS`
  // gets its own test.
  it.each(Object.entries(DEMO_ACCOUNTS))('signs the demo %s into its seeded account', async (_, account) => {
    const session = await signIn(dev.url, account.phone, account.role);
    expect(session.user).toMatchObject({ id: account.id, role: account.role });
  });
});

describe('/me and token renewal', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer nope' }],
  ])('answers 401 with an error body for %s', async (_, headers) => {
    const res = await call(dev.url, 'GET', '/me', undefined, headers);
    expect(res.status).toBe(401);
    // `toEqual` allows no further fields, so the reply is the same for a missing token and an
    // unknown one.
    expect(res.body).toEqual({ error: expect.any(String), code: 'unauthorized' });
  });

  it('rotates the refresh token: the old one stops working, the new pair works', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const me = await call(dev.url, 'GET', '/me', undefined, { Authorization: `Bearer ${s.token}` });
    expect(me.body.user).toMatchObject({ id: DEMO_ACCOUNTS.passenger.id });

    const renewed = await call(dev.url, 'POST', '/auth/refresh', { refreshToken: s.refreshToken });
    expect(renewed.status).toBe(200);
    expect(renewed.body.token).not.toBe(s.token);
    expect(renewed.body.refreshToken).not.toBe(s.refreshToken);

    const replay = await call(dev.url, 'POST', '/auth/refresh', { refreshToken: s.refreshToken });
    expect(replay.status).toBe(401);
    expect(replay.body.code).toBe('refresh_invalid');

    // Runs after the replay on purpose: presenting the spent token must not disable the pair that
    // replaced it.
    const next = await call(dev.url, 'POST', '/auth/refresh', { refreshToken: renewed.body.refreshToken });
    expect(next.status).toBe(200);
    const meAgain = await call(dev.url, 'GET', '/me', undefined, {
      Authorization: `Bearer ${next.body.token}`,
    });
    expect(meAgain.status).toBe(200);
  });

  it('expires access tokens on request, and refresh tokens too when asked', async () => {
    const s = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    const auth = { Authorization: `Bearer ${s.token}` };
    // Without `refresh` only access tokens run out: `/me` then answers 401, while the refresh
    // token from the same sign-in still buys a new pair.
    await call(dev.url, 'POST', '/__test/expire-tokens', { userId: s.user.id });
    expect((await call(dev.url, 'GET', '/me', undefined, auth)).status).toBe(401);
    const renewed = await call(dev.url, 'POST', '/auth/refresh', { refreshToken: s.refreshToken });
    expect(renewed.status).toBe(200);

    // This call names no user, and the driver's renewed refresh token expires with it.
    await call(dev.url, 'POST', '/__test/expire-tokens', { refresh: true });
    const refused = await call(dev.url, 'POST', '/auth/refresh', { refreshToken: renewed.body.refreshToken });
    expect(refused.status).toBe(401);
  });
});

describe('idempotent POST', () => {
  // `code` is unknown because it comes straight from a parsed reply. Tests vary only the key to
  // tell a repeat from a new request.
  async function verifyWithKey(phone: string, code: unknown, key: string) {
    return call(
      dev.url,
      'POST',
      '/auth/verify',
      { phone, role: 'passenger', code },
      { 'Idempotency-Key': key },
    );
  }

  it('answers a repeated key with the first reply and acts once', async () => {
    const phone = '+998905550000';
    const { body: otp } = await call(dev.url, 'POST', '/auth/request-otp', { phone });
    const first = await verifyWithKey(phone, otp.devCode, 'key-1');
    const second = await verifyWithKey(phone, otp.devCode, 'key-1');
    expect(first.status).toBe(200);
    // Comparing the raw text proves a replay: a second real run would find the code spent and
    // answer `otp_missing`.
    expect(second.text).toBe(first.text);
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    // Looks into the server's own state, since the replies alone would not show a second user made
    // for this phone.
    expect([...dev.server.state.users.values()].filter((u) => u.phone === phone)).toHaveLength(1);

    // A new key is a new request: the code is used up by now.
    const fresh = await verifyWithKey(phone, otp.devCode, 'key-2');
    expect(fresh.body.code).toBe('otp_missing');

    // The path filter leaves out the code request, so the entries are the three verify calls in
    // order: acted, replayed, acted. The last one counts as acted although it was refused.
    const log = await call(dev.url, 'GET', '/__test/log?path=/auth/verify');
    expect((log.body.entries as { replayed: boolean }[]).map((e) => e.replayed)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('answers a repeat at once while the first reply is still held back', async () => {
    const phone = '+998905550001';
    const { body: otp } = await call(dev.url, 'POST', '/auth/request-otp', { phone });
    // Holding the reply for 100 ms keeps the first request open while its repeat arrives. A server
    // that stored replies only on sending would run the second and find the code spent.
    await call(dev.url, 'POST', '/__test/delay', { path: '/auth/verify', ms: 100 });
    const [a, b] = await Promise.all([
      verifyWithKey(phone, otp.devCode, 'k'),
      verifyWithKey(phone, otp.devCode, 'k'),
    ]);
    expect(a.status).toBe(200);
    expect(b.text).toBe(a.text);
  });

  it('keeps keys apart per caller and path', async () => {
    const a = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
    const b = await signIn(dev.url, DEMO_ACCOUNTS.driver.phone, 'driver');
    // Both callers send the key 'same'; only the token, and in the last call the path, sets the
    // requests apart.
    const renew = (s: typeof a, path = '/auth/refresh') =>
      call(
        dev.url,
        'POST',
        path,
        { refreshToken: s.refreshToken },
        { 'Idempotency-Key': 'same', Authorization: `Bearer ${s.token}` },
      );
    const refreshA = await renew(a);
    const refreshB = await renew(b);
    expect((refreshA.body.user as { id: string }).id).toBe(a.user.id);
    // If the key alone decided, the driver would receive the passenger's stored reply and this id
    // would be the passenger's.
    expect((refreshB.body.user as { id: string }).id).toBe(b.user.id);
    // Same caller and key on another path acts on its own.
    const elsewhere = await renew(a, '/auth/request-otp');
    // The body has a refresh token but no phone, so `bad_phone` can only come from the code
    // request itself, not from a replayed renewal.
    expect(elsewhere.body.code).toBe('bad_phone');
  });
});

describe('HTTP plumbing', () => {
  it('answers a CORS preflight for the headers the app sends', async () => {
    const res = await fetch(`${dev.url}/auth/verify`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const allowed = res.headers.get('access-control-allow-headers')?.toLowerCase() ?? '';
    // 'content-type' was not asked for above but must be allowed too, as browsers preflight
    // cross-origin requests with a JSON body.
    for (const h of ['authorization', 'idempotency-key', 'content-type']) expect(allowed).toContain(h);
  });

  // '[1]' parses, yet is refused like broken JSON, because a body has to be an object. The last
  // row separates a wrong method on a known path (405) from an unknown path (404).
  it.each([
    ['a body that is not JSON', 'POST', '/auth/request-otp', '{oops', 400, 'bad_json'],
    ['a JSON list', 'POST', '/auth/request-otp', '[1]', 400, 'bad_json'],
    ['an unknown path', 'GET', '/nowhere', undefined, 404, 'not_found'],
    ['a known path with another method', 'DELETE', '/health', undefined, 405, 'method_not_allowed'],
  ])('answers %s with an error body', async (_, method, path, raw, status, code) => {
    const res = await fetch(dev.url + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: raw,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code, error: expect.any(String) });
  });

  it.each([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['nothing', 'identity', undefined],
  ])(
    'sends a JSON reply above a kilobyte compressed with %s when the client takes it',
    async (_, accept, encoding) => {
      // This rider's 36 seeded trips make the reply large enough to be compressed; an account
      // without history might fall below the limit.
      const rider = await signIn(dev.url, HISTORY_RIDER.phone, 'passenger');
      const res = await rawGet(`${dev.url}/rides`, {
        Authorization: `Bearer ${rider.token}`,
        'Accept-Encoding': accept,
      });
      expect([res.status, res.headers['content-encoding']]).toEqual([200, encoding]);
      // Expected for the uncompressed reply as well, so that a cache never hands one client's
      // encoding to another.
      expect(res.headers.vary).toContain('Accept-Encoding');
      const plain =
        encoding === 'br'
          ? brotliDecompressSync(res.body)
          : encoding === 'gzip'
            ? gunzipSync(res.body)
            : res.body;
      const rides = (JSON.parse(plain.toString('utf8')) as { rides: unknown[] }).rides;
      expect(rides.length).toBeGreaterThan(30);
      // Skipped for 'identity', where both buffers are the same bytes.
      if (encoding) expect(res.body.length).toBeLessThan(plain.length / 3);
    },
  );

  it('sends a small JSON reply as it is', async () => {
    const res = await rawGet(`${dev.url}/cities`, { 'Accept-Encoding': 'gzip, br' });
    // Guards the premise of the test: if the city list outgrew a kilobyte, this line would fail
    // first and tell why.
    expect(res.body.length).toBeLessThan(1024);
    expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
  });

  it('keeps the test controls away unless they were switched on', async () => {
    // Needs its own server, as the shared one has the controls on. The `finally` closes it even
    // when the expectation fails.
    const plain = await startTestServer({ testControls: false });
    try {
      const res = await call(plain.url, 'POST', '/__test/reset');
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('static app', () => {
  let dir: string;
  let app: DevServer;

  beforeAll(async () => {
    // `mkdtemp` adds random characters to the prefix, so test runs at the same time do not share a
    // folder.
    dir = await mkdtemp(join(tmpdir(), 'devserver-static-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'assets', 'main-abc.js'), 'console.log(1)');
    await writeFile(join(dir, 'assets', 'backend-abc.wasm'), '\0asm');
    await writeFile(join(dir, 'assets', 'entry-Ab12_x-Z.js'), BIG_SCRIPT);
    await mkdir(join(dir, 'assets', 'pictures'));
    // Large and very repetitive, so it would shrink well: when it arrives uncompressed, the file
    // type is the reason and not the size.
    await writeFile(join(dir, 'assets', 'pictures', 'car.webp'), Buffer.alloc(2048, 7));
    app = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    // The server stops before its folder goes, so it cannot be serving files that are being
    // deleted.
    await app.close();
    await rm(dir, { recursive: true, force: true });
  });

  // An unknown path gets the page only when the client asks for HTML, which lets the app's own
  // routes load, while a missing script stays a JSON 404. API paths keep answering JSON even to an
  // HTML request. The `%2f` keeps the slashes encoded, so URL parsing does not fold the `..` parts
  // before sending.
  it.each([
    ['/', '*/*', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/main-abc.js', '*/*', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/backend-abc.wasm', '*/*', 200, 'application/wasm', '\0asm'],
    ['/passenger/home', 'text/html,*/*', 200, 'text/html', '<!doctype html><title>app</title>'],
    ['/assets/missing.js', '*/*', 404, 'application/json', undefined],
    ['/..%2f..%2f..%2f..%2fetc%2fpasswd', '*/*', 404, 'application/json', undefined],
    ['/me', 'text/html', 401, 'application/json', undefined],
    ['/health', 'text/html', 200, 'application/json', undefined],
  ])('GET %s (accept %s) → %i %s', async (path, accept, status, type, text) => {
    const res = await fetch(app.url + path, { headers: { Accept: accept } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    const body = await res.text();
    // Rows with undefined text check only status and type.
    if (text !== undefined) expect(body).toBe(text);
  });

  // In the third row `q=0` means that the client refuses gzip, so merely finding the word in the
  // header is not enough.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=0, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a script compressed for Accept-Encoding %s (%s)', async (accept, encoding, decode) => {
    const res = await rawGet(`${app.url}/assets/entry-Ab12_x-Z.js`, { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(decode(res.body).toString()).toBe(BIG_SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(BIG_SCRIPT.length / 4);
  });

  // A hashed name changes with the content, so that file may be kept for a year (31 536 000 s)
  // unasked. The page and the picture keep their names, and 'no-cache' makes a browser check back
  // before reuse. The picture shows that the hash decides, not the folder.
  it.each([
    ['a hashed build file', '/assets/entry-Ab12_x-Z.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a public picture under assets/', '/assets/pictures/car.webp', 'no-cache'],
  ])('caches %s as it may', async (_, path, cache) => {
    const res = await rawGet(app.url + path, { 'Accept-Encoding': 'gzip' });
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('leaves pictures as they are and answers an unchanged one 304', async () => {
    const first = await rawGet(`${app.url}/assets/pictures/car.webp`, { 'Accept-Encoding': 'br, gzip' });
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.body.length).toBe(2048);
    // Sends back the tag of the first reply, which is how a browser asks whether its stored copy
    // still holds.
    const again = await rawGet(`${app.url}/assets/pictures/car.webp`, {
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });
});

/**
 * A little over 7,000 repetitive characters, so shrinking to a quarter is easy. As a `const` below
 * the tests it may be used only inside hooks and test bodies, which run after the module has
 * loaded; in an `it.each` table it would throw.
 */
const BIG_SCRIPT = `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `text number ${i}`))};`;

/** A GET without the decoding fetch does, to see the bytes and headers as sent. */
function rawGet(url: string, headers: Record<string, string>) {
  // Settles on any HTTP status, 304 included; only a failed request rejects.
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    httpGet(url, { headers }, (res) => {
      // Chunks are kept as buffers and joined at the end, because compressed bytes would be
      // damaged by turning each piece into text.
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
    }).on('error', fail);
  });
}
