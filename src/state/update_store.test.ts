/*
 * Drives the update store of a real AppState through checks, dismissals and installs, with a fake
 * platform, a fake clock and a stubbed update service underneath. A test sets the shared
 * `manifest` or `fetchFails`, runs a check, and reads the result back through `offered` and
 * `announced`. Dismissals go into the fake key-value store, so a later check in the same test sees
 * them. The setup before each test rebuilds this shared state, which keeps an offer or dismissal
 * from leaking into the next test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateError, AppUpdateInfo, type AppUpdateService } from '../core/app_update';
import { loadAllLanguagesForTests } from '../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppState } from './app_state';

/**
 * Has to equal the version code the fake platform reports, because a check overwrites
 * `versionCode` with what it reads there. The manifests are built relative to it, such as 10230
 * for a newer build.
 */
const RUNNING = 10220;
const HOUR = 3_600_000;

let fakes: FakePlatform;
let s: AppState;
let manifest: AppUpdateInfo | null;
let fetchFails: boolean;
const download = vi.fn<(url: string, onProgress: (p: number) => void) => Promise<void>>();

/**
 * Both gates default to 1, far below RUNNING, so a plain call gives an update that is neither
 * blocking nor recommended. Raising `min` or `recommended` to the new code puts the running build
 * below that gate, which is how the three helpers under it differ.
 */
function update(
  versionCode: number,
  gates: { min?: number; recommended?: number; required?: boolean } = {},
): AppUpdateInfo {
  return AppUpdateInfo.fromJson(
    {
      versionName: `v${versionCode}`,
      versionCode,
      minVersionCode: gates.min ?? 1,
      recommendedVersionCode: gates.recommended ?? 1,
      required: gates.required ?? false,
      apkUrl: 'https://updates.example.com/vyx.apk',
    },
    'https://api.example.com',
  );
}
const blocking = (code: number) => update(code, { min: code });
const recommended = (code: number) => update(code, { recommended: code });
const optional = (code: number) => update(code);

beforeAll(loadAllLanguagesForTests);
beforeEach(async () => {
  // The clock is frozen so that a stored dismissal time can be compared exactly with `Date.now()`,
  // and hours pass only when a test advances them.
  vi.useFakeTimers({ now: Date.UTC(2026, 0, 15, 9) });
  fakes = installFakePlatform();
  s = new AppState({ serverUrl: 'https://api.example.com' });
  // Dismissals need an open store: without one, `dismissPendingUpdate` skips its writes and still
  // clears the offer.
  s._store = await fakes.kv.open();
  manifest = null;
  fetchFails = false;
  download.mockReset().mockResolvedValue(undefined);
  // Holds just the two instance methods the store calls, hence the cast. The closure reads
  // `manifest` and `fetchFails` at call time, so a test can change them between two checks. The
  // installed version code is read through a static method and is not affected by this stub.
  s.updates._updateService = {
    fetchManifestFromUrls: async () => {
      if (fetchFails) throw new AppUpdateError('NO_CONNECTION');
      return manifest;
    },
    downloadAndInstall: download,
  } as unknown as AppUpdateService;
});
afterEach(() => {
  s.dispose();
  vi.useRealTimers();
});

const offered = () => s.updates.pendingUpdate?.versionCode ?? null;
const announced = () => fakes.notifications.shown.filter((n) => n.id === 9001);

