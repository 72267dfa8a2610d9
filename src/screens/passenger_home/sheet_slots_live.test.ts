/*
 * Tests that the ride actions' cancel marker and the home screen's own handling of a cancelled
 * ride work from one shared record. Each test starts a fresh fixture on fake timers and takes the
 * marker from its controller; `rideBecomes` then feeds in ride states. The host's `firstRoute`
 * count tells whether the screen closed its pages in answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import type { CancelMarker } from '../passenger_live/cancel_rules';
import { loadStateModules, type ScreenFixture, screenFixture } from './passenger_home_testing';
import { screenCancelMarker } from './sheet_slots_live';

let f: ScreenFixture;
let marker: CancelMarker;

beforeAll(async () => {
  await loadAllLanguagesForTests();
  await loadStateModules();
});
beforeEach(async () => {
  // Timers are faked before the fixture exists, so whatever `start()` schedules is already under
  // the test's control; advancing by 0 ms then runs only what is due at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  installFakePlatform();
  f = screenFixture();
  f.ctrl.start();
  await vi.advanceTimersByTimeAsync(0);
  f.host.flushFrames();
  marker = screenCancelMarker(f.ctrl);
});
afterEach(() => {
  f.ctrl.dispose();
  f.state.dispose();
  vi.useRealTimers();
});

/**
 * Notifies and flushes frames right after setting the ride, so an expectation on the next line
 * already sees the screen's answer.
 */
function rideBecomes(ride: JsonMap): void {
  f.state.activeRide = ride;
  f.state.notifyListeners();
  f.host.flushFrames();
}

describe("the ride actions' mark of a cancellation on the screen", () => {
  it.each<[string, (m: CancelMarker) => void, number]>([
    ["the passenger's own cancellation leaves the screen where it is", (m) => m.markHandled('r1'), 0],
    [
      'a cancellation that failed and was taken back: the server cancelling later still closes the pages',
      (m) => {
        // Puts back the id held before the mark, so 'r1' no longer counts as handled and the
        // cancellation that follows gives one `firstRoute`.
        const before = m.handledId;
        m.markHandled('r1');
        m.handledId = before;
      },
      1,
    ],
    ['the mark of another ride does not hide this one', (m) => m.markHandled('r0'), 1],
  ])('%s', (_, mark, leaves) => {
    // The ride is seen as accepted first, so the second call is a change to cancelled and not a
    // ride that arrives cancelled.
    rideBecomes({ id: 'r1', status: 'accepted' });
    mark(marker);
    rideBecomes({ id: 'r1', status: 'cancelled' });
    expect(f.host.firstRoute).toBe(leaves);
  });

  it("reads the cancellation the screen handled for the server, so the flow's step back keeps it", () => {
    rideBecomes({ id: 'r1', status: 'accepted' });
    rideBecomes({ id: 'r1', status: 'cancelled' });
    expect(f.host.firstRoute).toBe(1);
    // Nothing in this test marks the ride, so 'r1' can only come from the screen's own handling.
    expect(marker.handledId).toBe('r1');
  });
});
