/*
 * Runs the driver's permission prompts against a fake platform, a fake clock and a host object
 * that plays the screen. The host supplies the screen's state and the user's answers and counts
 * how often each dialog is asked for, while the fake platform records which permissions were
 * requested. Each test starts from a newly installed platform and the same instant, so the
 * seven-day postponement can be checked by moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/kv_store';
import type { PermissionKind } from '../platform/permissions';
import { webPermissions } from '../platform/permissions';
import { setPlatform } from '../platform/registry';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import {
  BG_LOCATION_DEFER_KEY,
  type DriverPermissionsHost,
  driverCorePermissionsGranted,
  ensureDriverBackgroundLocation,
  ensureDriverPermissions,
} from './driver_permissions';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const START = Date.UTC(2026, 2, 1, 9, 0, 0);

/**
 * Assigned before each test, so table rows that need it must wrap the access in a function; while
 * the tables are being built it is still undefined.
 */
let fakes: FakePlatform;

/**
 * By default the screen is open, on top and signed in, and the user agrees to everything.
 * Overrides are spread last and replace the counting callbacks, so a test that overrides a dialog
 * must raise the counter itself if it wants to read it.
 */
function host(overrides: Partial<DriverPermissionsHost> = {}) {
  const asked = { core: 0, disclosure: 0 };
  const h: DriverPermissionsHost = {
    isMounted: () => true,
    isTopmost: () => true,
    hasSignedInUser: () => true,
    askCorePermissions: async () => {
      asked.core++;
      return 'continue';
    },
    askDisclosure: async () => {
      asked.disclosure++;
      return 'accept';
    },
    ...overrides,
  };
  return { h, asked };
}

/**
 * Sets the status directly, without a request, so the fake's list of requested permissions stays
 * empty.
 */
function grant(...kinds: PermissionKind[]) {
  for (const k of kinds) fakes.permissions.statuses.set(k, 'granted');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  fakes = installFakePlatform();
});
// Puts the real clock back, so faked time does not leak beyond the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('driverCorePermissionsGranted', () => {
  // The third column shows that checking stops at the first missing permission: without location,
  // the other two are not looked at.
  it.each([
    [['location', 'notifications', 'camera'], true, ['location', 'notifications', 'camera']],
    [['notifications', 'camera'], false, ['location']],
    [['location', 'camera'], false, ['location', 'notifications']],
    [['location', 'notifications'], false, ['location', 'notifications', 'camera']],
  ] as [PermissionKind[], boolean, PermissionKind[]][])(
    'with %j granted is %s and checks %j',
    async (given, expected, checked) => {
      grant(...given);
      const seen: PermissionKind[] = [];
      // The original is bound before it is replaced, so the wrapper can still reach it with the
      // right receiver instead of calling itself.
      const check = fakes.permissions.check.bind(fakes.permissions);
      fakes.permissions.check = (k) => {
        seen.push(k);
        return check(k);
      };
      await expect(driverCorePermissionsGranted()).resolves.toBe(expected);
      expect(seen).toEqual(checked);
    },
  );
});

describe('ensureDriverPermissions', () => {
  it('shows no dialog when all core permissions are granted', async () => {
    grant('location', 'notifications', 'camera');
    const { h, asked } = host();
    await ensureDriverPermissions(h);
    expect(asked.core).toBe(0);
  });

  it('with the camera alone missing, continue requests only the camera', async () => {
    grant('location', 'notifications');
    const { h, asked } = host();
    await ensureDriverPermissions(h);
    expect(asked.core).toBe(1);
    // Permissions already granted must not be requested a second time.
    expect(fakes.permissions.requested).toEqual(['camera']);
  });

  it('requests every missing one in order', async () => {
    grant('notifications');
    await ensureDriverPermissions(host().h);
    // The order stays location, notifications, camera, with the granted one left out.
    expect(fakes.permissions.requested).toEqual(['location', 'camera']);
  });

  // Closing the dialog counts the same as postponing it.
  it.each([['later'], ['dismissed']] as const)('answered %s, requests nothing', async (answer) => {
    const { h } = host({ askCorePermissions: async () => answer });
    await ensureDriverPermissions(h);
    expect(fakes.permissions.requested).toEqual([]);
  });

  // Every permission is still missing here, so it is the state of the screen alone that holds the
  // dialog back.
  it.each([
    ['signed out', { hasSignedInUser: () => false }],
    ['covered by another page', { isTopmost: () => false }],
    ['closed', { isMounted: () => false }],
  ])('shows no dialog when the screen is %s', async (_case, overrides) => {
    const { h, asked } = host(overrides);
    await ensureDriverPermissions(h);
    expect(asked.core).toBe(0);
    expect(fakes.permissions.requested).toEqual([]);
  });

  it('shows no dialog when the screen closed while the permissions were checked', async () => {
    let mounted = true;
    const check = fakes.permissions.check.bind(fakes.permissions);
    // The screen is open when the call starts and closes during the first check. The dialog stays
    // away only if the mounted state is read again after the checks have been awaited.
    fakes.permissions.check = (k) => {
      mounted = false;
      return check(k);
    };
    const { h, asked } = host({ isMounted: () => mounted });
    await ensureDriverPermissions(h);
    expect(asked.core).toBe(0);
  });

  it('a refused request ends quietly and the others are still asked', async () => {
    // Each request fails, yet all three appear in the list: one failure neither stops the loop nor
    // reaches the caller.
    fakes.permissions.failRequests = true;
    await expect(ensureDriverPermissions(host().h)).resolves.toBeUndefined();
    expect(fakes.permissions.requested).toEqual(['location', 'notifications', 'camera']);
  });
});

