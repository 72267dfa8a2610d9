/** Hands a URL to the system: a browser page, the dialler, a map app, a payment page. */
export interface Launcher {
  /** Whether something on the device can open the URL (always true for web links in a browser). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL outside the app; false when nothing took it. */
  open(url: string): Promise<boolean>;
}

const SCHEME_LINK = /^(tel|sms|mailto|geo):/i;

export const webLauncher: Launcher = {
  canOpen: (url) => Promise.resolve(/^(https?|tel|sms|mailto|geo):/i.test(url)),
  open(url) {
    try {
      if (SCHEME_LINK.test(url)) {
        // The browser hands these to the dialler or mail app and stays on the page.
        window.location.href = url;
        return Promise.resolve(true);
      }
      // "noopener" would make window.open answer null even when the page opened,
      // so the opener link is cut by hand instead.
      const opened = window.open(url, '_blank');
      if (opened) opened.opener = null;
      return Promise.resolve(opened !== null);
    } catch {
      return Promise.resolve(false);
    }
  },
};

type UrlAnswer = boolean | ((url: string) => boolean);

function answer(a: UrlAnswer, url: string): boolean {
  return typeof a === 'function' ? a(url) : a;
}

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly checked: string[] = [];
  /** What canOpen answers, for every URL or per URL. */
  canOpenResult: UrlAnswer = true;
  /** What open answers; the URL is recorded either way. */
  openResult: UrlAnswer = true;
  /** Makes open reject, as a platform error would. */
  failOpen = false;
  canOpen(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(answer(this.canOpenResult, url));
  }
  open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.failOpen) return Promise.reject(new Error('no activity found'));
    return Promise.resolve(answer(this.openResult, url));
  }
}
