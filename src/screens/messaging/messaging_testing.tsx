// Test helpers of the chat and inbox pages: a state whose server calls are stubs, a page drawn
// over a first route, and the waits for a lazily loaded page.
import { act, cleanup } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { messagingOf } from '../../state/messaging_store';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { renderInRoute } from '../passenger_live/live_testing';

export function messagingSuite(): () => FakePlatform {
  let fakes: FakePlatform | undefined;
  beforeAll(loadAllLanguagesForTests);
  beforeEach(() => {
    fakes = installFakePlatform();
  });
  afterEach(() => {
    cleanup();
    rootMessenger.hideCurrent();
    vi.useRealTimers();
  });
  return () => fakes as FakePlatform;
}

/** A passenger (user "7") whose messaging calls answer from the test. */
export function chatState(fields: Partial<Record<'activeRide' | 'user', JsonMap | null>> = {}): AppState {
  const state = new AppState();
  stage(state).lang = 'uz';
  stage(state).user = fields.user === undefined ? { id: 7, role: 'passenger' } : fields.user;
  stage(state).activeRide = fields.activeRide ?? null;
  const chat = messagingOf(state);
  chat.fetchChat = vi.fn(async () => []);
  chat.sendChat = vi.fn(async () => null);
  chat.fetchConversationMessages = vi.fn(async () => []);
  chat.sendConversationMessage = vi.fn(async () => null);
  chat.markConversationRead = vi.fn(async () => {});
  chat.markNotificationRead = vi.fn(async () => {});
  chat.markAllNotificationsRead = vi.fn(async () => {});
  chat.markAnnouncementRead = vi.fn(async () => {});
  chat.loadConversations = vi.fn(async () => {});
  chat.loadAnnouncements = vi.fn(async () => {});
  chat.loadNotifications = vi.fn(async () => {});
  chat.openSupportConversation = vi.fn(async () => null);
  return state;
}

export function drawPage(ui: () => ComponentChild, state: AppState) {
  return renderInRoute(ui, { state });
}

/** Lets pending promises, redraws and after-frame callbacks run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
  });
}

export const $ = (selector: string): HTMLElement | null => document.querySelector(selector);
export const $$ = (selector: string): HTMLElement[] => [...document.querySelectorAll<HTMLElement>(selector)];
export const byKey = (k: string): HTMLElement | null => $(`[data-key="${k}"]`);
export const bubbleTexts = () =>
  $$('[data-key="chat_bubble"]').map((b) => [b.dataset.own, b.querySelector('p')?.textContent]);
export const toastText = () => rootMessenger.current?.text ?? null;

/** Changes the state as a reply or a realtime message would, and notifies. */
export function edit(state: AppState, change: (staged: ReturnType<typeof stage>) => void): void {
  act(() => {
    change(stage(state));
    state.notifyListeners();
  });
}
