/*
 * Runs the two permission dialogs and the flows that use them against a real route stack and a
 * drawn Navigator, with the platform faked. Each test starts with a signed-in driver whose work
 * screen is the only route. A flow is usually started without awaiting it, because it stays
 * pending until its dialog is closed; the test then presses a button and awaits the outcome.
 * Requested permissions, route names and the stored deferral show what the flow did.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BG_LOCATION_DEFER_KEY,
  ensureDriverBackgroundLocation,
  ensureDriverPermissions,
} from '../../core/driver_permissions';
import { loadLanguage } from '../../l10n/l10n';
import { MemoryKeyValueStore } from '../../platform/kv_store';
import type { PermissionKind } from '../../platform/permissions';
import { webPermissions } from '../../platform/permissions';
import { setPlatform } from '../../platform/registry';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { Navigator } from '../navigation/navigator_view';
import { NavigatorKey, type RouteEntry, RouteStack } from '../navigation/route_stack';
import { renderKit } from '../vyx/kit_testing';
import { showBgLocationDisclosure } from './bg_location_disclosure';
import { driverPermissionsHost } from './driver_permissions_host';
import { showDriverPermissionDialog } from './permission_dialog';

const DAY_MS = 86_400_000;

let fakes: FakePlatform;
let state: AppState;
let stack: RouteStack;
let key: NavigatorKey;
let workScreen: RouteEntry;

// The tests find dialogs and buttons by their English text, so the language has to be loaded
// before any of them is drawn.
beforeAll(() => loadLanguage('en'));
// Order matters: the fake platform goes in before the state is built, and the work route is pushed
// before its entry is read from `top`. Drawing the Navigator with `key` comes last and connects
// the key to this stack.
beforeEach(() => {
  fakes = installFakePlatform();
  state = new AppState({ serverUrl: 'http://127.0.0.1:9', store: new MemoryKeyValueStore() });
  stage(state).lang = 'en';
  stage(state).token = 'session-token';
  stage(state).user = { id: 'd1', role: 'driver' };
  stack = new RouteStack();
  void stack.push(() => <div data-testid="work" />, { name: 'driver-work' });
  workScreen = stack.top!;
  key = new NavigatorKey();
  renderKit(<Navigator stack={stack} navigatorKey={key} />, { state });
});
// The view is unmounted before the state it reads is disposed. Restoring the timers undoes the
// faked `Date` of the postponement test and changes nothing for the others.
afterEach(() => {
  cleanup();
  state.dispose();
  vi.useRealTimers();
});

function grant(...kinds: PermissionKind[]) {
  for (const k of kinds) fakes.permissions.statuses.set(k, 'granted');
}

/**
 * A function and not a constant, because `state`, `key` and `workScreen` are assigned anew before
 * each test.
 */
const host = () => driverPermissionsHost(state, key, { route: workScreen });
const dialog = () => screen.queryByRole('dialog');
const tap = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
const routeNames = () => stack.routes.map((r) => r.name);

/**
 * Takes the first child of the route's element as its scrim, so these tests rely on the Navigator
 * drawing the scrim ahead of the content.
 */
function scrimOf(name: string): HTMLElement {
  return document.querySelector(`[data-route="${name}"]`)!.firstElementChild as HTMLElement;
}

describe('the core-permission dialog', () => {
  // Covers the three outcomes of the close value: true from continue, false from later, and
  // `undefined` from the three ways of leaving without choosing.
  it.each<[string, string, () => void]>([
    ['its continue button', 'continue', () => tap('Continue')],
    ['its later button', 'later', () => tap('Later')],
    [
      'a tap outside',
      'dismissed',
      () =>
        act(() => {
          fireEvent.click(scrimOf('driver-permissions'));
        }),
    ],
    ['the back action', 'dismissed', () => act(() => stack.back())],
    [
      'the Escape key',
      'dismissed',
      () =>
        act(() => {
          fireEvent.keyDown(dialog()!, { key: 'Escape' });
        }),
    ],
  ])('closed by %s answers %s', async (_case, answer, close) => {
    // The assertion mark is needed because the compiler does not see the assignment inside the
    // callback. The braces keep the promise from being returned to `act`, which would wait for a
    // dialog that nobody has closed yet.
    let result!: Promise<string>;
    act(() => {
      result = showDriverPermissionDialog(stack);
    });
    expect(screen.getByRole('dialog', { name: 'Permissions required' }).textContent).toContain(
      'Allow location, notifications, and camera to work online.',
    );
    close();
    await expect(result).resolves.toBe(answer);
    expect(dialog()).toBeNull();
  });

  it('without a navigator answers at once with no answer', async () => {
    await expect(showDriverPermissionDialog(null)).resolves.toBe('dismissed');
  });
});

