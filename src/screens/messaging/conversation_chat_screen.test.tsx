/*
 * Tests of the conversation page drawn whole, with the messaging store's methods replaced by
 * fakes. Each test builds a state, lets a callback change it, draws the page and flushes so that
 * the first load has finished. From there it acts through the input, the send button and the
 * chips, or writes to the state as a realtime event would. The results are read back as pairs of
 * own flag and text, one per bubble.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { stage } from '../../state/fixtures';
import { messagingOf } from '../../state/messaging_store';
import { ConversationChatScreen } from './conversation_chat_screen';
import {
  $$,
  bubbleTexts,
  byKey,
  chatState,
  drawPage,
  edit,
  flush,
  messagingSuite,
  toastText,
} from './messaging_testing';

messagingSuite();

/**
 * The callback runs before the page is drawn, because the page fetches its messages as it opens; a
 * fake set later would miss that first load.
 */
async function open(setUp: (s: ReturnType<typeof chatState>) => void = () => {}) {
  const state = chatState();
  setUp(state);
  const view = drawPage(() => <ConversationChatScreen conversationId="cv1" title="Vyx yordam" />, state);
  await flush();
  return { ...view, state };
}

const chipTexts = () => $$('[data-key="chat_quick"] button').map((b) => b.textContent);
const type = (text: string) =>
  fireEvent.input(byKey('chat_input') as HTMLElement, { target: { value: text } });

describe('a conversation', () => {
  // The third message names user 7 under "senderId" and still counts as foreign, while the same id
  // under "fromUserId" makes the second one own.
  it('loads its messages, then marks it read; only "fromUserId" makes a message own', async () => {
    const { state } = await open((s) => {
      messagingOf(s).fetchConversationMessages = vi.fn(async () => [
        { id: 1, fromUserId: 'support', text: 'Salom' },
        { id: 2, fromUserId: 7, text: 'Rahmat' },
        { id: 3, senderId: 7, text: 'Yana' },
      ]);
    });
    expect(bubbleTexts()).toEqual([
      ['false', 'Salom'],
      ['true', 'Rahmat'],
      ['false', 'Yana'],
    ]);
    expect(messagingOf(state).markConversationRead).toHaveBeenCalledWith('cv1');
  });

  it.each([
    ['a support thread', [{ id: 'cv1', type: 'support' }], ['Salom!', 'Rahmat', 'Muammo hal bo‘ldi']],
    ['a ride thread', [{ id: 'cv1', type: 'ride' }], ['Salom!', 'Qayerdasiz?', 'Kelyapman', 'Rahmat']],
    ['a thread not listed yet', [], ['Salom!', 'Qayerdasiz?', 'Kelyapman', 'Rahmat']],
  ])('offers the quick replies of %s', async (_, conversations, texts) => {
    await open((s) => {
      stage(s).conversations = conversations as JsonMap[];
    });
    expect(chipTexts()).toEqual(texts);
  });

  // The chip sends its own text and leaves "Yarim" in the input. The send button then sends that
  // draft, and a null reply keeps it there for another try, shows the stored error as a toast and
  // adds no bubble.
  it('keeps the draft past a quick reply, and the text of a send that failed', async () => {
    const { state } = await open();
    messagingOf(state).sendConversationMessage = vi.fn(async (_id: string, text: string) => ({
      id: 9,
      fromUserId: 7,
      text,
    }));
    type('Yarim');
    fireEvent.click($$('[data-key="chat_quick"] button')[0]);
    await flush();
    expect((byKey('chat_input') as HTMLTextAreaElement).value).toBe('Yarim');

    messagingOf(state).sendConversationMessage = vi.fn(async () => {
      stage(state).threadSendError = 'Server javob bermadi';
      return null;
    });
    fireEvent.click(byKey('chat_send') as HTMLElement);
    await flush();
    expect(messagingOf(state).sendConversationMessage).toHaveBeenCalledWith('cv1', 'Yarim');
    expect((byKey('chat_input') as HTMLTextAreaElement).value).toBe('Yarim');
    expect(toastText()).toBe('Server javob bermadi');
    expect(bubbleTexts()).toEqual([['true', 'Salom!']]);
  });

  // The fake parks the message and flushes before it returns, so the echo is handled while the
  // send is still waiting. The reply then carries the same id, "tm5", and must not become a second
  // bubble.
  it('shows its own message once when the realtime echo came before the reply', async () => {
    const { state } = await open();
    const sent = { id: 'tm5', fromUserId: 7, text: 'Salom', createdAt: '2025-03-07T10:00:00Z' };
    messagingOf(state).sendConversationMessage = vi.fn(async () => {
      edit(state, (st) => {
        st.conversationInbox = { cv1: [{ ...sent }] };
      });
      await flush();
      return { ...sent };
    });
    type('Salom');
    fireEvent.click(byKey('chat_send') as HTMLElement);
    await flush();
    expect(bubbleTexts()).toEqual([['true', 'Salom']]);
  });

  // Of four parked entries, id 1 is already on screen and the string is no message, so both are
  // dropped. The entry without an id has the text of the first message but another "createdAt", so
  // it counts as new.
  it('appends parked messages not on screen, a message without id included, once each', async () => {
    const { state } = await open((s) => {
      messagingOf(s).fetchConversationMessages = vi.fn(async () => [
        { id: 1, text: 'Salom', createdAt: 'T1' },
      ]);
    });
    edit(state, (st) => {
      st.conversationInbox = {
        cv1: [
          { id: 1, text: 'Salom' },
          { text: 'Salom', createdAt: 'T2' },
          'not a message',
          { id: 2, text: 'Yangi' },
        ] as unknown as JsonMap[],
      };
    });
    await flush();
    expect(bubbleTexts().map(([, text]) => text)).toEqual(['Salom', 'Salom', 'Yangi']);
    // Taking the parked messages over also removes the entry of the thread, so they are not handed
    // over again.
    expect(messagingOf(state).conversationInbox).toEqual({});
  });
});
