/*
 * Pins which maps link is handed to the launcher and when a request is dropped as a double tap. A
 * fake platform records the opened links, and fake timers set the gap between taps. The time of
 * the last hand-off lives in the module, so it outlasts a test and has to be reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { openMaps, openMapsToPickup, resetNavigationHandoff } from './navigation_handoff';

/**
 * Written out in full instead of built from the module, so a change to either link's format fails
 * here.
 */
const GOOGLE = 'https://www.google.com/maps/dir/?api=1&destination=41.311081,69.240562&travelmode=driving';
const YANDEX = 'https://yandex.com/maps/?rtext=~41.311081,69.240562&rtt=auto';

let fakes: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  // Without this, a hand-off from an earlier test could still be inside the 900 ms guard and
  // swallow the first tap of the next one.
  resetNavigationHandoff();
  fakes = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('openMaps', () => {
  it.each([
    ['yandex', YANDEX],
    ['google', GOOGLE],
    ['Yandex', GOOGLE],
    ['waze', GOOGLE],
    [null, GOOGLE],
  ])('provider %j opens %s', async (provider, url) => {
    await openMaps(provider, 41.311081, 69.240562);
    expect(fakes.launcher.opened).toEqual([url]);
  });

  it.each([
    ['yandex', YANDEX, GOOGLE],
    ['google', GOOGLE, YANDEX],
  ])('provider %j falls back to the other link when nothing takes %s', async (provider, preferred, other) => {
    // Refuses just the preferred link. The other one is then opened without a check of its own.
    fakes.launcher.canOpenResult = (url) => url !== preferred;
    await openMaps(provider, 41.311081, 69.240562);
    expect(fakes.launcher.opened).toEqual([other]);
  });

  it('falls back to the other link when the check itself fails', async () => {
    fakes.launcher.canOpen = () => Promise.reject(new Error('no package manager'));
    await openMaps('yandex', 41.311081, 69.240562);
    expect(fakes.launcher.opened).toEqual([GOOGLE]);
  });

  it('writes the coordinates as their shortest decimal text', async () => {
    await openMaps('google', 40, -0.5);
    expect(fakes.launcher.opened[0]).toContain('destination=40,-0.5&');
  });

  // The guard drops gaps below 900 ms, so 899 is ignored and 900 already counts as a new request.
  it.each([
    [500, 1],
    [899, 1],
    [900, 2],
    [1000, 2],
  ])('a second tap %i ms after the first makes %i hand-offs', async (gapMs, count) => {
    await openMaps('google', 41.3, 69.2);
    vi.advanceTimersByTime(gapMs);
    await openMaps('google', 41.3, 69.2);
    expect(fakes.launcher.opened).toHaveLength(count);
  });

  // The taps fall at 0, 600 and 1000 ms. The one at 600 is dropped without moving the stored time,
  // so the third is measured from 0 and passes; measured from 600 it would be only 400 ms old.
  it('counts the guard from the last hand-off made, not from an ignored tap', async () => {
    await openMaps('google', 41.3, 69.2);
    vi.advanceTimersByTime(600);
    await openMaps('google', 41.3, 69.2);
    vi.advanceTimersByTime(400);
    await openMaps('google', 41.3, 69.2);
    expect(fakes.launcher.opened).toHaveLength(2);
  });

  it('a failed launch also starts the guard and does not fail', async () => {
    fakes.launcher.failOpen = true;
    await expect(openMaps('google', 41.3, 69.2)).resolves.toBeUndefined();
    fakes.launcher.failOpen = false;
    vi.advanceTimersByTime(500);
    await openMaps('google', 41.3, 69.2);
    // The second tap is dropped by the guard, so the single entry is the failed attempt itself.
    expect(fakes.launcher.opened).toHaveLength(1);
  });
});

describe('openMapsToPickup', () => {
  it.each([
    [{ lat: 41.311081, lng: 69.240562 }],
    [{ lat: ' 41.311081', lng: '69.240562', address: 'Chorsu' }],
  ])('hands %j to the maps app', async (place) => {
    await openMapsToPickup(place, 'yandex');
    expect(fakes.launcher.opened).toEqual([YANDEX]);
  });

  // The last row is wrapped once more so that the array arrives as one argument, a place that is
  // not a map.
  it.each([[null], [{}], [{ lat: 41.3 }], [{ lat: 'north', lng: 69.2 }], [[41.3, 69.2]]])(
    'opens nothing for %j and leaves the guard alone',
    async (place) => {
      await openMapsToPickup(place, 'google');
      expect(fakes.launcher.opened).toEqual([]);
      // Made at the same fake instant, so it would be dropped had the unusable place started the
      // guard.
      await openMaps('google', 41.311081, 69.240562);
      expect(fakes.launcher.opened).toEqual([GOOGLE]);
    },
  );
});