describe('the background-location disclosure', () => {
  it('cannot be closed by the back action or a tap outside; its buttons close it', async () => {
    let result!: Promise<string>;
    act(() => {
      result = showBgLocationDisclosure(stack);
    });
    expect(screen.getByRole('dialog', { name: 'Background location' })).toBeTruthy();
    act(() => stack.back());
    act(() => {
      fireEvent.click(scrimOf('bg-location-disclosure'));
      // Sent to the dialog element itself; unlike the core-permission dialog, this one has no key
      // handler of its own that closes the route.
      fireEvent.keyDown(dialog()!, { key: 'Escape' });
    });
    // Three attempts to leave have changed nothing: the route is still there and its promise still
    // pending, so the tap on Later is what completes it.
    expect(routeNames()).toEqual(['driver-work', 'bg-location-disclosure']);
    tap('Later');
    await expect(result).resolves.toBe('later');
    expect(routeNames()).toEqual(['driver-work']);
  });

  it.each([
    ['continue', 'Continue', 'accept'],
    ['later', 'Later', 'later'],
  ])('answers %s', async (_case, button, answer) => {
    let result!: Promise<string>;
    act(() => {
      result = showBgLocationDisclosure(stack);
    });
    tap(button);
    await expect(result).resolves.toBe(answer);
  });

  it('taken away by a reset of the routes counts as later', async () => {
    let result!: Promise<string>;
    act(() => {
      result = showBgLocationDisclosure(stack);
    });
    // `resetTo` completes the removed dialog with `undefined`, which the caller turns into
    // `later`. `void` keeps the new route's own pending promise away from `act`.
    act(() => void stack.resetTo(() => <div />, { name: 'role-gate' }));
    await expect(result).resolves.toBe('later');
  });
});

describe('ensureDriverPermissions on the work screen', () => {
  it('with the camera alone missing shows the dialog, and continue requests only the camera', async () => {
    // Two of the three permissions are granted beforehand, so the list of requests shows that only
    // the missing one is asked for.
    grant('location', 'notifications');
    const done = ensureDriverPermissions(host());
    await screen.findByRole('dialog', { name: 'Permissions required' });
    tap('Continue');
    await done;
    expect(fakes.permissions.requested).toEqual(['camera']);
    expect(routeNames()).toEqual(['driver-work']);
  });

  it('answered later requests nothing', async () => {
    const done = ensureDriverPermissions(host());
    await screen.findByRole('dialog');
    tap('Later');
    await done;
    expect(fakes.permissions.requested).toEqual([]);
  });

  // Each row breaks one condition. The two sign-in rows make `hasSignedInUser` false; a covering
  // page makes `isTopmost` false; removing the work route makes `isMounted` false. That last row
  // uses `remove` because `pop` would refuse to take away the only route.
  it.each<[string, () => void]>([
    ['every permission is granted', () => grant('location', 'notifications', 'camera')],
    ['the driver is signed out', () => (stage(state).token = null)],
    ['no user record is held', () => (stage(state).user = null)],
    [
      'another page covers the screen',
      () => void act(() => void stack.push(() => <div />, { name: 'earnings' })),
    ],
    ['the screen has closed', () => void act(() => stack.remove(workScreen))],
  ])('shows no dialog when %s', async (_case, arrange) => {
    // Must run before `host()` is used, so that the flow meets the changed state from its first
    // check.
    arrange();
    await ensureDriverPermissions(host());
    expect(routeNames()).not.toContain('driver-permissions');
    expect(fakes.permissions.requested).toEqual([]);
  });

  it('shows nothing before the navigator is drawn', async () => {
    // A fresh key still holds null, so `isMounted` is false even though a stack is drawn under the
    // other key.
    await ensureDriverPermissions(driverPermissionsHost(state, new NavigatorKey()));
    expect(fakes.permissions.requested).toEqual([]);
  });
});

