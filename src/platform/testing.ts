import { vi } from 'vitest';
import { FakeAccessibility } from './accessibility';
import { FakeAppInfo } from './app_info';
import { FakeAudio } from './audio';
import { FakeImagePicker } from './camera';
import { FakeClipboard } from './clipboard';
import { type Clock, type FakeClock, FakeRandom, timerSleep } from './clock';
import { FakeConnectivity } from './connectivity';
import { FakeDocumentScanner } from './document_scanner';
import { FakeFaceDetection } from './face_detector';
import { FakeTempFiles } from './files';
import { FakeHaptics } from './haptics';
import { FakeInstaller } from './installer';
import { FakeKeyValueStoreFactory, type KvValue } from './kv_store';
import { FakeLauncher } from './launcher';
import { FakeLifecycle } from './lifecycle';
import { FakeLiveCamera } from './live_camera';
import { FakeLocation } from './location';
import { FakeLocks } from './locks';
import { FakeNotifications } from './notifications';
import { FakePermissions } from './permissions';
import { type Platform, setPlatform } from './registry';
import { FakeSecureStore } from './secure_store';
import { FakeShare } from './share';

export interface FakePlatform extends Platform {
  clock: Clock;
  random: FakeRandom;
  kv: FakeKeyValueStoreFactory;
  secure: { primary: FakeSecureStore; legacy: FakeSecureStore };
  network: FakeConnectivity;
  lifecycle: FakeLifecycle;
  locks: FakeLocks;
  appInfo: FakeAppInfo;
  notifications: FakeNotifications;
  audio: FakeAudio;
  haptics: FakeHaptics;
  clipboard: FakeClipboard;
  share: FakeShare;
  launcher: FakeLauncher;
  location: FakeLocation;
  permissions: FakePermissions;
  imagePicker: FakeImagePicker;
  installer: FakeInstaller;
  files: FakeTempFiles;
  liveCamera: FakeLiveCamera;
  faceDetection: FakeFaceDetection;
  documentScanner: FakeDocumentScanner;
  accessibility: FakeAccessibility;
}

interface FakePlatformOptions {
  /** Initial key-value store contents. */
  kv?: Record<string, KvValue>;
  /** A fixed clock. Left out, the test clock below serves. */
  clock?: FakeClock;
  random?: number[];
}

/**
 * The clock of a test that gives none. "now" reads Date.now(), which Vitest's fake timers
 * control, so timers and "now" move together. A pause (the REST client's retry pauses)
 * runs on the fake timers while they are installed, so a test that drives time sees every
 * pause; under real time it lasts one turn of the event loop, so tests against the
 * devserver do not wait out pauses that no assertion is about.
 */
export const testClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => timerSleep(vi.isFakeTimers() ? ms : 0),
};

/** Installs a complete set of fakes and returns them so a test can drive and inspect them. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fakes: FakePlatform = {
    clock: options.clock ?? testClock,
    random: new FakeRandom(options.random ?? [0.5]),
    kv: new FakeKeyValueStoreFactory(options.kv ?? {}),
    secure: { primary: new FakeSecureStore(), legacy: new FakeSecureStore() },
    network: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    locks: new FakeLocks(),
    appInfo: new FakeAppInfo(),
    notifications: new FakeNotifications(),
    audio: new FakeAudio(),
    haptics: new FakeHaptics(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    launcher: new FakeLauncher(),
    location: new FakeLocation(),
    permissions: new FakePermissions(),
    imagePicker: new FakeImagePicker(),
    installer: new FakeInstaller(),
    files: new FakeTempFiles(),
    liveCamera: new FakeLiveCamera(),
    faceDetection: new FakeFaceDetection(),
    documentScanner: new FakeDocumentScanner(),
    accessibility: new FakeAccessibility(),
  };
  setPlatform(fakes);
  return fakes;
}
