/*
 * Checks the scooter page's position lookup on its own, then the page drawn on a route stack. Both
 * run against a fake platform that is installed anew before each test, so a test may change its
 * location fields or methods freely.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import type { Position } from '../../platform/location';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { renderScreen, routeNames } from '../start/screen_testing';
import { openScooterPage, ScooterSoonScreen, scooterPosition } from './scooter_soon_page';

let fake: FakePlatform;

const HERE: Position = { lat: 41.3165, lng: 69.2705, accuracy: 20, heading: null, speed: null, at: 0 };
/**
 * Differs from `HERE` in latitude alone, so a result of 41.32 proves the last known position won
 * over the fresh 41.3165.
 */
const EARLIER: Position = { ...HERE, lat: 41.32 };

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  fake = installFakePlatform();
  fake.location.position = { ...HERE };
});
afterEach(() => {
  cleanup();
  // Restores real time even when the fake-timer test fails midway; the screen tests wait on real
  // timeouts.
  vi.useRealTimers();
});

describe('scooterPosition', () => {
  it.each([
    [
      'the last known position first',
      () => (fake.location.lastKnownPosition = { ...EARLIER }),
      { lat: 41.32, lng: 69.2705 },
    ],
    ['else a fresh one', () => {}, { lat: HERE.lat, lng: HERE.lng }],
    ['none with location off', () => (fake.location.enabled = false), null],
    ['none without a fix', () => (fake.location.failure = 'timeout'), null],
  ])('%s', async (_name, setUp, want) => {
    setUp();
    // `toEqual` also rejects extra fields, so accuracy and the rest of the fix must be dropped.
    await expect(scooterPosition()).resolves.toEqual(want);
  });

  it('gives up after 8 s when the device does not answer', async () => {
    vi.useFakeTimers();
    // Never settles, so only the time limit can end the lookup.
    fake.location.current = () => new Promise<Position>(() => {});
    const found = scooterPosition();
    await vi.advanceTimersByTimeAsync(7999);
    let settled = false;
    void found.then(() => {
      settled = true;
    });
    // Lets pending callbacks run at 7999 ms, so an early answer would have set `settled`; the next
    // 1 ms reaches 8000.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(found).resolves.toBeNull();
  });
});

describe('ScooterSoonScreen', () => {
  it('draws its map anew once the position is known, and closes with its button', async () => {
    const view = renderScreen(() => <main data-screen="hub" />, { name: 'hub' });
    void openScooterPage(view.stack);
    await waitFor(() => expect(document.querySelector('[data-key="scooter_map_true"]')).not.toBeNull());
    fireEvent.click(document.querySelector('[data-key="scooter_ok"]')!);
    expect(routeNames(view.stack)).toEqual(['hub']);
  });

  it('keeps the city view without a word when location is off', async () => {
    fake.location.enabled = false;
    const view = renderScreen(() => <ScooterSoonScreen />, { name: 'scooter_soon' });
    // Nothing is expected to change, so there is no event to wait for: the pause gives the failed
    // lookup time to show a wrong map or message.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('[data-key="scooter_map_false"]')).not.toBeNull();
    expect(view.messenger.current).toBeNull();
  });
});
