/*
 * Drives the REST client against a scripted fetch that records each request with the time it was
 * sent, then compares replies, errors, retry timing and headers. Most tests build a client with
 * one helper, start a call and, where pauses or time-outs are involved, let a second helper run it
 * to its end under fake timers, so exact millisecond offsets can be asserted. The expiry hook, the
 * interface language and the platform clock are shared by the whole process, so a test that
 * changes one has to put it back. The later groups cover the static path and query builders and
 * the window in which start-up reads are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage, uiT } from '../format/humanize_error';
import { L10n } from '../l10n/l10n';
import { FakeClock, systemClock } from '../platform/clock';
import { setPlatform } from '../platform/registry';
import { Api, ApiException, type FetchFn } from './api';
import { fakeTimersEachTest, settle as settleCall } from './api_testing';

/**
 * One recorded request; "at" is the Date.now() value at the moment of sending, from which the
 * tests compute pauses.
 */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

/**
 * "no_reply" rejects at once like a failed network call, while "hang" settles only when the client
 * aborts it.
 */
type Step = { status: number; body?: string; headers?: Record<string, string> } | 'no_reply' | 'hang';

/** A fetch that answers from a script, one step per request (the last step repeats). */
function scriptedFetch(...steps: Step[]) {
  const sent: SentRequest[] = [];
  const fetch: FetchFn = (url, init) => {
    // Recorded before the step is chosen, so the step index is the length minus one. Headers are
    // copied so that later changes to the object cannot alter the record.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      at: Date.now(),
    });
    // With two steps, the third request gives min(2, 1) = 1 and receives the second step again.
    const step = steps[Math.min(sent.length - 1, steps.length - 1)];
    if (step === 'no_reply') return Promise.reject(new TypeError('fetch failed'));
    if (step === 'hang') {
      return new Promise((_, reject) => {
        // The client's own time-out fires this abort, so a hanging step ends exactly when the
        // limit of the attempt is reached.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    // The Response constructor throws for these statuses when given any body, even an empty
    // string, so they need null.
    const empty = step.status === 204 || step.status === 304;
    // A new Response for every request, because a body can be read only once and a repeated step
    // would fail on the second read.
    return Promise.resolve(
      new Response(empty ? null : (step.body ?? ''), { status: step.status, headers: step.headers }),
    );
  };
  return { fetch, sent };
}

function apiWith(fetch: FetchFn, token: string | null = null, base = 'https://api.test') {
  return new Api(base, { token, fetch });
}

/** Runs the call to its end under fake timers and returns its result or failure. */
const settle = <T>(promise: Promise<T>) => settleCall<T, ApiException>(promise);

fakeTimersEachTest();
afterEach(() => {
  // The hook is static and would otherwise carry over into the next test.
  Api.onAuthExpired = null;
});

describe('reply bodies', () => {
  // An object passes through unchanged; any other valid JSON, null included, is wrapped as "data";
  // an empty or unparsable text becomes {}.
  it.each([
    ['a JSON object', 200, '{"a":1}', { a: 1 }],
    ['a JSON list', 200, '[1,2]', { data: [1, 2] }],
    ['a JSON text', 200, '"ok"', { data: 'ok' }],
    ['JSON null', 200, 'null', { data: null }],
    ['an empty 204', 204, '', {}],
    ['an HTML page', 200, '<html><body>hi</body></html>', {}],
  ])('decodes %s', async (_, status, body, decoded) => {
    const { fetch } = scriptedFetch({ status, body });
    expect(await apiWith(fetch).get('/x')).toEqual(decoded);
  });
});

describe('error replies', () => {
  // A usable "error" value wins over the status: strings stay as they are, 42 becomes "42" and an
  // object becomes its JSON. A null or missing one falls back to the text chosen by status.
  it.each([
    ['an "error" text', 404, '{"error":"Topilmadi","code":"nf"}', 'Topilmadi'],
    ['a number as "error"', 400, '{"error":42}', '42'],
    ['an object as "error"', 400, '{"error":{"uz":"Xato"}}', '{"uz":"Xato"}'],
    ['a null "error"', 404, '{"error":null}', uiT('err_not_found')],
    ['no body, 400', 400, '', uiT('err_request_failed')],
    ['no body, 401', 401, '', uiT('err_auth_expired')],
    ['no body, 403', 403, '', uiT('err_auth_expired')],
    ['no body, 404', 404, '', uiT('err_not_found')],
    ['no body, 429', 429, '', uiT('err_too_many')],
    ['no body, 503', 503, '', uiT('err_server')],
    ['an HTML page, 502', 502, '<html>bad gateway</html>', uiT('err_server')],
  ])('fails with %s', async (_, status, body, text) => {
    const { fetch } = scriptedFetch({ status, body });
    // The 429 and 5xx rows are retried before they fail, so the call needs the fake timers moved
    // on to reach its end.
    const { error } = await settle(apiWith(fetch).get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error?.error).toBe(text);
    expect(error?.code).toBe(`http_${status}`);
    expect(error?.statusCode).toBe(status);
    // Only the rows with a JSON object keep a body; the empty and HTML replies decode to {}.
    expect(error?.body).toEqual(body.startsWith('{') ? JSON.parse(body) : {});
  });

  it('fails without a reply as NO_CONNECTION, with no status and no body', async () => {
    const { fetch, sent } = scriptedFetch('no_reply');
    const { error } = await settle(apiWith(fetch).get('/x'));
    expect(error).toMatchObject({
      error: 'NO_CONNECTION',
      code: 'no_connection',
      statusCode: null,
      body: null,
    });
    // A missing reply counts as transient, so all three attempts are used before the error is
    // passed on.
    expect(sent).toHaveLength(3);
  });

  // Only the primary language is compared: "ru-RU" and "ru" match, "en" does not. A reply that
  // names no language is taken as it is. The expected fallback is read from L10n directly because
  // this table is built before the test switches the language.
  it.each([
    ['in the app’s language', 'ru-RU', 'Неверный код'],
    ['without naming a language', null, 'Неверный код'],
    ['in another language', 'en', L10n.of('ru').t('err_request_failed')],
  ])('shows a refusal worded %s only when it is in the app’s language', async (_, reply, text) => {
    setUiLanguage('ru');
    const headers = reply ? { 'Content-Language': reply } : undefined;
    const { fetch, sent } = scriptedFetch({ status: 400, body: '{"error":"Неверный код"}', headers });
    const { error } = await settle(apiWith(fetch).get('/x'));
    // Put back before the assertions, so that a failing one does not leave Russian set for later
    // tests, which expect "uz".
    setUiLanguage('uz');
    expect(sent[0].headers['Accept-Language']).toBe('ru');
    expect(error?.error).toBe(text);
  });

  // Error's own text form would put the name in front, as in "ApiException: Haydovchi topilmadi";
  // the override keeps it fit for display.
  it('shows its error text alone as its text form', () => {
    const e = new ApiException('Haydovchi topilmadi', 'http_404', 404, {});
    expect(String(e)).toBe('Haydovchi topilmadi');
    expect(`${e}`).toBe('Haydovchi topilmadi');
  });
});

describe('retries', () => {
  it.each([
    ['no reply', 'no_reply' as const],
    ['408', { status: 408 }],
    ['429', { status: 429 }],
    ['500', { status: 500 }],
    ['503', { status: 503 }],
  ])('tries a GET three times on %s, pausing 280 ms and 560 ms', async (_, step) => {
    const { fetch, sent } = scriptedFetch(step, step, { status: 200, body: '{"ok":true}' });
    const { value } = await settle(apiWith(fetch).get('/x'));
    expect(value).toEqual({ ok: true });
    // Replies are immediate, so the offsets consist of pauses alone: 280 × 1 after the first
    // failure, then 280 × 2 more, which makes 840.
    expect(sent.map((s) => s.at - sent[0].at)).toEqual([0, 280, 840]);
  });

  // The wait is compared with the coming pause. "1" means 1000 ms, more than 280, so the call
  // fails at once; "0" does not exceed it and all three attempts run. A text that is neither
  // digits nor a date counts as no wait given.
  it.each([
    ['a wait longer than the pause', { 'Retry-After': '30' }, 1],
    ['a wait of a whole second', { 'Retry-After': '1' }, 1],
    ['a date a minute ahead', { 'Retry-After': new Date(Date.now() + 60_000).toUTCString() }, 1],
    ['no wait', { 'Retry-After': '0' }, 3],
    ['no Retry-After', {}, 3],
    ['an unreadable Retry-After', { 'Retry-After': 'soon' }, 3],
  ])('retries a 429 with %s as often as the wait allows', async (_, headers, tries) => {
    const { fetch, sent } = scriptedFetch({ status: 429, body: '{"code":"pin_locked"}', headers });
    const { error } = await settle(apiWith(fetch).post('/hamkor/login', { pin: '0000' }));
    expect(error?.statusCode).toBe(429);
    expect(sent).toHaveLength(tries);
  });

  // None of these statuses is transient, so the first failure is thrown without a pause.
  it.each([400, 401, 403, 404, 409, 422])('does not retry a %i', async (status) => {
    const { fetch, sent } = scriptedFetch({ status });
    const { error } = await settle(apiWith(fetch).get('/x'));
    expect(error?.code).toBe(`http_${status}`);
    expect(sent).toHaveLength(1);
  });

  // The single step repeats, so a fourth request would also be answered; the count shows that the
  // client itself stops. The error thrown is that of the last attempt.
  it('gives up after the third 503', async () => {
    const { fetch, sent } = scriptedFetch({ status: 503 });
    const { error } = await settle(apiWith(fetch).get('/x'));
    expect(error).toMatchObject({ code: 'http_503', statusCode: 503, error: uiT('err_server') });
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['POST', (api: Api) => api.post('/rides', { a: 1 })],
    ['PATCH', (api: Api) => api.patch({ name: 'A' })],
  ])('retries a %s like a GET', async (method, run) => {
    const { fetch, sent } = scriptedFetch({ status: 502 }, { status: 200, body: '{}' });
    await settle(run(apiWith(fetch)));
    expect(sent.map((s) => s.method)).toEqual([method, method]);
  });

  // Both methods go straight to a single exchange and bypass the retry loop, so even a transient
  // status ends the call.
  it.each([
    ['DELETE', (api: Api) => api.delete('/me/places/1')],
    ['PUT', (api: Api) => api.putBytes('/me/avatar', new Uint8Array([1, 2]), 'image/png')],
  ])('sends a %s once, even on a 500', async (_, run) => {
    const { fetch, sent } = scriptedFetch({ status: 500 });
    const { error } = await settle(run(apiWith(fetch)));
    expect(error?.code).toBe('http_500');
    expect(sent).toHaveLength(1);
  });

  // The second step would turn a retry into a success, so receiving the first step's error shows
  // that none was made.
  it.each([
    ['no reply', 'no_reply' as const, 'no_connection'],
    ['a 503', { status: 503 }, 'http_503'],
    ['no answer in time', 'hang' as const, 'no_connection'],
  ])('sends a POST with a time limit once, and gives up on %s', async (_, step, code) => {
    const { fetch, sent } = scriptedFetch(step, { status: 200, body: '{}' });
    const start = Date.now();
    const { error } = await settle(
      apiWith(fetch).post('/driver/location', { lat: 1 }, { onceWithinMs: 4000 }),
    );
    expect([error?.code, sent.length]).toEqual([code, 1]);
    // The first two rows fail at once; the hanging one is aborted at exactly 4000 ms, hence an
    // upper bound and not an equality.
    expect(Date.now() - start).toBeLessThanOrEqual(4000);
  });

  it('uses the address and token of the moment for each attempt', async () => {
    const { fetch, sent } = scriptedFetch('no_reply', { status: 200, body: '{}' });
    const api = apiWith(fetch, 'old');
    // The first request leaves synchronously inside get, so it still carries the old address and
    // token. The changes below land during the retry pause.
    const call = settle(api.get('/me'));
    api.baseUrl = 'https://other.test';
    api.token = 'new';
    await call;
    expect(sent.map((s) => [s.url, s.headers.Authorization])).toEqual([
      ['https://api.test/me', 'Bearer old'],
      ['https://other.test/me', 'Bearer new'],
    ]);
  });
});

// A pause goes through the platform's clock, whereas the time-out of an attempt uses setTimeout.
// This group replaces the clock alone to keep the two apart.
describe('retry pauses on the platform clock', () => {
  afterEach(() => {
    // The registry outlives the test, and a clock that stands still would block the retry pauses
    // of later ones.
    setPlatform({ clock: systemClock });
  });

  it('waits for the clock, not for the timers', async () => {
    const clock = new FakeClock();
    setPlatform({ clock });
    const { fetch, sent } = scriptedFetch(
      { status: 503 },
      { status: 503 },
      { status: 200, body: '{"ok":1}' },
    );
    let value: unknown;
    // Not awaited: the pauses end only when the test moves the clock further down.
    void apiWith(fetch)
      .get('/x')
      .then((v) => {
        value = v;
      });
    const attempts = async () => {
      // Moving the timers by zero lets pending promise callbacks run, so a reply already given is
      // handled before the requests are counted.
      await vi.advanceTimersByTimeAsync(0);
      return sent.length;
    };
    expect(await attempts()).toBe(1);
    // Timers alone never end a pause of this clock.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await attempts()).toBe(1);
    // One millisecond short of the 280 ms pause; the next one completes it and lets the second
    // attempt go.
    clock.advance(279);
    expect(await attempts()).toBe(1);
    clock.advance(1);
    expect(await attempts()).toBe(2);
    // The second pause is 560 ms, measured from the second failure, so 559 is again just short.
    clock.advance(559);
    expect(await attempts()).toBe(2);
    clock.advance(1);
    expect(await attempts()).toBe(3);
    expect(value).toEqual({ ok: 1 });
    // The success ended the retry loop without starting another sleep.
    expect(clock.pendingSleeps).toBe(0);
  });
});

describe('time-outs', () => {
  it('gives each JSON attempt 12 s', async () => {
    const { fetch, sent } = scriptedFetch('hang');
    const outcome = settle(apiWith(fetch).get('/x'));
    const { error } = await outcome;
    expect(error?.code).toBe('no_connection');
    // Each attempt takes its full 12,000 ms before the pause begins: 12,000 + 280 = 12,280, then
    // 12,280 + 12,000 + 560 = 24,840.
    expect(sent.map((s) => s.at - sent[0].at)).toEqual([0, 12_280, 24_840]);
  });

  // An upload gets the longer limit. With no retry, the call fails as soon as its only attempt is
  // aborted.
  it.each([
    ['DELETE', 12_000, (api: Api) => api.delete('/x')],
    ['PUT', 30_000, (api: Api) => api.putBytes('/x', new Uint8Array(1), 'image/jpeg')],
  ])('gives a %s one attempt of %i ms', async (_, ms, run) => {
    const { fetch } = scriptedFetch('hang');
    const start = Date.now();
    let failedAt = 0;
    // The handler notes the moment of failure, and 0 means it has not failed yet.
    run(apiWith(fetch)).catch(() => {
      failedAt = Date.now();
    });
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(failedAt).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(failedAt - start).toBe(ms);
  });
});

describe('requests', () => {
  it('sends JSON with the bearer token, and "{}" for a POST without a body', async () => {
    const { fetch, sent } = scriptedFetch({ status: 200, body: '{}' });
    const api = apiWith(fetch, 'tok');
    await api.get('/me');
    await api.post('/auth/refresh');
    await api.patch({ name: 'Ali' });
    // A GET has no body at all, while a POST called without one still sends an empty JSON object.
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', 'https://api.test/me', undefined],
      ['POST', 'https://api.test/auth/refresh', '{}'],
      ['PATCH', 'https://api.test/me', '{"name":"Ali"}'],
    ]);
    // The GET carries the JSON content type too, because the client sets it whatever the body.
    for (const s of sent)
      expect(s.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it('sends no Authorization header without a token', async () => {
    const { fetch, sent } = scriptedFetch({ status: 200, body: '{}' });
    await apiWith(fetch).get('/health');
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  it('sends raw bytes with their own content type', async () => {
    const { fetch, sent } = scriptedFetch({ status: 200, body: '{"user":{}}' });
    const bytes = new Uint8Array([0xff, 0xd8]);
    await apiWith(fetch, 'tok').putBytes('/me/avatar', bytes, 'image/jpeg');
    expect(sent[0]).toMatchObject({ method: 'PUT', body: bytes });
    // An exact match, which also shows that a PUT carries no Idempotency-Key.
    expect(sent[0].headers).toEqual({
      'Content-Type': 'image/jpeg',
      'Accept-Language': 'uz',
      Authorization: 'Bearer tok',
    });
  });

  // The key is made in post, before the retry loop starts, so every attempt of one call repeats
  // it. The script yields four requests: two for the first call and one for each of the others.
  it('keeps one Idempotency-Key across the retries of a POST and a new one per call', async () => {
    const { fetch, sent } = scriptedFetch(
      { status: 503 },
      { status: 200, body: '{}' },
      { status: 200, body: '{}' },
    );
    const api = apiWith(fetch);
    await settle(api.post('/rides', {}));
    await api.post('/rides', {});
    await api.post('/rides', {}, { idempotencyKey: 'queued-order-7' });
    const keys = sent.map((s) => s.headers['Idempotency-Key']);
    // The fixed "4" and the 8, 9, a or b come from the bits set in bytes 6 and 8: a random 0xff in
    // byte 8 becomes 0xbf, so its group starts with "b".
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(keys[3]).toBe('queued-order-7');
  });

  // The address is checked only when there is a token to protect, and before fetch is called, so a
  // blocked call leaves no request behind. It reports the same code as a missing reply.
  it.each([
    ['http to a host that is not local', 'http://api.vyx.uz', 'tok', 0],
    ['a bare host name', 'api.vyx.uz', 'tok', 0],
    ['http to the emulator host', 'http://10.0.2.2:8787', 'tok', 1],
    ['https', 'https://api.vyx.uz', 'tok', 1],
    ['http to a host that is not local, without a token', 'http://api.vyx.uz', null, 1],
  ])('with %s, sends the request %i times', async (_, base, token, times) => {
    const { fetch, sent } = scriptedFetch({ status: 200, body: '{}' });
    const { error } = await settle(apiWith(fetch, token, base).get('/me'));
    expect(sent).toHaveLength(times);
    if (times === 0) expect(error?.code).toBe('no_connection');
  });
});

describe('session expiry', () => {
  // Expiry needs a 401, a token and a path outside "/auth/". The prefix includes the closing
  // slash, so "/authors" still counts as a normal path.
  it.each([
    ['a 401 on /rides/active with a token', '/rides/active', 'tok', 401, 1],
    ['a 401 on /auth/verify with a token', '/auth/verify', 'tok', 401, 0],
    ['a 401 without a token', '/rides/active', null, 401, 0],
    ['a 403 with a token', '/rides/active', 'tok', 403, 0],
    ['a 401 on a path that only starts like auth', '/authors', 'tok', 401, 1],
  ])('runs the hook %i time(s) for %s', async (_, path, token, status, calls) => {
    const hook = vi.fn();
    Api.onAuthExpired = hook;
    const { fetch, sent } = scriptedFetch({ status });
    const { error } = await settle(apiWith(fetch, token).get(path));
    expect(error?.code).toBe(`http_${status}`);
    expect(hook).toHaveBeenCalledTimes(calls);
    // A 401 is not transient; the client reports it and leaves any renewal to the hook.
    expect(sent).toHaveLength(1);
  });

  it('runs no hook for a 401 whose token was replaced while it was on its way, and says which token it was', async () => {
    const hook = vi.fn();
    Api.onAuthExpired = hook;
    // Filled in by the fetch below, so the test decides when the reply arrives.
    let answer: (r: Response) => void = () => {};
    const api = apiWith(() => new Promise<Response>((r) => (answer = r)), 'old');
    // Setting "old" in the constructor already counted as a change, so this is 1 and the renewal
    // below makes it 2.
    const sentUnder = api.tokenGen;
    const late = settle(api.get('/me'));
    await vi.advanceTimersByTimeAsync(0);
    api.token = 'renewed';
    answer(new Response('{}', { status: 401 }));
    const { error } = await late;
    // The failure carries the count from the time of sending. It differs from the current one, so
    // the 401 says nothing about the new token and the hook is skipped.
    expect([error?.code, error?.tokenGen, hook.mock.calls.length]).toEqual(['http_401', sentUnder, 0]);
    expect(api.tokenGen).toBe(sentUnder + 1);
    // Assigning an equal value returns early in the setter and leaves the count alone, so requests
    // on their way stay current.
    api.token = 'renewed';
    expect(api.tokenGen).toBe(sentUnder + 1);
  });

  it('runs the hook before failing, without waiting for it, and ignores its failures', async () => {
    const order: string[] = [];
    Api.onAuthExpired = () => {
      order.push('hook');
      // Rejects 5 s later, long after the request has failed, so waiting for the hook would show
      // up as a missing entry in the order.
      return new Promise((_, reject) => setTimeout(() => reject(new Error('renewal broke')), 5000));
    };
    const { fetch } = scriptedFetch({ status: 401, body: '{"error":"expired"}' });
    const failure = apiWith(fetch, 'tok')
      .get('/me')
      .catch((e: ApiException) => order.push(`failed ${e.error}`));
    // No time passes here, yet both entries are present: the hook is called while the error is
    // being built, before it is thrown.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['hook', 'failed expired']);
    await failure;
    // Lets the late rejection happen; unless the client catches it, the test run reports it as
    // unhandled.
    await vi.runAllTimersAsync();

    // A hook that throws outright never returns a promise, so this takes the try block instead of
    // the promise's catch.
    Api.onAuthExpired = () => {
      throw new Error('sync failure');
    };
    const { error } = await settle(apiWith(fetch, 'tok').get('/me'));
    expect(error?.code).toBe('http_401');
  });
});

describe('paths and queries', () => {
  // Slashes, "?", "=" and "#" inside an id are escaped, so it cannot add segments or a query. The
  // dots stay as they are but, with the slashes escaped, no longer form a segment of their own.
  it.each([
    [Api.path`/rides/${'r-17'}/accept`, '/rides/r-17/accept'],
    [Api.path`/rides/${'a/../b?x=1#y'}/cancel`, '/rides/a%2F..%2Fb%3Fx%3D1%23y/cancel'],
    [
      Api.path`/food/restaurants/${12}/items/${'i 3'}/modifiers`,
      '/food/restaurants/12/items/i%203/modifiers',
    ],
    [Api.path`/me`, '/me'],
  ])('encodes each id as one segment: %s', (built, want) => {
    expect(built).toBe(want);
  });

  // Null and undefined drop the key, whereas an empty string keeps it as "q=". Spaces become %20,
  // not "+", and with nothing left there is no "?" either.
  it.each([
    [{ period: 'week' }, '?period=week'],
    [{ cityId: 'tash&kent', q: 'Chorsu bozori' }, '?cityId=tash%26kent&q=Chorsu%20bozori'],
    [{ lat: 41.3111, lng: 69.2797, none: null, gone: undefined }, '?lat=41.3111&lng=69.2797'],
    [{ q: '' }, '?q='],
    [{}, ''],
  ])('builds the query of %j', (params, want) => {
    expect(Api.query(params)).toBe(want);
  });
});

describe('shared start-up reads', () => {
  const ok = (body: string): Step => ({ status: 200, body });

  it('sends a listed path once while open, and again after the window ends', async () => {
    const { fetch, sent } = scriptedFetch(ok('{"n":1}'));
    const api = apiWith(fetch);
    const end = api.shareReads(['/regions']);
    // Two simultaneous callers and a later one get the same reply: the promise stays stored after
    // it settles, until the window closes.
    const [a, b] = await Promise.all([api.get('/regions'), api.get('/regions')]);
    const c = await api.get('/regions');
    expect([a, b, c]).toEqual([{ n: 1 }, { n: 1 }, { n: 1 }]);
    expect(sent).toHaveLength(1);
    end();
    await api.get('/regions');
    expect(sent).toHaveLength(2);
  });

  // Only listed paths are shared, and the stored key includes the address and token, so a reply
  // fetched for one account is not handed to another. In the first row the token assignment
  // changes nothing.
  it.each([
    ['a path not in the list', '/health', 'tok-1'],
    ['another token', '/regions', 'tok-2'],
  ])('asks again for %s', async (_case, path, secondToken) => {
    const { fetch, sent } = scriptedFetch(ok('{}'));
    const api = apiWith(fetch, 'tok-1');
    api.shareReads(['/regions']);
    await api.get(path);
    api.token = secondToken;
    await api.get(path);
    expect(sent).toHaveLength(2);
  });

  // A 404 is not retried, so the first call costs one request. Its entry is removed on failure,
  // the second call asks again and succeeds, and the third takes that stored reply.
  it('forgets a failed read, so the next caller asks again', async () => {
    const { fetch, sent } = scriptedFetch({ status: 404 }, ok('{"ok":true}'));
    const api = apiWith(fetch);
    api.shareReads(['/cities']);
    const first = await settle(api.get('/cities'));
    expect(first.error?.statusCode).toBe(404);
    expect(await api.get('/cities')).toEqual({ ok: true });
    expect(await api.get('/cities')).toEqual({ ok: true });
    expect(sent).toHaveLength(2);
  });

  it('shares a keyed read of another client only while open', async () => {
    const api = apiWith(scriptedFetch(ok('{}')).fetch);
    const read = vi.fn(() => Promise.resolve('manifest'));
    // The list limits get alone, so an empty one still lets sharedRead share whatever key it is
    // given.
    const end = api.shareReads([]);
    expect(await Promise.all([api.sharedRead('m', read), api.sharedRead('m', read)])).toEqual([
      'manifest',
      'manifest',
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    // With the window closed, the reader runs for each call even though the key was answered
    // before.
    end();
    await api.sharedRead('m', read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('hands a prefetched reply to the next GET of its path only', async () => {
    const { fetch, sent } = scriptedFetch(ok('{"v":1}'), ok('{"v":2}'));
    const api = apiWith(fetch, 'tok');
    // With "/me" left off the list, only the prefetched reply can stand in for a request.
    api.shareReads([]);
    api.prefetch('/me');
    // The request leaves during the prefetch call itself, not when the reply is asked for.
    expect(sent).toHaveLength(1);
    // Taking the reply removes it, so the following GET goes to the network and receives the
    // second step.
    expect(await api.get('/me')).toEqual({ v: 1 });
    expect(await api.get('/me')).toEqual({ v: 2 });
    expect(sent).toHaveLength(2);
  });

  // With no window open there is nowhere to keep the reply, so the method returns before sending.
  it('prefetches nothing outside a window', async () => {
    const { fetch, sent } = scriptedFetch(ok('{}'));
    apiWith(fetch).prefetch('/me');
    expect(sent).toHaveLength(0);
  });
});
