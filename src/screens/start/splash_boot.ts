import { now } from '../../platform/registry';

const BOOT_WAIT_MS = 15_000;
const UPDATE_WAIT_SIGNED_IN_MS = 120;
const UPDATE_WAIT_SIGNED_OUT_MS = 8000;
const FADE_SIGNED_OUT_MS = 150;

/** What the splash reads and starts of the application state. */
interface SplashBootState {
  boot(): Promise<void>;
  readonly localReady: { readonly isCompleted: boolean; readonly promise: Promise<void> };
  readonly session: { readonly hasSession: boolean };
  readonly updates: { checkForUpdate(options: { notify?: boolean }): Promise<void> };
}

/** What the splash does on screen. */
export interface SplashBootHost {
  /** The splash is still on the navigator. */
  isShown(): boolean;
  /** The local restore has told which screen comes first: its code may start loading. */
  prepareFirstScreen?(): void;
  /** Completes when the update gate sheet has closed, or at once when none is due. */
  presentUpdateGate(): Promise<void>;
  /** Replaces the splash by the first screen, entering over the given fade. */
  openFirstScreen(fadeMs: number): void;
}

/** Waits for the operation or the time limit, whichever comes first; never fails. */
function waitAtMost(operation: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    operation.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/** Starts an operation that may throw at once or fail later; neither surfaces. */
function started(run: () => Promise<unknown>): Promise<unknown> {
  const op = Promise.resolve().then(run);
  op.catch(() => {});
  return op;
}

/**
 * From the splash to the first screen. With a stored sign-in it waits only for the local
 * restore and gives the update check 120 ms, so a returning user meets no network wait;
 * without one it waits for the whole boot, because the role gate's language and the
 * update gate depend on it.
 */
export async function runSplashBoot(state: SplashBootState, host: SplashBootHost): Promise<void> {
  const start = now();
  const elapsed = () => Math.trunc(now() - start);
  const booting = started(() => state.boot());
  if (!state.localReady.isCompleted) {
    await waitAtMost(Promise.race([booting, state.localReady.promise]), BOOT_WAIT_MS);
  }
  const fast = state.session.hasSession;
  console.debug(`[vyxboot] local=${elapsed()}ms fast=${fast}`);
  // The role gate's code loads while the rest of the boot runs.
  if (!fast && host.isShown()) host.prepareFirstScreen?.();
  if (!fast) await waitAtMost(booting, BOOT_WAIT_MS);
  if (!host.isShown()) return;

  const checking = started(() => state.updates.checkForUpdate({ notify: false }));
  const checked = waitAtMost(checking, fast ? UPDATE_WAIT_SIGNED_IN_MS : UPDATE_WAIT_SIGNED_OUT_MS);
  // A returning user's shell is asked for once the check is on its way: asking for its many
  // files takes the main thread a while, which must not hold back the start of the check's wait.
  if (fast) {
    queueMicrotask(() => {
      if (host.isShown()) host.prepareFirstScreen?.();
    });
  }
  await checked;
  console.debug(`[vyxboot] update=${elapsed()}ms`);
  if (!host.isShown()) return;

  await host.presentUpdateGate();
  if (!host.isShown()) return;
  host.openFirstScreen(fast ? 0 : FADE_SIGNED_OUT_MS);
}

/** The manifest methods the gate decision needs. */
interface UpdateGateManifest {
  isBlockingFor(current: number, role: string | null | undefined): boolean;
  isRecommendedFor(current: number, role: string | null | undefined): boolean;
}

/**
 * Which update sheet the splash shows: a blocking one, a recommended one, or none (an
 * update that is only newer is left to the app's banner).
 */
export function updateGateKind(
  manifest: UpdateGateManifest | null | undefined,
  versionCode: number,
  role: string | null | undefined,
): 'blocking' | 'recommended' | null {
  if (!manifest) return null;
  if (manifest.isBlockingFor(versionCode, role)) return 'blocking';
  if (manifest.isRecommendedFor(versionCode, role)) return 'recommended';
  return null;
}

/** Where the splash picture and its spinner sit on a w × h screen. */
interface SplashLayout {
  imageLeft: number;
  imageTop: number;
  imageWidth: number;
  imageHeight: number;
  spinnerSize: number;
  spinnerLeft: number;
  spinnerTop: number;
}

const PICTURE_W = 720;
const PICTURE_H = 1280;
const SPINNER_X = 312;
const SPINNER_Y = 860;

/**
 * The picture always spans the width and is centred vertically: cut at top and bottom on
 * screens shorter than 16 : 9, with bands on taller ones. The spinner keeps its place on it.
 */
export function splashLayout(width: number, height: number): SplashLayout {
  const s = Math.max(0, width) / PICTURE_W;
  const imageWidth = PICTURE_W * s;
  const imageHeight = PICTURE_H * s;
  const imageLeft = (width - imageWidth) / 2;
  const imageTop = (height - imageHeight) / 2;
  const spinnerSize = Math.min(48, Math.max(24, 66 * s));
  return {
    imageLeft,
    imageTop,
    imageWidth,
    imageHeight,
    spinnerSize,
    spinnerLeft: imageLeft + SPINNER_X * s - spinnerSize / 2,
    spinnerTop: imageTop + SPINNER_Y * s - spinnerSize / 2,
  };
}
