type NotificationImportance = 'default' | 'high' | 'max';

/** An Android notification channel. The web has no channels; it ignores these settings. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** A raw sound resource of the app, by name. */
  sound?: string;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  audioUsage: 'notification' | 'alarm';
}

/**
 * One local notification as the app posts it. The system replaces an earlier one with
 * the same id and tag. Its channel is created from `channel` when it does not exist yet;
 * a channel that exists keeps its first settings.
 */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  priority: NotificationImportance;
  category: 'alarm' | 'call';
  fullScreen: boolean;
  tag?: string;
  autoCancel: boolean;
  showTime: boolean;
}

export interface LocalNotifications {
  /** Prepares the platform service; `smallIcon` is the status-bar icon resource. */
  init(options: { smallIcon: string }): Promise<void>;
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Completes when the system has taken the notification. */
  show(n: LocalNotification): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
}

/** The browser replaces by tag alone, so the id is folded into it. */
function browserTag(id: number, tag: string | undefined): string {
  return tag ? `${id}:${tag}` : String(id);
}

export const webNotifications: LocalNotifications = {
  init: () => Promise.resolve(),
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  createChannel: () => Promise.resolve(),
  async show(n) {
    // Without the permission the browser shows nothing; that is not a failure of the post.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(n.title, {
      body: n.body,
      tag: browserTag(n.id, n.tag),
      requireInteraction: n.fullScreen,
    });
  },
  cancel: () => Promise.resolve(),
};

export class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly cancelled: { id: number; tag?: string }[] = [];
  /** Channels in the order they came into being (by createChannel or by a first post). */
  readonly channels: NotificationChannel[] = [];
  readonly inits: { smallIcon: string }[] = [];
  permissionRequests = 0;
  permission = true;
  failInit = false;
  failPermission = false;
  failChannels = false;
  /** Makes every post reject, as a platform refusal would. */
  failShow = false;
  private readonly active = new Map<string, LocalNotification>();

  init(options: { smallIcon: string }): Promise<void> {
    this.inits.push(options);
    return this.failInit ? Promise.reject(new Error('plugin init failed')) : Promise.resolve();
  }
  requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.failPermission) return Promise.reject(new Error('permission request failed'));
    return Promise.resolve(this.permission);
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    if (this.failChannels) return Promise.reject(new Error('channel refused'));
    this.addChannel(channel);
    return Promise.resolve();
  }
  show(n: LocalNotification): Promise<void> {
    if (this.failShow) return Promise.reject(new Error('notification refused'));
    this.addChannel(n.channel);
    this.shown.push(n);
    this.active.set(`${n.id}|${n.tag ?? ''}`, n);
    return Promise.resolve();
  }
  cancel(id: number, tag?: string): Promise<void> {
    this.cancelled.push({ id, tag });
    this.active.delete(`${id}|${tag ?? ''}`);
    return Promise.resolve();
  }
  /** What the notification shade holds now, after replacements. */
  get tray(): LocalNotification[] {
    return [...this.active.values()];
  }
  channel(id: string): NotificationChannel | undefined {
    return this.channels.find((c) => c.id === id);
  }
  private addChannel(channel: NotificationChannel): void {
    if (!this.channel(channel.id)) this.channels.push(channel);
  }
}
