import type { KeyValueStore } from '../platform/kv_store';
import type { PermissionKind } from '../platform/permissions';
import { now, platform } from '../platform/registry';

/** Asked for when the driver's work screen opens, in this order. */
const DRIVER_CORE_PERMISSIONS: readonly PermissionKind[] = ['location', 'notifications', 'camera'];

export const BG_LOCATION_DEFER_KEY = 'driver_bg_loc_defer_until_ms';
/** A postponed disclosure stays away this long. */
const BG_LOCATION_DEFER_MS = 604_800_000;

/** The screen that asks, and the dialogs it shows. */
export interface DriverPermissionsHost {
  /** False once the screen has closed. */
  isMounted(): boolean;
  /** False while another page covers the screen (nothing is shown over it then). */
  isTopmost(): boolean;
  /** Signed in and holding a user record. */
  hasSignedInUser(): boolean;
  /** The explanation dialog: "continue", "later", or "dismissed" when tapped away. */
  askCorePermissions(): Promise<'continue' | 'later' | 'dismissed'>;
  /** The full-screen background-location disclosure; only its two buttons close it. */
  askDisclosure(): Promise<'accept' | 'later'>;
  /** The key-value store the state holds; opened from the platform when left out. */
  store?: KeyValueStore;
}

async function granted(kind: PermissionKind): Promise<boolean> {
  try {
    return (await platform().permissions.check(kind)) === 'granted';
  } catch {
    return false;
  }
}

async function request(kind: PermissionKind): Promise<void> {
  try {
    await platform().permissions.request(kind);
  } catch {
    // A refused request leaves the permission not granted; nothing is shown.
  }
}

/** True when location, notifications and camera are all granted; stops at the first that is not. */
export async function driverCorePermissionsGranted(): Promise<boolean> {
  for (const kind of DRIVER_CORE_PERMISSIONS) {
    if (!(await granted(kind))) return false;
  }
  return true;
}

/** Explains and then requests the core permissions that are missing. */
export async function ensureDriverPermissions(host: DriverPermissionsHost): Promise<void> {
  if (!host.isMounted()) return;
  if (await driverCorePermissionsGranted()) return;
  if (!host.isMounted()) return;
  if (!host.hasSignedInUser() || !host.isTopmost()) return;
  if ((await host.askCorePermissions()) !== 'continue') return;
  for (const kind of DRIVER_CORE_PERMISSIONS) {
    if (!(await granted(kind))) await request(kind);
  }
}

function store(host: DriverPermissionsHost): Promise<KeyValueStore> {
  return host.store ? Promise.resolve(host.store) : platform().kv.open();
}

async function isBgLocationDeferred(host: DriverPermissionsHost): Promise<boolean> {
  try {
    const until = (await store(host)).getInt(BG_LOCATION_DEFER_KEY);
    return until !== null && now() < until;
  } catch {
    return false;
  }
}

async function deferBgLocationPrompt(host: DriverPermissionsHost): Promise<void> {
  try {
    await (await store(host)).setInt(BG_LOCATION_DEFER_KEY, now() + BG_LOCATION_DEFER_MS);
  } catch {
    // Not kept: the disclosure comes again at the next online toggle.
  }
}

/**
 * Shows the disclosure and requests background location when needed. Always true:
 * going online never waits for, or depends on, the answer.
 */
export async function ensureDriverBackgroundLocation(host: DriverPermissionsHost): Promise<boolean> {
  if (!host.isMounted()) return true;
  if (await granted('locationAlways')) return true;
  if ((await isBgLocationDeferred(host)) || !host.isMounted()) return true;
  if ((await host.askDisclosure()) === 'accept') {
    await request('locationAlways');
  } else {
    await deferBgLocationPrompt(host);
  }
  return true;
}