describe('checkForUpdate', () => {
  it('a manifest for the running build clears the offer', async () => {
    manifest = optional(RUNNING + 10);
    await s.updates.checkForUpdate();
    // The first check left an offer, so the null expected below proves that it was withdrawn and
    // is not merely the initial value.
    manifest = optional(RUNNING);
    await s.updates.checkForUpdate();
    expect(offered()).toBeNull();
    expect(s.updates.versionCode).toBe(RUNNING);
  });

  it('announces a new version once, in the app language, only when asked to', async () => {
    manifest = optional(RUNNING + 10);
    await s.updates.checkForUpdate({ notify: false });
    expect(announced()).toHaveLength(0);
    // The silent check already put this version on offer, and a version that is already pending is
    // not announced again. Clearing it lets the next check announce; the one after finds the same
    // code pending and stays quiet, so the total is one.
    s.updates.pendingUpdate = null;
    await s.updates.checkForUpdate({ notify: true });
    await s.updates.checkForUpdate({ notify: true });
    expect(announced()).toHaveLength(1);
    expect(announced()[0]).toMatchObject({
      title: s.t('update_notify_title'),
      body: s.t('update_notify_body').replace('{v}', `v${RUNNING + 10}`),
    });
  });

  it('a manifest that cannot be reached leaves the current offer and notifies', async () => {
    manifest = optional(RUNNING + 10);
    await s.updates.checkForUpdate();
    fetchFails = true;
    // Added after the successful check, so it counts only the single notification from the failed
    // one.
    const seen = vi.fn();
    s.addListener(seen);
    await s.updates.checkForUpdate();
    expect(offered()).toBe(RUNNING + 10);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('a blocking update stays offered after a dismissal', async () => {
    manifest = blocking(RUNNING + 10);
    await s.updates.checkForUpdate();
    s.updates.dismissPendingUpdate();
    expect(offered()).toBe(RUNNING + 10);
    // A blocking offer makes the dismissal return before it writes anything.
    expect(fakes.kv.store.containsKey('dismissedUpdateCode')).toBe(false);
  });

  it('a dismissed recommended update comes back after a day, or at once with a higher version', async () => {
    manifest = recommended(RUNNING + 10);
    await s.updates.checkForUpdate();
    s.updates.dismissPendingUpdate();
    // The dismissal does not await its writes, so reading them straight away relies on the fake
    // store applying them at once.
    expect(fakes.kv.store.getInt('dismissedUpdateCode')).toBe(RUNNING + 10);
    expect(fakes.kv.store.getInt('dismissedUpdateAt')).toBe(Date.now());

    vi.advanceTimersByTime(2 * HOUR);
    await s.updates.checkForUpdate();
    expect(offered()).toBeNull();
    // Now 2 + 23 = 25 hours after the dismissal, just past the day for which a recommended update
    // stays hidden.
    vi.advanceTimersByTime(23 * HOUR);
    await s.updates.checkForUpdate();
    expect(offered()).toBe(RUNNING + 10);

    s.updates.dismissPendingUpdate();
    // No time passes after this second dismissal. The stored code is 10230 and the manifest now
    // says 10240, so the higher version alone brings the offer back.
    manifest = recommended(RUNNING + 20);
    await s.updates.checkForUpdate();
    expect(offered()).toBe(RUNNING + 20);
  });

  it('a dismissed optional update stays hidden until forced; forcing shows and announces it', async () => {
    manifest = optional(RUNNING + 10);
    await s.updates.checkForUpdate();
    s.updates.dismissPendingUpdate();
    // Time plays no part for an optional update: it stays hidden while the dismissed code is at
    // least the manifest's, here 10230 against 10230.
    vi.advanceTimersByTime(72 * HOUR);
    await s.updates.checkForUpdate({ notify: true });
    expect(offered()).toBeNull();
    await s.updates.forceCheckUpdate();
    expect(offered()).toBe(RUNNING + 10);
    expect(announced()).toHaveLength(1);
    expect(fakes.kv.store.containsKey('dismissedUpdateCode')).toBe(false);
    // Forcing removes only the dismissed code. The time stays behind, but without a code the
    // optional branch has nothing to compare and offers the update.
    expect(fakes.kv.store.containsKey('dismissedUpdateAt')).toBe(true);
  });
});

describe('installPendingUpdate', () => {
  it('starts one download however often it is asked, and reports its progress', async () => {
    let finish = () => {};
    // The promise stays open until `finish` is called, so the second request arrives while the
    // first is still installing and returns at the guard. Everything up to the download call runs
    // synchronously, which is why the flag and the 0.5 can be checked without awaiting.
    download.mockImplementation(
      (_url, onProgress) =>
        new Promise<void>((resolve) => {
          onProgress(0.5);
          finish = resolve;
        }),
    );
    manifest = optional(RUNNING + 10);
    await s.updates.checkForUpdate();
    const first = s.updates.installPendingUpdate();
    const second = s.updates.installPendingUpdate();
    expect(s.updates.updateInstalling).toBe(true);
    expect(s.updates.updateProgress).toBe(0.5);
    finish();
    await Promise.all([first, second]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download.mock.calls[0][0]).toBe('https://updates.example.com/vyx.apk');
    expect(s.updates.updateInstalling).toBe(false);
  });

  it('a failed download shows its text and keeps the offer', async () => {
    download.mockRejectedValue(new AppUpdateError('APK fayl formati noto‘g‘ri'));
    manifest = optional(RUNNING + 10);
    await s.updates.checkForUpdate();
    await s.updates.installPendingUpdate();
    expect(s.updates.updateError).toBe('APK fayl formati noto‘g‘ri');
    expect(offered()).toBe(RUNNING + 10);
    // Dismissing clears the error text together with the offer it belonged to.
    s.updates.dismissPendingUpdate();
    expect(s.updates.updateError).toBeNull();
  });

  it('does nothing without an offer', async () => {
    await s.updates.installPendingUpdate();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('updateRole', () => {
  it.each([
    [null, 'passenger'],
    [{ role: 'courier' }, 'courier'],
    [{ role: 'driver' }, 'driver'],
    [{ role: 'fleet' }, 'passenger'],
  ])('user %j checks the %s gates', (user, role) => {
    // The role is computed from the session user on every read, so replacing the user is enough;
    // no check has to run first.
    s.session.user = user;
    expect(s.updates.role).toBe(role);
  });

  it('selects the gate of the role: blocking for drivers, optional for passengers', async () => {
    // Only drivers get a raised minimum here; there is no top-level gate, so the same manifest is
    // blocking for one role and optional for another.
    manifest = AppUpdateInfo.fromJson(
      { versionCode: RUNNING + 10, roles: { driver: { minVersionCode: RUNNING + 10 } } },
      'https://api.example.com',
    );
    s.session.user = { role: 'driver' };
    await s.updates.checkForUpdate();
    s.updates.dismissPendingUpdate();
    expect(offered()).toBe(RUNNING + 10);
    // No new check runs: the dismissal judges the pending offer again with the current role, so
    // the offer that a driver could not dismiss now goes away.
    s.session.user = { role: 'passenger' };
    s.updates.dismissPendingUpdate();
    expect(offered()).toBeNull();
  });
});
