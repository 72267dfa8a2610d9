import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../core/completer';
import { installFakePlatform } from '../../platform/testing';
import { runSplashBoot, type SplashBootHost, splashLayout, updateGateKind } from './splash_boot';

/** A state whose boot, local restore and update check finish when the test says so. */
function fakeState(options: { session?: boolean } = {}) {
  const boot = new Completer<void>();
  const update = new Completer<void>();
  const state = {
    localReady: new Completer<void>(),
    session: { hasSession: false },
    booted: boot,
    updateCheck: update,
    checks: 0,
    boot: () => boot.promise,
    updates: {
      checkForUpdate: () => {
        state.checks++;
        return update.promise;
      },
    },
  };
  if (options.session) {
    state.localReady.complete();
    state.session.hasSession = true;
  }
  return state;
}

interface FakeHost extends SplashBootHost {
  shown: boolean;
  prepared: number[];
  opened: { at: number; fadeMs: number }[];
  gates: number;
  start: number;
}

function fakeHost(): FakeHost {
  const host: FakeHost = {
    shown: true,
    prepared: [] as number[],
    opened: [] as { at: number; fadeMs: number }[],
    gates: 0,
    start: Date.now(),
    isShown: () => host.shown,
    prepareFirstScreen: () => host.prepared.push(Date.now() - host.start),
    presentUpdateGate: async () => {
      host.gates++;
    },
    openFirstScreen: (fadeMs: number) => host.opened.push({ at: Date.now() - host.start, fadeMs }),
  };
  return host;
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('runSplashBoot', () => {
  it('with a stored sign-in and no network opens the shell 120 ms after the restore, without a fade', async () => {
    const state = fakeState({ session: true });
    const host = fakeHost();
    void runSplashBoot(state, host);
    await vi.advanceTimersByTimeAsync(119);
    expect(host.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.opened).toEqual([{ at: 120, fadeMs: 0 }]);
    // The boot goes on behind the shell.
    expect(state.booted.isCompleted).toBe(false);
  });

  it("with a stored sign-in asks for the shell's code once the update check and its wait have started", async () => {
    const state = fakeState({ session: true });
    const host = fakeHost();
    const checksWhenPrepared: number[] = [];
    host.prepareFirstScreen = () => {
      checksWhenPrepared.push(state.checks);
      // Asking for the files keeps the main thread busy; the check's 120 ms run meanwhile.
      vi.advanceTimersByTime(50);
    };
    void runSplashBoot(state, host);
    await vi.advanceTimersByTimeAsync(0);
    expect(checksWhenPrepared).toEqual([1]);
    await vi.advanceTimersByTimeAsync(69);
    expect(host.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.opened).toEqual([{ at: 120, fadeMs: 0 }]);
  });

  it('waits for the local restore only, not for the rest of the boot', async () => {
    const state = fakeState();
    const host = fakeHost();
    void runSplashBoot(state, host);
    await vi.advanceTimersByTimeAsync(300);
    state.session.hasSession = true;
    state.localReady.complete();
    state.updateCheck.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.opened).toEqual([{ at: 300, fadeMs: 0 }]);
  });

  it('without a sign-in waits for the whole boot and the update check, then fades in over 150 ms', async () => {
    const state = fakeState();
    const host = fakeHost();
    void runSplashBoot(state, host);
    state.localReady.complete();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.checks).toBe(0);
    state.booted.complete();
    await vi.advanceTimersByTimeAsync(500);
    expect(state.checks).toBe(1);
    state.updateCheck.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.opened).toEqual([{ at: 2500, fadeMs: 150 }]);
  });

  it('lets the first screen load once the local restore is done, while the boot still runs', async () => {
    const state = fakeState();
    const host = fakeHost();
    void runSplashBoot(state, host);
    await vi.advanceTimersByTimeAsync(300);
    expect(host.prepared).toEqual([]);
    state.localReady.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.prepared).toEqual([300]);
    state.booted.complete();
    state.updateCheck.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.prepared).toEqual([300]);
    expect(host.opened).toEqual([{ at: 300, fadeMs: 150 }]);
  });

  it('gives up on a boot that never finishes after 15 s, and on the update check after 8 s more', async () => {
    const state = fakeState();
    const host = fakeHost();
    void runSplashBoot(state, host);
    state.localReady.complete();
    await vi.advanceTimersByTimeAsync(15_000 + 7_999);
    expect(host.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.opened).toEqual([{ at: 23_000, fadeMs: 150 }]);
  });

  it('waits 15 s more when the local restore never signals', async () => {
    const state = fakeState();
    const host = fakeHost();
    void runSplashBoot(state, host);
    await vi.advanceTimersByTimeAsync(38_000);
    expect(host.opened).toEqual([{ at: 38_000, fadeMs: 150 }]);
  });

  it('ignores a boot and an update check that fail', async () => {
    const host = fakeHost();
    const state = {
      localReady: new Completer<void>(),
      session: { hasSession: false },
      boot: () => Promise.reject(new Error('boot broke')),
      updates: {
        checkForUpdate: () => {
          throw new Error('no manifest');
        },
      },
    };
    void runSplashBoot(state, host);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.opened).toEqual([{ at: 0, fadeMs: 150 }]);
  });

  it('shows the update gate before the first screen', async () => {
    const state = fakeState({ session: true });
    const host = fakeHost();
    let gateOpen!: () => void;
    host.presentUpdateGate = () =>
      new Promise<void>((resolve) => {
        host.gates++;
        gateOpen = resolve;
      });
    void runSplashBoot(state, host);
    await vi.advanceTimersByTimeAsync(120);
    expect(host.gates).toBe(1);
    expect(host.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    gateOpen();
    await vi.advanceTimersByTimeAsync(0);
    expect(host.opened.map((o) => o.fadeMs)).toEqual([0]);
  });

  it.each([
    ['during the boot wait', 1000],
    ['during the update wait', 15_100],
  ])('does nothing more when the splash is closed %s', async (_, closeAt) => {
    const state = fakeState();
    const host = fakeHost();
    state.localReady.complete();
    void runSplashBoot(state, host);
    await vi.advanceTimersByTimeAsync(closeAt);
    host.shown = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(host.opened).toEqual([]);
    expect(host.gates).toBe(0);
  });
});

