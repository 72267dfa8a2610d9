// Apart from the devserver tests: the HTTP client's own keep-alive timers would be counted too.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api, type JsonMap } from '../core/api';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';
import { offlineUpdateService } from './testing';

let fakes: FakePlatform;
let s: AppState;

afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
});

describe('dispose', () => {
  /**
   * A state whose REST client answers from memory, so no socket (and none of the HTTP
   * client's own timers) is in play; `hold` keeps "/regions" waiting until released.
   */
  function deviceOffTheWire(): { release: () => void } {
    fakes = installFakePlatform();
    fakes.secure.primary.values.set('auth_token', 'session-token');
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const replies: Record<string, JsonMap> = {
      '/regions': { regions: [], reserved: [] },
      '/cities': { cities: [] },
      '/me': { user: { id: 'u1', role: 'passenger' } },
    };
    s = new AppState({
      api: new Api('http://127.0.0.1:9', {
        fetch: async (url) => {
          const path = new URL(url).pathname;
          if (path === '/regions') await held;
          return new Response(JSON.stringify(replies[path] ?? {}), { status: 200 });
        },
      }),
    });
    s.updates._updateService = offlineUpdateService();
    return { release };
  }

  it('leaves no timer running once booted', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    deviceOffTheWire().release();
    await s.boot();
    await vi.advanceTimersByTimeAsync(20);
    expect(s.session.hasSession).toBe(true);
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(2);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(fakes.network.listenerCount).toBe(0);
  });

  it('during boot: the rest of the sequence starts no timer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { release } = deviceOffTheWire();
    const booting = s.boot();
    await s.localReady.promise;
    s.dispose();
    release();
    await booting;
    await vi.advanceTimersByTimeAsync(20);
    expect(vi.getTimerCount()).toBe(0);
    expect(s.booted).toBe(false);
  });
});
