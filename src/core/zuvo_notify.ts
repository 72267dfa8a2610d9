import type { LocalNotification, NotificationChannel } from '../platform/notifications';
import { platform } from '../platform/registry';
import { emitInAppNotification } from './in_app_notifications';

/** Ids of the app's local notifications; the system replaces one with the same id and tag. */
export const NotifyId = {
  newDriverOffers: 1,
  driverFound: 2,
  driverOnTheWay: 3,
  driverArrived: 4,
  tripStarted: 5,
  tripCompleted: 6,
  tripCancelled: 7,
  driverNear: 8,
  rideOffer: 42,
  appUpdate: 9001,
} as const;

/** Tags that keep one notification per ride. */
export const NotifyTag = {
  arrived: (rideId: string) => `arrived_${rideId}`,
  near: (rideId: string) => `near_${rideId}`,
  offer: (rideId: string) => `offer_${rideId}`,
} as const;

export const OFFER_SOUND = 'offer_ring';
const SMALL_ICON = '@mipmap/ic_launcher';

function channel(id: string, name: string, description: string): NotificationChannel {
  return {
    id,
    name,
    description,
    importance: 'max',
    sound: OFFER_SOUND,
    vibration: true,
    lights: false,
    showBadge: true,
    audioUsage: 'notification',
  };
}

// Names and descriptions are the channels' fixed system texts, the same in every language.
export const OFFERS_CHANNEL = channel(
  'zuvo_offers_v1',
  'Vyx buyurtmalar',
  'Yangi taklif (offer) · yuqori ustuvorlik',
);
export const ARRIVAL_CHANNEL = channel('zuvo_arrival_v1', 'Vyx yaqinlashuv', 'Haydovchi yaqin / yetib keldi');
export const RIDES_CHANNEL = channel('zuvo_rides_v2', 'Vyx safarlar', 'Buyurtma va safar xabarlari');
// A posted offer carries the short description; the channel made at start keeps the long one.
const OFFERS_POST_CHANNEL: NotificationChannel = { ...OFFERS_CHANNEL, description: 'Yangi taklif (offer)' };

export interface ShowOptions {
  /** Driver near or arrived: the arrival channel, the alarm category and a full-screen intent. */
  arrivalUrgent?: boolean;
  /** A ride offer: the offers channel, whatever `arrivalUrgent` says. */
  offerChannel?: boolean;
  tag?: string | null;
}

/** Posts the app's local notifications, each also shown inside the app by the presenter on screen. */
export class ZuvoNotifier {
  private ready = false;

  get isReady(): boolean {
    return this.ready;
  }

  /** Never fails, and runs its steps once: a failed set-up is not retried. */
  async init(): Promise<void> {
    if (this.ready) return;
    const service = platform().notifications;
    try {
      await service.init({ smallIcon: SMALL_ICON });
      // Neither the permission answer nor the channels are waited for.
      ignore(() => service.requestPermission());
      ignore(() => service.createChannel(OFFERS_CHANNEL));
      ignore(() => service.createChannel(ARRIVAL_CHANNEL));
    } catch {
      // A device without notifications still runs the app.
    }
    this.ready = true;
  }

  /** Completes when the system has taken the notification; a refusal of the system propagates. */
  async show(body: string, id: number, title: string, options: ShowOptions = {}): Promise<void> {
    const arrivalUrgent = options.arrivalUrgent ?? false;
    const tag = options.tag ?? undefined;
    emitInAppNotification(tag === undefined ? { id, title, body } : { id, title, body, tag });
    if (!this.ready) await this.init();
    const n: LocalNotification = {
      id,
      title,
      body,
      channel: options.offerChannel ? OFFERS_POST_CHANNEL : arrivalUrgent ? ARRIVAL_CHANNEL : RIDES_CHANNEL,
      priority: 'max',
      category: arrivalUrgent ? 'alarm' : 'call',
      fullScreen: arrivalUrgent,
      autoCancel: true,
      showTime: true,
    };
    if (tag !== undefined) n.tag = tag;
    await platform().notifications.show(n);
  }

  /** A ride offer: one notification per ride, replaced by a newer offer for the same ride. */
  showOffer(body: string, rideId: string, title: string): Promise<void> {
    return this.show(body, NotifyId.rideOffer, title, { offerChannel: true, tag: NotifyTag.offer(rideId) });
  }
}

function ignore(step: () => Promise<unknown>): void {
  try {
    void step().catch(() => {});
  } catch {
    // A synchronous throw of the platform counts as a failed step.
  }
}

/** The one notifier of the process. */
export const ZuvoNotify = new ZuvoNotifier();
