/** One local notification as the app posts it. Channels and importance are Android's; the web ignores them. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  tag?: string;
  category?: string;
  fullScreen?: boolean;
  sound?: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default' | 'high' | 'max';
  sound?: string;
}

export interface LocalNotifications {
  init(channels: NotificationChannel[]): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(n: LocalNotification): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
}

export const webNotifications: LocalNotifications = {
  init: () => Promise.resolve(),
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async show(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(n.title, { body: n.body, tag: n.tag ?? String(n.id) });
  },
  cancel: () => Promise.resolve(),
};

export class FakeNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly cancelled: { id: number; tag?: string }[] = [];
  channels: NotificationChannel[] = [];
  permission = true;
  init(channels: NotificationChannel[]): Promise<void> {
    this.channels = channels;
    return Promise.resolve();
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }
  show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
    return Promise.resolve();
  }
  cancel(id: number, tag?: string): Promise<void> {
    this.cancelled.push({ id, tag });
    return Promise.resolve();
  }
}
