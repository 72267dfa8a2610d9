// Offers are stamped by the server's clock; a phone whose own clock is wrong still lists and
// counts them once the health check has told it how far off it is.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, useTestServer } from '../../devserver/testing';
import { OfferRingtone } from '../core/offer_ringtone';
import type { JsonMap } from '../format/json';
import { timerSleep } from '../platform/clock';
import { setPlatform } from '../platform/registry';
import { installFakePlatform } from '../platform/testing';
import type { AppState } from './app_state';
import { NEAR_PICKUP, orderedRide, signedInDriver } from './driver_testing';
import { made } from './fixtures';
import { releaseState } from './rides_testing';
import { serverNow } from './server_clock';

const dev = useTestServer();
let s: AppState;
/**
 * Milliseconds added to the real time by the clock installed below. It is read at each call, so a
 * test can sign in with a right clock and put the phone wrong afterwards.
 */
let skewMs = 0;

beforeEach(() => {
  skewMs = 0;
  installFakePlatform();
  setPlatform({ clock: { now: () => Date.now() + skewMs, sleep: timerSleep } });
});
afterEach(async () => {
  releaseState(s);
  await OfferRingtone.stop();
});

/**
 * Goes online by a direct request to the server, not by the state's own switch, then copies the
 * returned user into the session. Sign-in must come first, because the request carries that
 * session's token.
 */
async function onlineByPoll(): Promise<AppState> {
  s = await signedInDriver(dev.url);
  const reply = await call(
    dev.url,
    'POST',
    '/driver/online',
    { online: true, ...NEAR_PICKUP },
    {
      Authorization: `Bearer ${s.session.token}`,
    },
  );
  s.session.user = { ...(reply.body.user as JsonMap), online: true };
  return s;
}

describe('the server’s clock', () => {
  it.each([
    ['3 minutes fast', 180_000],
    ['2 minutes slow', -120_000],
  ])('a phone %s learns the offset from the health check', async (_, skew) => {
    await onlineByPoll();
    skewMs = skew;
    // With a skew of 180 000 ms the phone reads three minutes ahead, so the offset must come out
    // near -180 000 for the sum to land within a second of the real time.
    expect(await s.connection.pingServer()).toBe(true);
    // Within the noise the check allows, the server's time again.
    expect(Math.abs(serverNow(s.connection) - Date.now())).toBeLessThan(1000);
  });

  it('a phone 3 minutes fast drops a fresh offer as long gone until it knows the server’s clock', async () => {
    await onlineByPoll();
    const ride = orderedRide(dev.server);
    skewMs = 180_000;
    await made(s.driver).refreshOffers();
    expect(made(s.driver).driverOffers).toEqual([]);

    // Nothing about the offer changes here; the corrected clock alone makes the second reading
    // keep it.
    await s.connection.pingServer();
    await made(s.driver).refreshOffers();
    expect(made(s.driver).driverOffers.map((o) => o.id)).toEqual([ride.id]);
  });

  it('keeps the offset a phone with a right clock has at 0', async () => {
    await onlineByPoll();
    await s.connection.pingServer();
    serverNow(s.connection);
    // The callback returns undefined, so it supplies no offset of its own. The result must be
    // exactly 0, not just under a second as above.
    expect(s.connection.clockOffsetMs(() => undefined)).toBe(0);
  });
});
