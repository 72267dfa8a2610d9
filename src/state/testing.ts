// Helpers for state tests that run against a real devserver (Node: sockets from the `ws` package).
import { WebSocket } from 'ws';
import { Api } from '../core/api';
import { AppUpdateService } from '../core/app_update';
import { type RealtimeSocketConstructor, ZuvoRealtime } from '../core/realtime';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';
// State made here may touch the ride domain's stores at once.
import './ride_domain';

/** A state wired to the given server, with a realtime channel that works in Node. */
export function createTestState(serverUrl: string): AppState {
  const state = new AppState({
    serverUrl,
    api: new Api(serverUrl),
    realtime: new ZuvoRealtime({ socket: WebSocket as unknown as RealtimeSocketConstructor }),
  });
  // The build's update hosts are outside addresses: a test never reaches them.
  state.updates._updateService = offlineUpdateService();
  return state;
}

/** An update service that finds no manifest anywhere, without a request leaving the process. */
export function offlineUpdateService(): AppUpdateService {
  return new AppUpdateService({ fetch: () => Promise.resolve(new Response('', { status: 404 })) });
}

/**
 * Puts a signed-in session on the state through the devserver's sign-in endpoints,
 * without the state's own sign-in flow (for tests of other domains).
 */
export async function signInForTest(
  state: AppState,
  options: { phone?: string; role?: string; name?: string; serviceType?: string; vehicleType?: string } = {},
): Promise<void> {
  const phone = options.phone ?? '+998900000001';
  const otp = await state.api.post('/auth/request-otp', { phone });
  const reply = await state.api.post('/auth/verify', {
    phone,
    code: otp.devCode,
    role: options.role ?? 'passenger',
    name: options.name ?? 'Test',
    serviceType: options.serviceType ?? 'taxi',
    ...(options.vehicleType ? { vehicleType: options.vehicleType } : {}),
  });
  const token = String(reply.token);
  state.session.token = token;
  state._api.token = token;
  state.session._refreshToken = typeof reply.refreshToken === 'string' ? reply.refreshToken : null;
  state.session.user = (reply.user as Record<string, unknown>) ?? null;
  state.session._accountRole = options.role ?? 'passenger';
}

/** A fake platform and a state on the server that keeps its settings in the platform's store. */
export async function stateWithFakePlatform(
  serverUrl: string,
): Promise<{ state: AppState; fakes: FakePlatform }> {
  const fakes = installFakePlatform();
  const state = createTestState(serverUrl);
  state._store = await fakes.kv.open();
  return { state, fakes };
}
