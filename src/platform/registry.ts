import { type AccessibilitySettings, webAccessibility } from './accessibility';
import { type AppInfo, webAppInfo } from './app_info';
import type { AudioPlayer } from './audio';
import type { ImagePicker } from './camera';
import type { Clipboard } from './clipboard';
import { type Clock, type RandomSource, systemClock, systemRandom } from './clock';
import { type Connectivity, webConnectivity } from './connectivity';
import type { DocumentScanner } from './document_scanner';
import type { FaceDetection } from './face_detector';
import type { TempFiles } from './files';
import type { Haptics } from './haptics';
import { type PackageInstaller, webInstaller } from './installer';
import { type KeyValueStoreFactory, webKeyValueStoreFactory } from './kv_store';
import type { Launcher } from './launcher';
import { type AppLifecycle, webLifecycle } from './lifecycle';
import type { LiveCamera } from './live_camera';
import { type LocationService, webLocation } from './location';
import type { Locks } from './locks';
import type { LocalNotifications } from './notifications';
import type { Permissions } from './permissions';
import { type SecureStores, webSecureStores } from './secure_store';
import type { ShareSheet } from './share';

/** Every device service the app uses. Only this folder touches device or Capacitor APIs. */
export interface Platform {
  clock: Clock;
  random: RandomSource;
  kv: KeyValueStoreFactory;
  secure: SecureStores;
  network: Connectivity;
  lifecycle: AppLifecycle;
  locks: Locks;
  appInfo: AppInfo;
  notifications: LocalNotifications;
  audio: AudioPlayer;
  haptics: Haptics;
  clipboard: Clipboard;
  share: ShareSheet;
  launcher: Launcher;
  location: LocationService;
  permissions: Permissions;
  imagePicker: ImagePicker;
  installer: PackageInstaller;
  files: TempFiles;
  accessibility: AccessibilitySettings;
  /** The capture page's devices; absent means the browser's (see capture_devices.ts). */
  liveCamera?: LiveCamera;
  faceDetection?: FaceDetection;
  documentScanner?: DocumentScanner;
}

/**
 * A service whose web code loads on its first call, so the first screen carries none of the
 * services it never uses. Every method of such a service answers with a promise (or nothing).
 */
function lazyService<T extends object>(load: () => Promise<T>): T {
  let pending: Promise<T> | null = null;
  const service = () => {
    if (!pending) {
      pending = load();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
  return new Proxy({} as T, {
    get: (_target, name) =>
      // Not a promise itself: awaiting the service must not call a method.
      name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            service().then((s) => (s as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)),
  });
}

/** The locks load on first use: only a session renewal takes one. */
const webLocks: Locks = {
  run: (name, task) => import('./locks').then((m) => m.runWebLocked(name, task)),
};

function webPlatform(): Platform {
  return {
    clock: systemClock,
    random: systemRandom,
    kv: webKeyValueStoreFactory,
    secure: webSecureStores(),
    network: webConnectivity,
    lifecycle: webLifecycle,
    locks: webLocks,
    appInfo: webAppInfo,
    notifications: lazyService(() => import('./notifications').then((m) => m.webNotifications)),
    audio: lazyService(() => import('./audio').then((m) => m.webAudio)),
    haptics: {
      impact: (kind) => void import('./haptics').then((m) => m.webHaptics.impact(kind)).catch(() => {}),
    },
    clipboard: lazyService(() => import('./clipboard').then((m) => m.webClipboard)),
    share: lazyService(() => import('./share').then((m) => m.webShare)),
    launcher: lazyService(() => import('./launcher').then((m) => m.webLauncher)),
    location: webLocation,
    permissions: lazyService(() => import('./permissions').then((m) => m.webPermissions)),
    imagePicker: lazyService(() => import('./camera').then((m) => m.webImagePicker)),
    installer: webInstaller,
    files: lazyService(() => import('./files').then((m) => m.webTempFiles())),
    accessibility: webAccessibility,
  };
}

let current: Platform | null = null;

/** The services in use; the web forms unless a test installed others. */
export function platform(): Platform {
  if (!current) current = webPlatform();
  return current;
}

/** Replaces some services (tests install fakes here, never through module mocks). */
export function setPlatform(services: Partial<Platform>): void {
  current = { ...platform(), ...services };
}

/** Current time in milliseconds since the epoch, from the platform clock. */
export function now(): number {
  return platform().clock.now();
}

/** A random number in [0, 1) from the platform's random source. */
export function random(): number {
  return platform().random.next();
}
