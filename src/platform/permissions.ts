export type PermissionKind = 'location' | 'locationAlways' | 'notifications' | 'camera';
type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt';

/**
 * Runtime permissions. Browsers have no background ("always") location: the web form
 * answers "denied" for it, and callers take their denied path.
 */
export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the system settings page of the app, where it exists. */
  openSettings(): Promise<boolean>;
}

function browserName(kind: PermissionKind): PermissionName | null {
  if (kind === 'location') return 'geolocation';
  if (kind === 'notifications') return 'notifications';
  if (kind === 'camera') return 'camera' as PermissionName;
  return null; // Browsers have no background location.
}

function fromBrowser(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

export const webPermissions: Permissions = {
  async check(kind) {
    const name = browserName(kind);
    if (!name) return 'denied';
    try {
      return fromBrowser((await navigator.permissions.query({ name })).state);
    } catch {
      return 'prompt';
    }
  },
  async request(kind) {
    if (kind === 'locationAlways') return 'denied';
    if (kind === 'notifications') {
      if (typeof Notification === 'undefined') return 'denied';
      const r = await Notification.requestPermission();
      return r === 'granted' ? 'granted' : r === 'denied' ? 'denied' : 'prompt';
    }
    if (kind === 'location') {
      return new Promise((resolve) => {
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
          { timeout: 10_000 },
        );
      });
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  openSettings: () => Promise.resolve(false),
};

export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** What a request turns each kind into; by default the request is granted. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;
  /** Makes every request reject, as a platform refusal would. */
  failRequests = false;
  check(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(kind) ?? 'prompt');
  }
  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    if (this.failRequests) return Promise.reject(new Error('request refused'));
    const answer = this.answers.get(kind) ?? 'granted';
    this.statuses.set(kind, answer);
    return Promise.resolve(answer);
  }
  openSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
}
