/*
 * Runs PushTokenRegistrarImpl against an Api whose fetch is replaced by a recorder, so a test can
 * compare what sync returned with the requests that went out. beforeEach supplies a fresh
 * registrar, since the registrar remembers tokens between calls. Replies can be held back, which
 * lets a sign-out land between a registration's request and its answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from './api';
import { PushTokenRegistrarImpl } from './push_token';

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** An Api whose replies the test holds back until it lets them go. */
function fakeApi(options: { offline?: boolean } = {}) {
  const sent: Sent[] = [];
  const held: Array<() => void> = [];
  let hold = false;
  const api = new Api('https://api.test', {
    token: 'session',
    fetch: async (url, init) => {
      // Recorded before the outcome is decided, so an offline or held request is listed too.
      sent.push({
        method: String(init.method),
        path: new URL(url).pathname,
        body: init.body ? JSON.parse(String(init.body)) : undefined,
      });
      if (options.offline) throw new TypeError('Failed to fetch');
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
      return new Response('{}', { status: 200 });
    },
  });
  return {
    api,
    sent,
    hold: () => {
      hold = true;
    },
    release: () => {
      // Lowered before the held replies go, so a request reaching fetch later is answered at once
      // instead of hanging the test.
      hold = false;
      for (const r of held.splice(0)) r();
    },
  };
}

let registrar: PushTokenRegistrarImpl;
beforeEach(() => {
  registrar = new PushTokenRegistrarImpl();
});

describe('PushTokenRegistrar', () => {
  it('sends nothing without a token ever handed over', async () => {
    const { api, sent } = fakeApi();
    expect(await registrar.sync(api)).toBe(false);
    expect(sent).toEqual([]);
  });

  // Length is checked after trimming: 7 characters are refused without a request, 8 are enough.
  it.each([
    ['  1234567  ', false, 0],
    [' 12345678 ', true, 1],
  ])('token %j → %s', async (token, result, requests) => {
    const { api, sent } = fakeApi();
    expect(await registrar.sync(api, { token })).toBe(result);
    expect(sent).toHaveLength(requests);
  });

  it('registers the trimmed token once; the same token again sends nothing', async () => {
    const { api, sent } = fakeApi();
    expect(await registrar.sync(api, { token: ' device-token ' })).toBe(true);
    expect(await registrar.sync(api, { token: 'device-token' })).toBe(true);
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/me/push-token',
        body: { token: 'device-token', platform: 'android', os: 'android' },
      },
    ]);
  });

  it('a sign-out during a registration makes it fail; the next sync sends again', async () => {
    const f = fakeApi();
    f.hold();
    const pending = registrar.sync(f.api, { token: 'device-token' });
    await Promise.resolve();
    // Raises the generation from 0 to 1 while the POST waits. On the reply sync finds its captured
    // 0 outdated, returns false and records nothing, so the later sync has to post again.
    const cleared = registrar.clear(f.api);
    f.release();
    await cleared;
    expect(await pending).toBe(false);
    expect(await registrar.sync(f.api, { token: 'device-token' })).toBe(true);
    expect(f.sent.map((s) => s.method)).toEqual(['POST', 'DELETE', 'POST']);
  });

  it('after a sign-out, a sync without a token sends the remembered device token for the new account', async () => {
    const { api, sent } = fakeApi();
    await registrar.sync(api, { token: 'device-token' });
    await registrar.clear(api);
    // clear resets lastSent but keeps knownToken, so sync finds a token and does not take it for
    // already sent.
    expect(await registrar.sync(api)).toBe(true);
    expect(sent.at(-1)).toMatchObject({ method: 'POST', body: { token: 'device-token' } });
  });

  it('clearing while offline completes', async () => {
    const { api } = fakeApi({ offline: true });
    await expect(registrar.clear(api)).resolves.toBeUndefined();
  });
});
