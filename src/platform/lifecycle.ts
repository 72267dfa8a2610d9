/*
 * Reports moves between foreground and background and the light or dark setting through one
 * interface, with a web implementation and a test double. The web one picks its source when a
 * listener subscribes: the native app plugin inside the shell, the page's visibility elsewhere.
 * Subscribing hands back a function that ends the subscription, and brightness can also be read at
 * once without subscribing.
 */
import { inNativeShell } from './native_shell';
import type { Unsubscribe } from './types';

type LifecycleState = 'resumed' | 'paused';
type Brightness = 'light' | 'dark';

/** App lifecycle (foreground and background) and the platform's light or dark setting. */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe;
  brightness(): Brightness;
  onBrightnessChange(listener: (b: Brightness) => void): Unsubscribe;
}

/**
 * Null where matchMedia does not exist; brightness then answers light, and a subscription does
 * nothing.
 */
function darkQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;
}

export const webLifecycle: AppLifecycle = {
  onStateChange(listener) {
    if (inNativeShell()) {
      const handle = import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused')),
      );
      return () => {
        // The plugin may still be loading, so removal waits on the same promise as the
        // registration. A failed load or removal ends quietly here.
        void handle.then((h) => h.remove()).catch(() => {});
      };
    }
    // In a browser the page's visibility stands for the app going to and from the background.
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  brightness() {
    return darkQuery()?.matches ? 'dark' : 'light';
  },
  onBrightnessChange(listener) {
    const q = darkQuery();
    if (!q) return () => {};
    const onChange = () => listener(q.matches ? 'dark' : 'light');
    q.addEventListener('change', onChange);
    return () => q.removeEventListener('change', onChange);
  },
};

export class FakeLifecycle implements AppLifecycle {
  current: Brightness = 'light';
  private readonly stateListeners = new Set<(s: LifecycleState) => void>();
  private readonly brightnessListeners = new Set<(b: Brightness) => void>();
  onStateChange(listener: (state: LifecycleState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  brightness(): Brightness {
    return this.current;
  }
  onBrightnessChange(listener: (b: Brightness) => void): Unsubscribe {
    this.brightnessListeners.add(listener);
    return () => this.brightnessListeners.delete(listener);
  }
  emitState(state: LifecycleState): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who is told this time.
    for (const l of [...this.stateListeners]) l(state);
  }
  setBrightness(b: Brightness): void {
    // Set before the listeners run, so one that calls brightness() reads the new value.
    this.current = b;
    for (const l of [...this.brightnessListeners]) l(b);
  }
}
