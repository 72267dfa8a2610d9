// The ways into the chat and inbox pages. Each page's code loads when it is first opened.
import type { JsonMap } from '../../format/json';
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { ConversationChatScreenProps } from './conversation_chat_screen';

/**
 * The string names the export to take from the loaded module, so renaming a screen means changing
 * it here too.
 */
const RideChatScreen = lazyView<{ rideId: string }>(() => import('./ride_chat_screen'), 'RideChatScreen');
/**
 * The props type comes through `import type`, which is erased, so naming it does not pull the
 * chat's code in early.
 */
const ConversationChatScreen = lazyView<ConversationChatScreenProps>(
  () => import('./conversation_chat_screen'),
  'ConversationChatScreen',
);
const InboxScreen = lazyView<{ initialTab: number }>(() => import('./inbox_screen'), 'InboxScreen');
const NotificationsPage = lazyView(() => import('./notifications_page'), 'NotificationsPage');
const AnnouncementDetailPage = lazyView<{ announcement: JsonMap }>(
  () => import('./announcement_page'),
  'AnnouncementDetailPage',
);

/** The chat of a ride; completes when it has closed. */
export async function openRideChatPage(stack: RouteStack, rideId: string): Promise<void> {
  await stack.push(() => <RideChatScreen rideId={rideId} />, { name: 'ride-chat', kind: 'page' });
}

/**
 * Like the other openers, this settles when the stack's `push` does, so a caller can await it and
 * then act. Conversations and announcements have no entry in the table below and are opened
 * through their functions.
 */
export async function openConversation(
  stack: RouteStack,
  conversationId: string,
  title: string,
): Promise<void> {
  await stack.push(() => <ConversationChatScreen conversationId={conversationId} title={title} />, {
    name: 'conversation',
  });
}

export async function openNotifications(stack: RouteStack): Promise<void> {
  await stack.push(() => <NotificationsPage />, { name: 'notifications' });
}

export async function openAnnouncement(stack: RouteStack, announcement: JsonMap): Promise<void> {
  await stack.push(() => <AnnouncementDetailPage announcement={announcement} />, { name: 'announcement' });
}

/**
 * Declaration merging adds these names and their props to the shared `RoutePages` type. It has no
 * effect at run time, so a new named page needs an entry both here and in `messagingRoutes`.
 */
declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    'ride-chat': { rideId: string };
    /**
     * Required here, although the screen itself falls back to tab 0.
     */
    inbox: { initialTab: number };
    notifications: object;
  }
}

/** The messaging pages other areas open by name. */
export const messagingRoutes: RouteTable = {
  'ride-chat': { page: RideChatScreen },
  inbox: { page: InboxScreen },
  notifications: { page: NotificationsPage },
};
