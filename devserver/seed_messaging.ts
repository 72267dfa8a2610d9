// The demo accounts' inbox: conversations, notifications, and the announcements everybody sees.
import { DEMO_ACCOUNTS } from './seed';

/**
 * In the demo data `conversationId` repeats the id of the conversation whose `messages` list holds
 * the message, so a message moved to another list needs a new value here too.
 */
export interface ThreadMessage {
  id: string;
  conversationId: string;
  text: string;
  fromUserId: string;
  /**
   * Filled in by `message` for the support sender alone; a message from the account's own user has
   * no such key.
   */
  senderName?: string;
  createdAt: string;
}

export interface ConversationRecord {
  id: string;
  /**
   * The map from `demoConversations` is keyed by conversation id, so finding one user's
   * conversations means comparing this field.
   */
  ownerId: string;
  type: string;
  title: string;
  rideId?: string;
  createdAt: string;
  /**
   * Oldest first in the demo data: the support thread starts 26 hours back and its reply follows
   * at 25.
   */
  messages: ThreadMessage[];
  /**
   * A stored number, not counted from `messages`: code that adds or reads messages has to change
   * it as well.
   */
  unreadCount: number;
}

export interface NotificationRecord {
  id: string;
  category: 'ride' | 'payment' | 'promo' | 'chat' | 'system';
  title: string;
  body: string;
  createdAt: string;
  /**
   * Null while unread, otherwise the ISO time of reading.
   */
  readAt: string | null;
}

/**
 * Unlike a notification it has no read mark, and nothing in it names a user.
 */
export interface AnnouncementRecord {
  id: string;
  title: string;
  body: string;
  actionUrl?: string;
  actionLabel?: string;
  createdAt: string;
}

/** The sender id of messages written by the support team. */
export const SUPPORT_SENDER = 'support';
export const SUPPORT_NAME = 'Vyx Support';

/**
 * Every stamp of one seeding hangs on the same `now`, so the gaps between them stay exact: `60 *
 * 26` is 26 hours back. The result is a UTC string.
 */
const minutesAgo = (now: number, minutes: number) => new Date(now - minutes * 60_000).toISOString();

/**
 * All five parameters are strings, so the compiler does not notice swapped arguments: the
 * conversation id comes first, then the message's own id.
 */
function message(
  conversationId: string,
  id: string,
  fromUserId: string,
  text: string,
  createdAt: string,
): ThreadMessage {
  const m: ThreadMessage = { id, conversationId, text, fromUserId, createdAt };
  if (fromUserId === SUPPORT_SENDER) m.senderName = SUPPORT_NAME;
  return m;
}

/** Conversations by id; only the demo passenger starts with some. */
export function demoConversations(now: number): Map<string, ConversationRecord> {
  const me = DEMO_ACCOUNTS.passenger.id;
  const welcome = 'cv_demo_welcome';
  const support = 'cv_demo_support';
  const list: ConversationRecord[] = [
    {
      id: welcome,
      ownerId: me,
      type: 'announcement',
      title: 'Vyx',
      createdAt: minutesAgo(now, 60 * 24 * 3),
      messages: [
        message(
          welcome,
          'tm_demo_1',
          SUPPORT_SENDER,
          'Xush kelibsiz! Birinchi safaringizga VYX20 promokodi bilan 20% chegirma.',
          minutesAgo(now, 60 * 24 * 3),
        ),
      ],
      unreadCount: 1,
    },
    {
      id: support,
      ownerId: me,
      type: 'support',
      title: SUPPORT_NAME,
      createdAt: minutesAgo(now, 60 * 26),
      messages: [
        message(
          support,
          'tm_demo_2',
          me,
          'Kecha safarda soyabonimni unutib qoldim.',
          minutesAgo(now, 60 * 26),
        ),
        message(
          support,
          'tm_demo_3',
          SUPPORT_SENDER,
          'Haydovchi bilan bog‘landik, soyabon topildi. Ertaga yetkazib beramiz.',
          minutesAgo(now, 60 * 25),
        ),
      ],
      unreadCount: 0,
    },
  ];
  // Entries keep the order of the list, and two conversations with one id would leave just the
  // later one. Each call builds new records, so changes to one map do not reach the next.
  return new Map(list.map((c) => [c.id, c]));
}

/** Notifications by user id, newest first. */
export function demoNotifications(now: number): Map<string, NotificationRecord[]> {
  // Nothing sorts these lists, so a new entry must be put in its place by hand. The passenger's
  // run 30, 300, 302 and 2880 minutes back: the ride ended two minutes before its payment notice.
  // An account other than these two has no entry, and `get` gives undefined for it.
  return new Map([
    [
      DEMO_ACCOUNTS.passenger.id,
      [
        {
          id: 'nt_demo_4',
          category: 'promo',
          title: 'Hafta oxiri chegirmasi',
          body: 'Shanba va yakshanba kunlari barcha safarlarga 15% chegirma.',
          createdAt: minutesAgo(now, 30),
          readAt: null,
        },
        {
          id: 'nt_demo_3',
          category: 'payment',
          title: 'To‘lov qabul qilindi',
          body: '24 000 so‘m safar uchun to‘landi.',
          createdAt: minutesAgo(now, 60 * 5),
          readAt: null,
        },
        {
          id: 'nt_demo_2',
          category: 'ride',
          title: 'Safar yakunlandi',
          body: 'Safaringizni baholang: haydovchi Jasur.',
          createdAt: minutesAgo(now, 60 * 5 + 2),
          readAt: minutesAgo(now, 60 * 4),
        },
        {
          id: 'nt_demo_1',
          category: 'system',
          title: 'Ilova yangilandi',
          body: 'Yangi versiyada safarni ulashish qulayroq bo‘ldi.',
          createdAt: minutesAgo(now, 60 * 24 * 2),
          readAt: minutesAgo(now, 60 * 24),
        },
      ],
    ],
    [
      DEMO_ACCOUNTS.driver.id,
      [
        {
          id: 'nt_demo_d1',
          category: 'system',
          title: 'Hujjatlar tasdiqlandi',
          body: 'Endi buyurtmalarni qabul qilishingiz mumkin.',
          createdAt: minutesAgo(now, 60 * 24),
          readAt: null,
        },
      ],
    ],
  ]);
}

/** Announcements for every account, newest first. */
export function demoAnnouncements(now: number): AnnouncementRecord[] {
  // Ordered by hand, three hours back before five days back; a newer announcement belongs at the
  // top.
  return [
    {
      id: 'an_demo_2',
      title: 'Yangi xizmat: yuk tashish',
      body: 'Endi ilovada yuk mashinasini ham chaqirishingiz mumkin.',
      actionUrl: 'https://vyx.example/cargo',
      actionLabel: 'Batafsil',
      createdAt: minutesAgo(now, 60 * 3),
    },
    {
      id: 'an_demo_1',
      title: 'Xavfsizlik markazi',
      body: 'Favqulodda vaziyatda SOS tugmasini bosing: biz darhol yordam beramiz.',
      createdAt: minutesAgo(now, 60 * 24 * 5),
    },
  ];
}