describe('updateGateKind', () => {
  const manifest = (blocking: boolean, recommended: boolean) => ({
    isBlockingFor: () => blocking,
    isRecommendedFor: () => recommended,
  });
  it.each([
    ['no pending update', null, null],
    ['a blocking update', manifest(true, false), 'blocking'],
    ['a recommended update', manifest(false, true), 'recommended'],
    // Only newer: the app's banner offers it, the splash shows no sheet.
    ['an update that is only newer', manifest(false, false), null],
  ])('%s → %s', (_, m, kind) => {
    expect(updateGateKind(m, 10220, 'passenger')).toBe(kind);
  });
});

describe('splashLayout', () => {
  it.each([
    // 390 × 844 is taller than 16 : 9: bands above and below the picture.
    [390, 844, { imageWidth: 390, imageHeight: 693.33, imageTop: 75.33, spinnerSize: 35.75 }],
    // A short, wide window cuts the picture at top and bottom.
    [720, 900, { imageWidth: 720, imageHeight: 1280, imageTop: -190, spinnerSize: 48 }],
    [200, 400, { imageWidth: 200, imageHeight: 355.56, imageTop: 22.22, spinnerSize: 24 }],
  ])('%i × %i', (w, h, expected) => {
    const layout = splashLayout(w, h);
    expect(layout.imageLeft).toBe(0);
    for (const [key, value] of Object.entries(expected)) {
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 1);
    }
    // The spinner stays centred on the picture's point (312, 860).
    const s = w / 720;
    expect(layout.spinnerLeft + layout.spinnerSize / 2).toBeCloseTo(312 * s, 6);
    expect(layout.spinnerTop + layout.spinnerSize / 2).toBeCloseTo(layout.imageTop + 860 * s, 6);
  });
});
