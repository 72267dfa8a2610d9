import type { RefObject } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { IconBack } from '../../widgets/vyx/icons';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import s from './chat.module.css';
import { isOwnMessage, RIDE_QUICK_KEYS, rideChatTimeOf } from './chat_rules';
import { ChatBubble, ChatComposer, jumpToBottom, QuickReplies, Spinner } from './chat_views';
import { IconChatBubble, IconLock, IconPersonCircle, IconPhone, IconSupportAgent } from './messaging_icons';
import { RideChatController } from './ride_chat_controller';

/** The chat between the passenger and the driver or courier of one ride. */
export function RideChatScreen({ rideId }: { rideId: string }) {
  const app = useAppStateObject();
  const route = useRoute();
  const l10n = useL10n();
  const messenger = useSnackMessenger();
  const list = useRef<HTMLDivElement>(null);
  const [ctrl] = useState(
    () =>
      new RideChatController(
        app,
        rideId,
        (text) => showVyxToast(text, { error: true, messenger }),
        () => jumpToBottom(list),
      ),
  );
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The screen follows the state: the ride's status, the send flag, the parked messages.
  const parked = useAppState((a) => a.rideChatInbox[rideId]);
  useAppState((a) => a.activeRide);
  useAppState((a) => a.sendingChat);
  const userId = useAppState((a) => (a.user?.id == null ? null : String(a.user.id)));

  useEffect(() => {
    const rerender = () => bump(0);
    ctrl.addListener(rerender);
    ctrl.start();
    return () => {
      ctrl.removeListener(rerender);
      ctrl.close();
    };
  }, [ctrl]);

  // Realtime messages are merged once the frame that found them is drawn.
  useEffect(() => {
    if (parked?.length) ctrl.mergeLive();
  }, [ctrl, parked]);

  const { t } = l10n;
  const peer = ctrl.peer();
  const subtitle = peer.subtitle.join(' · ') || t('chat_title');
  const closed = ctrl.closed;
  const busy = ctrl.busy;

  return (
    <div class={s.page} data-screen="RideChatScreen" data-ride-id={rideId}>
      <VyxAppBar
        title={t('chat_title')}
        leading={
          <button
            type="button"
            class={s.iconBtn}
            data-key="ride_chat_back"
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
            data-key="chat_call_peer"
            title={t('call')}
            aria-label={t('call')}
            onClick={() => void ctrl.callPeer()}
          >
            <IconPhone size={22} />
          </button>,
        ]}
      />
      <div class={s.peer} data-key="chat_peer">
        <span class={s.peerAvatar} aria-hidden="true">
          <IconPersonCircle size={24} />
        </span>
        <div class={s.peerText}>
          <p class={s.peerName}>{peer.nameIsKey ? t(peer.name) : peer.name}</p>
          <p class={s.peerSub}>{subtitle}</p>
        </div>
        <button
          type="button"
          class={s.iconBtn}
          data-key="chat_call_support"
          title={t('chat_call_center')}
          aria-label={t('chat_call_center')}
          onClick={() => void ctrl.callSupport()}
        >
          <IconSupportAgent size={22} />
        </button>
      </div>
      {closed ? (
        <div class={s.closed} data-key="chat_closed" role="status">
          <IconLock size={18} />
          <span>{t('chat_closed')}</span>
        </div>
      ) : null}
      <div class={s.body}>
        <RideChatBody ctrl={ctrl} list={list} userId={userId} />
      </div>
      {closed ? null : (
        <div class={s.foot}>
          <QuickReplies
            texts={RIDE_QUICK_KEYS.map((k) => t(k))}
            disabled={busy}
            onPick={(text) => void ctrl.send(text)}
          />
          <ChatComposer
            value={ctrl.draft}
            hint={t('chat_hint')}
            sendLabel={t('send_btn')}
            busy={busy}
            lockField
            onInput={(text) => ctrl.setDraft(text)}
            onSend={() => void ctrl.send()}
          />
        </div>
      )}
    </div>
  );
}

function RideChatBody({
  ctrl,
  list,
  userId,
}: {
  ctrl: RideChatController;
  list: RefObject<HTMLDivElement | null>;
  userId: string | null;
}) {
  const { t } = useL10n();
  if (ctrl.loading) {
    return (
      <div class={s.center}>
        <Spinner />
      </div>
    );
  }
  if (ctrl.loadFailed) {
    return (
      <div class={s.center} data-key="chat_load_fail">
        <span>{t('chat_load_fail')}</span>
        <button type="button" class={s.textBtn} data-key="chat_retry" onClick={() => void ctrl.load()}>
          {t('retry')}
        </button>
      </div>
    );
  }
  if (ctrl.messages.length === 0) {
    return (
      <div class={s.center} data-key="chat_empty">
        <IconChatBubble size={40} />
        <strong>{t('chat_title')}</strong>
        <span>{t('chat_hint')}</span>
      </div>
    );
  }
  return (
    <div class={s.list} ref={list} data-key="chat_list">
      {ctrl.messages.map((m: JsonMap, i) => (
        <ChatBubble key={i} message={m} own={isOwnMessage(m, userId, true)} time={rideChatTimeOf(m)} />
      ))}
    </div>
  );
}
