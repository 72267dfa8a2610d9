import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { L10n } from '../l10n/l10n';
import { buildEnv } from '../platform/build_env';
import { platform } from '../platform/registry';
// The splash is every start's first route: its code comes with the entry's, not after it.
import { SplashScreen } from '../screens/start/splash_screen';
import { AppState, type ThemeMode } from '../state/app_state';
import { applyThemeToRoot } from '../theme/themes';
import { ZuvoAppBody } from '../widgets/app_body';
import { GalleryPage, galleryRequested } from '../widgets/gallery/gallery_entry';
import { Navigator } from '../widgets/navigation/navigator_view';
import { RouteStack, zuvoNavigatorKey } from '../widgets/navigation/route_stack';
import { AppStateContext, ThemeContext, themeCtxFor, useAppState } from '../widgets/state_context';
import { useStore } from '../widgets/use_store';
import { registerAppRoutes } from './app_routes';
import { ZuvoAuthExpiryListener } from './auth_expiry_listener';
import { toolkitLocale } from './toolkit_locale';

const THEME_TRANSITION_MS = 280;
/** The map warm-up waits this long after boot, then for an idle moment, so the first screen comes first. */
export const MAP_WARM_UP_DELAY_MS = 2000;

interface ZuvoAppProps {
  /** Tests pass their own state; the app creates the one instance itself. */
  state?: AppState;
  /** Called each time the shell is built (tests count rebuilds). */
  onShellBuild?: () => void;
}

/** The root view: owns the one AppState and rebuilds the shell when language, theme mode or boot change. */
export function ZuvoApp({ state: given, onShellBuild }: ZuvoAppProps) {
  const [state] = useState(() => given ?? new AppState());
  const [stack] = useState(() => {
    registerAppRoutes();
    const s = new RouteStack();
    if (buildEnv.devTools && typeof location !== 'undefined' && galleryRequested(location)) {
      void s.push(() => <GalleryPage />, { name: 'gallery' });
    } else {
      void s.push(() => <SplashScreen />, { name: 'splash' });
    }
    return s;
  });

  useEffect(() => {
    const lifecycle = platform().lifecycle;
    const offState = lifecycle.onStateChange((s) => {
      if (s === 'resumed') onResume(state);
    });
    const offBrightness = lifecycle.onBrightnessChange(() => state.theme.onPlatformBrightnessChanged());
    return () => {
      offState();
      offBrightness();
      if (!given) state.dispose();
    };
  }, [state, given]);

  return (
    <AppStateContext.Provider value={state}>
      <ShellSelector stack={stack} onShellBuild={onShellBuild} />
    </AppStateContext.Provider>
  );
}

function onResume(state: AppState): void {
  state.connection.reconnectRealtimeNow();
  void state.connection.pingServer();
  state.theme.recheckNight();
  void state.updates.checkForUpdate({ notify: false });
  if (state.session.token) void state.ride.load().then((r) => r.refreshActive());
}

function ShellSelector({ stack, onShellBuild }: { stack: RouteStack; onShellBuild?: () => void }) {
  const locale = useAppState((s) => s.locale);
  const themeMode = useStore(
    (a) => a.theme,
    (x) => x.mode,
  );
  const booted = useAppState((s) => s.booted);
  const brightness = usePlatformBrightness();
  const platformDark = brightness === 'dark';
  // Signed out, the next screen is the sign-in, not a map: the warm-up waits for a session
  // rather than competing with the first taps.
  const hasSession = useStore(
    (a) => a.session,
    (x) => x.hasSession,
  );
  const warmedUp = useRef(false);
  useEffect(() => {
    if (!booted || !hasSession || !buildEnv.warmUpMaps || warmedUp.current) return;
    return warmUpMapsLater(() => {
      warmedUp.current = true;
    });
  }, [booted, hasSession]);
  // The same element while the inputs stay the same: the shell is not rendered again.
  return useMemo(
    () => (
      <AppShell
        locale={locale}
        themeMode={themeMode}
        booted={booted}
        platformDark={platformDark}
        stack={stack}
        onShellBuild={onShellBuild}
      />
    ),
    [locale, themeMode, booted, platformDark, stack, onShellBuild],
  );
}

function usePlatformBrightness() {
  const [brightness, setBrightness] = useState(() => platform().lifecycle.brightness());
  useEffect(() => platform().lifecycle.onBrightnessChange(setBrightness), []);
  return brightness;
}

/** Light until booted; then the chosen mode, "system" following the platform. */
export function resolveDark(themeMode: ThemeMode, booted: boolean, platformDark: boolean): boolean {
  if (!booted) return false;
  return themeMode === 'dark' || (themeMode === 'system' && platformDark);
}

interface ShellProps {
  locale: string;
  themeMode: ThemeMode;
  booted: boolean;
  platformDark: boolean;
  stack: RouteStack;
  onShellBuild?: () => void;
}

/** The map icons painted and the saved map pictures read at idle after boot; their code loads only then. */
function warmUpMapsLater(onStart: () => void): () => void {
  const run = () => {
    onStart();
    void import('../maps/warm_up').then((m) => m.warmUpMaps()).catch(() => {});
  };
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 5000 }) : run();
  const timer = setTimeout(idle, MAP_WARM_UP_DELAY_MS);
  return () => clearTimeout(timer);
}

function AppShell({ locale, themeMode, booted, platformDark, stack, onShellBuild }: ShellProps) {
  onShellBuild?.();
  const dark = resolveDark(themeMode, booted, platformDark);
  const rtl = L10n.isRtl(locale);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = rtl ? 'rtl' : 'ltr';
    applyThemeToRoot(root, dark);
    root.dataset.toolkitLocale = toolkitLocale(locale);
    root.style.setProperty('--zv-theme-transition', `${THEME_TRANSITION_MS}ms`);
    document.title = 'Vyx';
  }, [locale, rtl, dark]);

  return (
    <ThemeContext.Provider value={themeCtxFor(dark)}>
      <div class="zv-shell" data-shell-key={`zuvo-locale-${locale}`} dir={rtl ? 'rtl' : 'ltr'}>
        <ZuvoAuthExpiryListener navigatorKey={zuvoNavigatorKey}>
          <ZuvoAppBody>
            <Navigator stack={stack} navigatorKey={zuvoNavigatorKey} />
          </ZuvoAppBody>
        </ZuvoAuthExpiryListener>
      </div>
    </ThemeContext.Provider>
  );
}
