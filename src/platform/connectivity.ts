import { inNativeShell } from './native_shell';
import type { Unsubscribe } from './types';

/** Whether the device reports some network (it says nothing about the server). */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  onChange(listener: (connected: boolean) => void): Unsubscribe;
}

const nativeNetwork = () => import('@capacitor/network').then((m) => m.Network);

// In a browser the page's own online state and events say what the network plugin would.
export const webConnectivity: Connectivity = {
  async isConnected() {
    try {
      if (inNativeShell()) return (await (await nativeNetwork()).getStatus()).connected;
    } catch {
      // The plugin failed: the page's own state serves.
    }
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  },
  onChange(listener) {
    if (inNativeShell()) {
      const handle = nativeNetwork().then((n) =>
        n.addListener('networkStatusChange', (s) => listener(s.connected)),
      );
      return () => {
        void handle.then((h) => h.remove()).catch(() => {});
      };
    }
    const online = () => listener(true);
    const offline = () => listener(false);
    addEventListener('online', online);
    addEventListener('offline', offline);
    return () => {
      removeEventListener('online', online);
      removeEventListener('offline', offline);
    };
  },
};

export class FakeConnectivity implements Connectivity {
  connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();
  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }
  onChange(listener: (connected: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the reported state and tells every listener. */
  set(connected: boolean): void {
    this.connected = connected;
    for (const l of [...this.listeners]) l(connected);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
