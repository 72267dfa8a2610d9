import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './api';
import {
  dropEarlyReplies,
  EARLY_READ_MAX_AGE_MS,
  fetchWithEarlyReplies,
  takeEarlyReply,
} from './early_reads';

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const REGIONS = 'http://127.0.0.1:4610/regions';
const MANIFEST = 'http://127.0.0.1:4610/app/update?role=passenger&build=10220';

type Holder = { __vyxEarlyReads?: { t: number; e: Record<string, unknown> } };

/** What the page's starter leaves behind: one early reply per address, with its headers. */
function seedEarly(entries: Record<string, { headers?: Record<string, string>; body: string }>, t = 0) {
  const e: Record<string, unknown> = {};
  for (const [url, { headers, body }] of Object.entries(entries)) {
    e[url] = { h: JSON.stringify(headers ?? {}), r: Promise.resolve(new Response(body, { status: 200 })) };
  }
  (globalThis as Holder).__vyxEarlyReads = { t, e };
}

beforeEach(() => {
  vi.spyOn(performance, 'now').mockReturnValue(1000);
});

afterEach(() => {
  dropEarlyReplies();
  vi.restoreAllMocks();
});

describe('takeEarlyReply', () => {
  it.each<[string, string, RequestInit | undefined, boolean]>([
    ['the same GET with the same headers', REGIONS, { method: 'GET', headers: JSON_HEADERS }, true],
    ['a GET without a method named', REGIONS, { headers: JSON_HEADERS }, true],
    ['the manifest read, which sends no headers', MANIFEST, { method: 'GET' }, true],
    [
      'the same GET asking in the app’s language',
      REGIONS,
      { headers: { ...JSON_HEADERS, 'Accept-Language': 'ru' } },
      true,
    ],
    [
      'a request that carries a token',
      REGIONS,
      { headers: { ...JSON_HEADERS, Authorization: 'Bearer t' } },
      false,
    ],
    ['a request without the JSON header', REGIONS, { method: 'GET' }, false],
    ['a POST to the address', REGIONS, { method: 'POST', headers: JSON_HEADERS, body: '{}' }, false],
    ['a GET with a body', REGIONS, { headers: JSON_HEADERS, body: 'x' }, false],
    ['headers given as a Headers object', REGIONS, { headers: new Headers(JSON_HEADERS) }, false],
    ['another address', `${REGIONS}?x=1`, { headers: JSON_HEADERS }, false],
  ])('%s: taken %s', async (_, url, init, taken) => {
    seedEarly({ [REGIONS]: { headers: JSON_HEADERS, body: '{"regions":[]}' }, [MANIFEST]: { body: '{}' } });
    const reply = takeEarlyReply(url, init);
    expect(reply !== null).toBe(taken);
  });

  it('gives each reply once', async () => {
    seedEarly({ [REGIONS]: { headers: JSON_HEADERS, body: '{"regions":[1]}' } });
    const first = takeEarlyReply(REGIONS, { headers: JSON_HEADERS });
    expect(await (await first!).text()).toBe('{"regions":[1]}');
    expect(takeEarlyReply(REGIONS, { headers: JSON_HEADERS })).toBeNull();
  });

  it('leaves a reply older than the limit, and forgets it', () => {
    seedEarly({ [REGIONS]: { headers: JSON_HEADERS, body: '{}' } }, 1000 - EARLY_READ_MAX_AGE_MS - 1);
    expect(takeEarlyReply(REGIONS, { headers: JSON_HEADERS })).toBeNull();
    vi.spyOn(performance, 'now').mockReturnValue(0);
    expect(takeEarlyReply(REGIONS, { headers: JSON_HEADERS })).toBeNull();
  });

  it("keeps the caller's time-out over a reply it took", async () => {
    (globalThis as Holder).__vyxEarlyReads = {
      t: 0,
      e: { [REGIONS]: { h: JSON.stringify(JSON_HEADERS), r: new Promise<Response>(() => {}) } },
    };
    const abort = new AbortController();
    const reply = takeEarlyReply(REGIONS, { headers: JSON_HEADERS, signal: abort.signal });
    abort.abort(new DOMException('time-out', 'AbortError'));
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('has nothing once the replies are dropped', () => {
    seedEarly({ [REGIONS]: { headers: JSON_HEADERS, body: '{}' } });
    dropEarlyReplies();
    expect(takeEarlyReply(REGIONS, { headers: JSON_HEADERS })).toBeNull();
  });
});

describe('the REST client with early replies', () => {
  it("takes the page's reply for its first read and asks the network for the rest", async () => {
    seedEarly({ [REGIONS]: { headers: JSON_HEADERS, body: '{"regions":["early"]}' } });
    const network = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"regions":["network"]}', { status: 200 }));
    const api = new Api('http://127.0.0.1:4610');
    expect(await api.get('/regions')).toEqual({ regions: ['early'] });
    expect(network).not.toHaveBeenCalled();
    expect(await api.get('/regions')).toEqual({ regions: ['network'] });
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('sends its own request when it holds a token', async () => {
    seedEarly({ [REGIONS]: { headers: JSON_HEADERS, body: '{"regions":["early"]}' } });
    const network = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"regions":["mine"]}', { status: 200 }));
    const api = new Api('http://127.0.0.1:4610', { token: 'tok' });
    expect(await api.get('/regions')).toEqual({ regions: ['mine'] });
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('forgets the replies nobody took when the start-up reads close', async () => {
    seedEarly({ [REGIONS]: { headers: JSON_HEADERS, body: '{}' } });
    const close = new Api('http://127.0.0.1:4610').shareReads(['/regions']);
    close();
    expect(takeEarlyReply(REGIONS, { headers: JSON_HEADERS })).toBeNull();
  });

  it('falls back to the network for a request the page did not make', async () => {
    const network = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
    await fetchWithEarlyReplies(REGIONS, { headers: JSON_HEADERS });
    expect(network).toHaveBeenCalledWith(REGIONS, { headers: JSON_HEADERS });
  });
});
