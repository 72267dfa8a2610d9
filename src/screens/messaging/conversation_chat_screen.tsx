/*
 * Draws one conversation thread from a controller that holds the messages, the draft and the
 * loading and sending flags. The page keeps no such state itself: input, sends, chips and the call
 * button go to the controller, and what it holds is drawn again. Messages that arrive meanwhile
 * reach it through the store's inbox, as the parked value given to the controller hook.
 */
import { PageFrame } from '../../widgets/kit/page_frame';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './chat.module.css';
import { conversationTimeOf, isOwnMessage } from './chat_rules';
import { ChatAppBar, ChatBubble, ChatComposer, QuickReplies, Spinner } from './chat_views';
import { ConversationChatController } from './conversation_chat_controller';
import { useChatController } from './use_chat_controller';

export interface ConversationChatScreenProps {
  conversationId: string;
  title: string;
}

/** One inbox thread: the support chat or another conversation the server lists. */
export function ConversationChatScreen({ conversationId, title }: ConversationChatScreenProps) {
  const app = useAppStateObject();
  const { t } = useL10n();
  // Selects just the entry of this thread, which is undefined while nothing is parked for it.
  const parked = useStore(
    (a) => a.messaging,
    (m) => m.conversationInbox[conversationId],
  );
  const { ctrl, list } = useChatController(
    (showError, toNewest) => new ConversationChatController(app, conversationId, showError, toNewest),
    parked,
  );
  // The value is not used; the subscription is there to redraw the page when the conversation list
  // changes. The chips depend on the type of the listed thread, so a list that arrives late can
  // change them.
  useStore(
    (a) => a.messaging,
    (m) => m.conversations,
  );
  // Ids are compared as text, so a numeric 7 becomes "7". The loose comparison with null also
  // covers a missing user, and zero would still count as an id.
  const userId = useAppState((a) => (a.session.user?.id == null ? null : String(a.session.user.id)));

  return (
    <PageFrame
      screen="ConversationChatScreen"
      class={s.page}
      bare
      marks={{ 'data-conversation-id': conversationId }}
    >
      <ChatAppBar
        title={title}
        backKey="conversation_back"
        callKey="conversation_call"
        onCall={() => void ctrl.callSupport()}
      />
      <div class={s.body}>
        {ctrl.loading ? (
          <div class={s.center}>
            <Spinner />
          </div>
        ) : (
          <div class={s.list} ref={list} data-key="chat_list">
            {ctrl.messages.map((m, i) => (
              <ChatBubble
                key={i}
                message={m}
                own={isOwnMessage(m, userId, false)}
                time={conversationTimeOf(m)}
              />
            ))}
          </div>
        )}
      </div>
      <div class={s.foot}>
        <QuickReplies
          texts={ctrl.quickKeys().map((k) => t(k))}
          disabled={ctrl.sending}
          onPick={(text) => void ctrl.send(text)}
        />
        <ChatComposer
          value={ctrl.draft}
          hint={t('chat_hint')}
          sendLabel={t('send_btn')}
          busy={ctrl.sending}
          onInput={(text) => ctrl.setDraft(text)}
          onSend={() => void ctrl.send()}
        />
      </div>
    </PageFrame>
  );
}
