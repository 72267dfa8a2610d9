import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { IconBack } from '../../widgets/vyx/icons';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import s from './chat.module.css';
import { conversationTimeOf, isOwnMessage } from './chat_rules';
import { ChatBubble, ChatComposer, jumpToBottom, QuickReplies, Spinner } from './chat_views';
import { ConversationChatController } from './conversation_chat_controller';
import { IconPhone } from './messaging_icons';

export interface ConversationChatScreenProps {
  conversationId: string;
  title: string;
}

/** One inbox thread: the support chat or another conversation the server lists. */
export function ConversationChatScreen({ conversationId, title }: ConversationChatScreenProps) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const messenger = useSnackMessenger();
  const list = useRef<HTMLDivElement>(null);
  const [ctrl] = useState(
    () =>
      new ConversationChatController(
        app,
        conversationId,
        (text) => showVyxToast(text, { error: true, messenger }),
        () => jumpToBottom(list),
      ),
  );
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const parked = useAppState((a) => a.conversationInbox[conversationId]);
  useAppState((a) => a.conversations);
  const userId = useAppState((a) => (a.user?.id == null ? null : String(a.user.id)));

  useEffect(() => {
    const rerender = () => bump(0);
    ctrl.addListener(rerender);
    void ctrl.start();
    return () => {
      ctrl.removeListener(rerender);
      ctrl.close();
    };
  }, [ctrl]);

  useEffect(() => {
    if (parked?.length) ctrl.mergeLive();
  }, [ctrl, parked]);

  return (
    <div class={s.page} data-screen="ConversationChatScreen" data-conversation-id={conversationId}>
      <VyxAppBar
        title={title}
        leading={
          <button
            type="button"
            class={s.iconBtn}
            data-key="conversation_back"
            aria-label={t('back')}
            onClick={() => route.close()}
          >
            <IconBack size={22} />
          </button>
        }
        actions={[
          <button
            key="call"
            type="button"
            class={s.iconBtn}
            data-key="conversation_call"
            title={t('call')}
            aria-label={t('call')}
            onClick={() => void ctrl.callSupport()}
          >
            <IconPhone size={22} />
          </button>,
        ]}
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
    </div>
  );
}
