/*
 * Draws one ride's chat and hands each tap and keystroke to a RideChatController, which holds the
 * messages, the draft and the loading, busy and closed flags. useChatController makes that
 * controller and redraws the screen on its changes, while the store selections add redraws for
 * changes in the app state. Data comes back by reading the controller's fields during the render,
 * so the screen keeps no copy of its own. RideChatBody picks what the middle of the page shows.
 */
import type { RefObject } from 'preact';
import type { JsonMap } from '../../format/json';
import {
  IconChatBubble,
  IconLockMessaging as IconLock,
  IconPersonCircle,
  IconSupportAgentMessaging as IconSupportAgent,
} from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './chat.module.css';
import { isOwnMessage, RIDE_QUICK_KEYS, rideChatTimeOf } from './chat_rules';
import { ChatAppBar, ChatBubble, ChatComposer, QuickReplies, Spinner } from './chat_views';
import { RideChatController } from './ride_chat_controller';
import { useChatController } from './use_chat_controller';

/** The chat between the passenger and the driver or courier of one ride. */
export function RideChatScreen({ rideId }: { rideId: string }) {
  const app = useAppStateObject();
  const l10n = useL10n();
  // The screen follows the state: the ride's status, the send flag, the parked messages.
  const parked = useStore(
    (a) => a.messaging,
    (m) => m.rideChatInbox[rideId],
  );
  const { ctrl, list } = useChatController(
    (showError, toNewest) => new RideChatController(app, rideId, showError, toNewest),
    parked,
  );
  // The result of this call and the next is dropped: they are made only to redraw the screen, so
  // that the controller's getters below are read again.
  useStore(
    (a) => a.ride,
    (r) => r.activeRide,
  );
  useStore(
    (a) => a.messaging,
    (m) => m.sendingChat,
  );
  // Messages are compared with a text id, so a numeric 7 becomes "7". A missing user or id gives
  // null, where a bare String() would give the text "null".
  const userId = useAppState((a) => (a.session.user?.id == null ? null : String(a.session.user.id)));

  const { t } = l10n;
  // The name is either ready text or a translation key, and nameIsKey tells which; only a key may
  // go through t().
  const peer = ctrl.peer();
  // Two parts "A" and "B" give "A · B"; with no parts the chat title fills the line.
  const subtitle = peer.subtitle.join(' · ') || t('chat_title');
  // A closed chat shows the notice and drops the whole foot, so neither a quick reply nor the
  // composer can send. The messages stay readable.
  const closed = ctrl.closed;
  const busy = ctrl.busy;

  return (
    <PageFrame screen="RideChatScreen" class={s.page} bare marks={{ 'data-ride-id': rideId }}>
      <ChatAppBar
        title={t('chat_title')}
        backKey="ride_chat_back"
        callKey="chat_call_peer"
        onCall={() => void ctrl.callPeer()}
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
    </PageFrame>
  );
}

/**
 * Shows one of four states, tested in order: loading, failed, empty, list. The empty test must
 * come last, or a chat that is still loading or has failed could look like one without messages.
 */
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
  // This branch alone attaches the ref, so there is no list element to scroll in the other three
  // states.
  return (
    <div class={s.list} ref={list} data-key="chat_list">
      {ctrl.messages.map((m: JsonMap, i) => (
        <ChatBubble key={i} message={m} own={isOwnMessage(m, userId, true)} time={rideChatTimeOf(m)} />
      ))}
    </div>
  );
}