describe('ensureDriverBackgroundLocation', () => {
  it('accepted: requests location always and keeps no deferral', async () => {
    const { h, asked } = host();
    await expect(ensureDriverBackgroundLocation(h)).resolves.toBe(true);
    expect(asked.disclosure).toBe(1);
    expect(fakes.permissions.requested).toEqual(['locationAlways']);
    // Accepting must leave no postponement behind.
    expect(fakes.kv.store.containsKey(BG_LOCATION_DEFER_KEY)).toBe(false);
  });

  it('postponed: no disclosure for seven days, then it is shown again', async () => {
    const { h, asked } = host({
      askDisclosure: async () => {
        // Using asked inside its own declaration works because the callback runs later, once the
        // destructuring has finished. The override replaces the counting default, so it counts
        // here.
        asked.disclosure++;
        return 'later';
      },
    });
    await ensureDriverBackgroundLocation(h);
    // What is stored is the moment the postponement ends, START + 604,800,000 ms, not the moment
    // the user answered.
    expect(fakes.kv.store.getInt(BG_LOCATION_DEFER_KEY)).toBe(START + 7 * DAY_MS);
    for (const day of [1, 3, 6]) {
      vi.setSystemTime(START + day * DAY_MS);
      await ensureDriverBackgroundLocation(h);
    }
    // One millisecond before the end the disclosure is still held back; at exactly seven days it
    // is due again. The count of 1 covers the first call and the four silent ones after it.
    vi.setSystemTime(START + 7 * DAY_MS - 1);
    await ensureDriverBackgroundLocation(h);
    expect(asked.disclosure).toBe(1);
    vi.setSystemTime(START + 7 * DAY_MS);
    await ensureDriverBackgroundLocation(h);
    expect(asked.disclosure).toBe(2);
    // Postponing twice must not have led to a system request.
    expect(fakes.permissions.requested).toEqual([]);
  });

  it('granted earlier: neither shows the disclosure nor touches the deferral', async () => {
    grant('locationAlways');
    // An arbitrary marker long in the past. Finding it unchanged afterwards shows that the stored
    // value was neither cleared nor rewritten.
    await fakes.kv.store.setInt(BG_LOCATION_DEFER_KEY, 5);
    const { h, asked } = host();
    await expect(ensureDriverBackgroundLocation(h)).resolves.toBe(true);
    expect(asked.disclosure).toBe(0);
    expect(fakes.kv.store.getInt(BG_LOCATION_DEFER_KEY)).toBe(5);
  });

  // The const assertion keeps the literal type; a plain string would not fit the host's answer
  // type.
  const later = async () => 'later' as const;
  // The result is true in all these rows, so callers cannot read it as proof that the permission
  // was granted. The third column runs inside the test, after the fakes are installed. The store
  // row answers "later" because postponing is what needs the store.
  it.each<[string, Partial<DriverPermissionsHost>, () => void]>([
    ['the screen is closed', { isMounted: () => false }, () => {}],
    ['the answer is denied', {}, () => fakes.permissions.answers.set('locationAlways', 'permanentlyDenied')],
    ['the request fails', {}, () => (fakes.permissions.failRequests = true)],
    ['the store cannot be opened', { askDisclosure: later }, () => (fakes.kv.failOpen = true)],
  ])('returns true when %s', async (_case, overrides, arrange) => {
    arrange();
    await expect(ensureDriverBackgroundLocation(host(overrides).h)).resolves.toBe(true);
  });

  it('in a browser, which has no "always" location, takes the denied path each time', async () => {
    // Swaps in the browser's permissions while the assertion below still reads the fake store.
    setPlatform({ permissions: webPermissions });
    const { h, asked } = host();
    await expect(ensureDriverBackgroundLocation(h)).resolves.toBe(true);
    await expect(ensureDriverBackgroundLocation(h)).resolves.toBe(true);
    // A denial records no postponement, so the second call shows the disclosure again.
    expect(asked.disclosure).toBe(2);
    expect(fakes.kv.store.containsKey(BG_LOCATION_DEFER_KEY)).toBe(false);
  });

  it('uses the store it is given', async () => {
    const { h } = host({ askDisclosure: async () => 'later' });
    const given = new MemoryKeyValueStore();
    // The store passed with the host takes precedence: the postponement lands there and the
    // platform's own store stays untouched.
    await ensureDriverBackgroundLocation({ ...h, store: given });
    expect(given.getInt(BG_LOCATION_DEFER_KEY)).toBe(START + 7 * DAY_MS);
    expect(fakes.kv.store.containsKey(BG_LOCATION_DEFER_KEY)).toBe(false);
  });
});