describe('ensureDriverBackgroundLocation on the work screen', () => {
  it('postponed: no disclosure for seven days, then it comes back', async () => {
    // Only `Date` is faked. The real timers keep running, and `findByRole` needs them to go on
    // polling for the dialog.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.UTC(2026, 3, 1, 8, 0, 0);
    vi.setSystemTime(start);
    const first = ensureDriverBackgroundLocation(host());
    await screen.findByRole('dialog', { name: 'Background location' });
    tap('Later');
    // Postponing still resolves to true: the answer delays the question without stopping the
    // driver.
    await expect(first).resolves.toBe(true);
    // The stored value is the moment when the deferral ends, in milliseconds: start plus 7 ×
    // 86,400,000 = 604,800,000.
    expect(state.kvStore!.getInt(BG_LOCATION_DEFER_KEY)).toBe(start + 7 * DAY_MS);

    // One day short of the end, so the flow finishes without a tap and the work route stays alone.
    vi.setSystemTime(start + 6 * DAY_MS);
    await expect(ensureDriverBackgroundLocation(host())).resolves.toBe(true);
    expect(routeNames()).toEqual(['driver-work']);

    // Exactly the stored moment, which already counts as over: the disclosure is shown again at
    // this time, not only after it.
    vi.setSystemTime(start + 7 * DAY_MS);
    const again = ensureDriverBackgroundLocation(host());
    await screen.findByRole('dialog', { name: 'Background location' });
    tap('Continue');
    await expect(again).resolves.toBe(true);
    expect(fakes.permissions.requested).toEqual(['locationAlways']);
  });

  it('granted earlier: shows nothing and leaves the deferral alone', async () => {
    grant('locationAlways');
    // A deferral of 5 ended long ago, so it cannot be what hides the disclosure; the grant does.
    // Finding 5 again afterwards shows that the key was neither rewritten nor removed.
    await state.kvStore!.setInt(BG_LOCATION_DEFER_KEY, 5);
    await expect(ensureDriverBackgroundLocation(host())).resolves.toBe(true);
    expect(routeNames()).toEqual(['driver-work']);
    expect(state.kvStore!.getInt(BG_LOCATION_DEFER_KEY)).toBe(5);
  });

  it('in a browser, continue is met with "denied" and going online goes on', async () => {
    // Replaces just the permissions with the browser's implementation; the stack and the state
    // from the setup stay in use.
    setPlatform({ permissions: webPermissions });
    const done = ensureDriverBackgroundLocation(host());
    await screen.findByRole('dialog', { name: 'Background location' });
    tap('Continue');
    await expect(done).resolves.toBe(true);
    await expect(webPermissions.check('locationAlways')).resolves.toBe('denied');
    // Continue followed by a denial is not a postponement, so no deferral is stored.
    expect(state.kvStore!.containsKey(BG_LOCATION_DEFER_KEY)).toBe(false);
  });

  it('shows nothing and keeps no deferral before the navigator is drawn', async () => {
    await expect(
      ensureDriverBackgroundLocation(driverPermissionsHost(state, new NavigatorKey())),
    ).resolves.toBe(true);
    // `showBgLocationDisclosure` answers `later` for a null navigator, the same word as a real
    // postponement. The absent key confirms that a driver who saw no question is not put off for
    // seven days.
    expect(state.kvStore!.containsKey(BG_LOCATION_DEFER_KEY)).toBe(false);
  });
});
