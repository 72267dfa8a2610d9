import type { JsonMap } from '../format/json';
import { Store } from './store';

/** Ride chats, conversations, notifications and announcements, with the realtime inboxes. */
export class MessagingStore extends Store {
  rideChatInbox: Record<string, JsonMap[]> = {};
  conversationInbox: Record<string, JsonMap[]> = {};
  conversations: JsonMap[] = [];
  notifications: JsonMap[] = [];
  announcements: JsonMap[] = [];
  sendingChat = false;
  _chatViewingRideId: string | null = null;
  _lastChatRideId: string | null = null;
  _lastChatText: string | null = null;
  _lastChatAt: number | null = null;
  _chatFetchGen = 0;
  /** The query and type of the last conversation list loaded; null before the first. */
  _conversationFilter: { query: string; type: string | null } | null = null;
}
