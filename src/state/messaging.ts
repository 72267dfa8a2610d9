// Not built yet: these entry points keep the app running with neutral answers until the domain lands.
import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

export async function fetchChat(_s: AppState, _rideId: string): Promise<JsonMap[] | null> {
  return null;
}

export async function sendChat(_s: AppState, _rideId: string, _text: string): Promise<JsonMap | null> {
  return null;
}

export function _rideStatusForChat(_s: AppState, _rideId: string): string | null {
  return null;
}

export function setChatViewingRide(_s: AppState, _rideId: string | null): void {}

export function consumeChatInbox(_s: AppState, _rideId: string): void {}

export function consumeConversationInbox(_s: AppState, _conversationId: string): void {}

export async function loadConversations(_s: AppState, _query: string, _type: string | null): Promise<void> {}

export async function openSupportConversation(_s: AppState): Promise<JsonMap | null> {
  return null;
}

export async function fetchConversationMessages(
  _s: AppState,
  _conversationId: string,
): Promise<JsonMap[] | null> {
  return null;
}

export async function sendConversationMessage(
  _s: AppState,
  _conversationId: string,
  _text: string,
): Promise<JsonMap | null> {
  return null;
}

export function markConversationRead(_s: AppState, _id: string): void {}

export function markNotificationRead(_s: AppState, _id: string): void {}

export function markAnnouncementRead(_s: AppState, _id: string): void {}

export function markAllNotificationsRead(_s: AppState): void {}

export async function loadNotifications(_s: AppState, _category: string): Promise<void> {}

export async function loadAnnouncements(_s: AppState): Promise<void> {}
