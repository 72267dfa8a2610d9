import { useEffect } from 'preact/hooks';
import type { AppUpdateInfo } from '../../core/app_update';
import { markFirstScreenUp } from '../../core/first_screen';
import { L10n } from '../../l10n/l10n';
import type { AppState } from '../../state/app_state';
import { loadCjkFaces, loadFirstScreenFaces, loadLateFonts, usesCjkFaces } from '../../theme/fonts';
import { EnterTransition, useWindowSize } from '../../widgets/login/entry_kit';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { preloadRoute, routePage } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useAppStateObject } from '../../widgets/state_context';
import { FACE_SAMPLE_KEYS } from './face_sample';
import { type FirstRoute, firstRouteFor } from './first_route';
import { runSplashBoot, splashLayout, updateGateKind } from './splash_boot';
import styles from './splash_screen.module.css';

const PICTURE = `${import.meta.env?.BASE_URL ?? '/'}assets/splash/night.webp`;

const FIRST_SCREENS = {
  role_gate: 'role-gate',
  fleet: 'fleet-shell',
  driver: 'driver-shell',
  passenger: 'passenger-shell',
} as const satisfies Record<FirstRoute, string>;

/** The first route: a night picture with a spinner while the state boots, then the first screen. */
export function SplashScreen() {
  const state = useAppStateObject();
  const route = useRoute();
  const { width, height } = useWindowSize();
  const layout = splashLayout(width, height);

  useEffect(() => {
    const { stack, entry } = route;
    let alive = true;
    const isShown = () => alive && stack.routes.includes(entry);
    // Started after the first frame, so the picture is up before any work begins.
    let faces: Promise<void> = Promise.resolve();
    const frame = requestAnimationFrame(() => {
      void runSplashBoot(state, {
        isShown,
        prepareFirstScreen: () => {
          faces = prepareFirstScreen(state);
        },
        presentUpdateGate: () => presentUpdateGate(state, stack, isShown),
        // The first screen comes up in its own faces (their wait is bounded).
        openFirstScreen: (fadeMs) =>
          void faces.then(() => {
            if (isShown()) void openFirstScreen(state, stack, fadeMs, isShown);
          }),
      });
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      // However the splash went, the first screen is up: the late fonts and work may come now.
      markFirstScreenUp();
      loadLateFonts(state.locale);
    };
  }, []);

  return (
    <main class={styles.splash} data-screen="SplashScreen">
      <div class={styles.content}>
        <img
          class={styles.picture}
          src={PICTURE}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            left: `${layout.imageLeft}px`,
            top: `${layout.imageTop}px`,
            width: `${layout.imageWidth}px`,
            height: `${layout.imageHeight}px`,
          }}
        />
        <svg
          class={styles.spinner}
          role="progressbar"
          aria-label="Vyx"
          viewBox="0 0 48 48"
          style={{
            left: `${layout.spinnerLeft}px`,
            top: `${layout.spinnerTop}px`,
            width: `${layout.spinnerSize}px`,
            height: `${layout.spinnerSize}px`,
          }}
        >
          <circle class={styles.track} cx="24" cy="24" r="21" />
          <circle class={styles.arc} cx="24" cy="24" r="21" />
        </svg>
      </div>
    </main>
  );
}

/** Shows the blocking or recommended update sheet and waits for it to close. */
export async function presentUpdateGate(
  state: AppState,
  stack: RouteStack,
  isShown: () => boolean,
): Promise<void> {
  const info = state.updates.pendingUpdate as AppUpdateInfo | null;
  const kind = updateGateKind(info, state.updates.versionCode, state.updates.role);
  if (!kind) return;
  const blocking = kind === 'blocking';
  // Rarely needed: the sheet's code loads only when an update asks for it.
  const { UpdateGateSheet } = await import('./update_gate_sheet');
  if (!isShown()) return;
  await stack.push(() => <UpdateGateSheet blocking={blocking} />, {
    kind: 'sheet',
    dismissible: !blocking,
    name: 'update-gate',
  });
  // However it was closed, a recommended update is put aside for now.
  if (isShown() && !blocking) state.updates.dismissPendingUpdate();
}

/**
 * Starts loading the first screen's code while the boot goes on, so the screen does not wait
 * for it afterwards, and the faces of its language's script; the role gate waits for those
 * (resolves when they are in or their wait is over). Texts in a CJK language need that
 * face's rules too.
 */
function prepareFirstScreen(state: AppState): Promise<void> {
  preloadRoute(FIRST_SCREENS[firstRouteFor(state.session)], state).catch(() => {});
  if (usesCjkFaces(state.locale)) loadCjkFaces();
  const { t } = L10n.of(state.locale);
  const faces = loadFirstScreenFaces(FACE_SAMPLE_KEYS.map(t).join(' '));
  // A returning user's shell does not wait for them.
  return firstRouteFor(state.session) === 'role_gate' ? faces : Promise.resolve();
}

/**
 * Replaces the splash by the first screen once the screen's code is in: shown before, it would
 * draw an empty page until the code came, and only ask for it after that page's frame.
 */
async function openFirstScreen(
  state: AppState,
  stack: RouteStack,
  fadeMs: number,
  isShown: () => boolean,
): Promise<void> {
  const name = FIRST_SCREENS[firstRouteFor(state.session)];
  // A failed load is the screen's own to show, with its retry.
  await preloadRoute(name, state).catch(() => {});
  if (!isShown()) return;
  void stack.resetTo(
    () => (
      <EnterTransition kind="fade" ms={fadeMs}>
        {routePage(name)}
      </EnterTransition>
    ),
    { name },
  );
}
