/** Hands a URL to the system: a browser page, the dialler, a map app, a payment page. */
export interface Launcher {
  /** Whether something on the device can open the URL (always true for web links in a browser). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

export const webLauncher: Launcher = {
  canOpen: (url) => Promise.resolve(/^(https?|tel|sms|mailto|geo):/i.test(url)),
  open(url) {
    try {
      if (/^(tel|sms|mailto|geo):/i.test(url)) {
        window.location.href = url;
        return Promise.resolve(true);
      }
      return Promise.resolve(window.open(url, '_blank', 'noopener') !== null);
    } catch {
      return Promise.resolve(false);
    }
  },
};

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  canOpenResult = true;
  openResult = true;
  canOpen(): Promise<boolean> {
    return Promise.resolve(this.canOpenResult);
  }
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    return Promise.resolve(this.openResult);
  }
}
