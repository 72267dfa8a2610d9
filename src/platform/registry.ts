import { type AccessibilitySettings, webAccessibility } from './accessibility';
import { type AppInfo, webAppInfo } from './app_info';
import { type AudioPlayer, webAudio } from './audio';
import { type ImagePicker, webImagePicker } from './camera';
import { type Clipboard, webClipboard } from './clipboard';
import { type Clock, type RandomSource, systemClock, systemRandom } from './clock';
import { type Connectivity, webConnectivity } from './connectivity';
import { type TempFiles, webTempFiles } from './files';
import { type Haptics, webHaptics } from './haptics';
import { type PackageInstaller, webInstaller } from './installer';
import { type KeyValueStoreFactory, webKeyValueStoreFactory } from './kv_store';
import { type Launcher, webLauncher } from './launcher';
import { type AppLifecycle, webLifecycle } from './lifecycle';
import { type LocationService, webLocation } from './location';
import type { Locks } from './locks';
import { type LocalNotifications, webNotifications } from './notifications';
import { type Permissions, webPermissions } from './permissions';
import { type SecureStores, webSecureStores } from './secure_store';
import { type ShareSheet, webShare } from './share';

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
    notifications: webNotifications,
    audio: webAudio,
    haptics: webHaptics,
    clipboard: webClipboard,
    share: webShare,
    launcher: webLauncher,
    location: webLocation,
    permissions: webPermissions,
    imagePicker: webImagePicker,
    installer: webInstaller,
    files: webTempFiles(),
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
