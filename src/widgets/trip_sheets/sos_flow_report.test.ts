/*
 * Runs the SOS flow against a test server and checks the order of its effects: one report is
 * logged for the ride, and the dialler opens no sooner than the held-back reply. The test drives a
 * server ride to in_progress, signs the passenger in, refreshes the ride store so that it holds
 * that ride, and swaps in a report function built on the API client. The sheet is answered by
 * popping it from a bare route stack.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { call, eventually, useTestServer } from '../../../devserver/testing';
import { Api, ApiException } from '../../core/api';
import { asJsonMap, type JsonMap } from '../../format/json';
import type { FakeLauncher } from '../../platform/launcher';
import { installFakePlatform } from '../../platform/testing';
import type { AppState } from '../../state/app_state';
import { driveTo, releaseState, serverRide, signedInPassenger } from '../../state/rides_testing';
import { RouteStack } from '../navigation/route_stack';
import { SnackMessenger } from '../sheets/messenger';
import { confirmAndReportSos } from './sos_flow';

const dev = useTestServer();

let launcher: FakeLauncher;
let state: AppState | null = null;
beforeEach(() => {
  launcher = installFakePlatform().launcher;
});
afterEach(() => {
  if (state) releaseState(state);
  state = null;
});

/**
 * Stands in for the state's own report until it lands: the same request, and the reply
 * map or null on a failure.
 */
function reportThroughApi(s: AppState): () => Promise<JsonMap | null> {
  return async () => {
    // The id is read when the report is made, not when the function is built; with no active ride
    // the answer is null and no request goes out.
    const id = String(s.ride.current!.activeRide?.id ?? '');
    if (id === '') return null;
    try {
      const reply = await s.api.post(Api.path`/rides/${id}/sos`, { cancel: false });
      return asJsonMap(reply) ?? { ok: true };
    } catch (err) {
      if (err instanceof ApiException) return null;
      throw err;
    }
  };
}

it('the report for the live ride reaches the server, and its answer is in, before the dialler opens', async () => {
  const ride = serverRide(dev.server);
  driveTo(dev.server, ride, 'in_progress');
  state = await signedInPassenger(dev.url);
  await state.ride.current!.refreshActive();
  expect(state.ride.current!.activeRide?.id).toBe(ride.id);
  state.ride.current!.reportSos = reportThroughApi(state);

  const sosPath = `/rides/${ride.id}/sos`;
  // Set before the flow starts: with a fast reply, a dial that did not wait could still land after
  // it and pass.
  await call(dev.url, 'POST', '/__test/delay', { path: sosPath, ms: 300 });
  let dialledAt = 0;
  launcher.openResult = () => {
    dialledAt = Date.now();
    return true;
  };

  const stack = new RouteStack();
  void stack.push(() => null, { name: 'trip' });
  const flow = confirmAndReportSos(state, { navigator: stack, messenger: new SnackMessenger() });
  // The flow cannot finish until the sheet is answered, so it is awaited later. Popping before the
  // sheet is on top would close the 'trip' route instead.
  await eventually(() => stack.top?.name === 'sos-sheet');
  stack.pop(true);
  await flow;

  const log = await call(dev.url, 'GET', `/__test/log?path=${encodeURIComponent(sosPath)}`);
  const entries = log.body.entries as { method: string; body: JsonMap; at: number }[];
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({ method: 'POST', body: { cancel: false } });
  expect(launcher.opened).toEqual(['tel:112']);
  // The reply was held back 300 ms: the dial waited for it.
  expect(dialledAt - entries[0].at).toBeGreaterThanOrEqual(300);
});
