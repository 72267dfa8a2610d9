import { createPortal } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import { chatMessageDedupeKey } from '../../format/chat';
import { type JsonMap, textOf } from '../../format/json';
import { IconChatBubbleTrip as IconChatBubble, IconClose } from '../../widgets/kit/icons';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppState, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { messageText, unreadRideMessages } from '../messaging/chat_rules';
import { openRideChat } from './ride_chat_page';
import s from './ride_message_banner.module.css';
import { bannerStep, bannerStillWanted, rideChatOpen, topPageName } from './ride_message_rules';

/** How long a message stays up when nobody taps it. */
const BANNER_MS = 6000;

/**
 * A message of the driver that arrives while the passenger is on another page than the live
 * card or the chat: its words at the top of the screen, a tap away from the chat. Drawn over
 * every route of the stack it lives beside, so a page above the shell does not hide it.
 */
export function RideMessageBanner() {
  const stack = useNavigator();
  const { t } = useL10n();
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const inbox = useStore(
    (a) => a.messaging,
    (m) => m.rideChatInbox,
  );
  const userId = useAppState((a) => (a.session.user?.id == null ? null : String(a.session.user.id)));
  const [top, setTop] = useState(() => topPageName(stack.routes));
  const [shown, setShown] = useState<JsonMap | null>(null);
  // The newest message dealt with; undefined until the first look, which shows nothing old.
  const seen = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    const follow = () => setTop(topPageName(stack.routes));
    stack.addListener(follow);
    return () => stack.removeListener(follow);
  }, [stack]);

  const rideId = rideChatOpen(ride) ? textOf(ride?.id) : '';
  const unread = unreadRideMessages(inbox, rideId, userId);
  const newest = unread.length > 0 ? chatMessageDedupeKey(unread[unread.length - 1]) : null;

  useEffect(() => {
    if (seen.current === undefined) {
      seen.current = newest;
      return;
    }
    const step = bannerStep(unread, seen.current, top);
    seen.current = step.seen;
    if (step.show) setShown(step.show);
    else if (unread.length === 0 || !bannerStillWanted(top)) setShown(null);
    // The list is read anew on each change of its newest message or of the page on top.
  }, [newest, top]);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), BANNER_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown || rideId === '' || typeof document === 'undefined') return null;
  const sender = textOf(ride?.driverName).trim() || t('chat');
  return createPortal(
    <div class={s.banner} data-key="ride_message_banner" role="status">
      <button
        type="button"
        class={s.open}
        data-key="ride_message_open"
        onClick={() => {
          setShown(null);
          openRideChat(rideId, stack);
        }}
      >
        <span class={s.badge} aria-hidden="true">
          <IconChatBubble size={20} />
        </span>
        <span class={s.texts}>
          <span class={s.sender}>{sender}</span>
          <span class={s.text} data-key="ride_message_text">
            {messageText(shown)}
          </span>
        </span>
      </button>
      <button
        type="button"
        class={s.close}
        data-key="ride_message_close"
        aria-label={t('close')}
        onClick={() => setShown(null)}
      >
        <IconClose size={20} />
      </button>
    </div>,
    document.body,
  );
}
