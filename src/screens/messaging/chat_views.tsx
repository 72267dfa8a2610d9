// The pieces both chat screens are built from: the bar, bubbles, the quick-reply strip, the input row.
import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { IconBack, IconPhone, IconSend } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import s from './chat.module.css';
import { messageText } from './chat_rules';

/** After the frame: the list at its newest message; nothing when it is not drawn. */
export function jumpToBottom(list: RefObject<HTMLElement | null>): void {
  // Waiting for the next frame lets newly added messages be rendered first, so scrollHeight counts
  // them. The element is read inside the callback because the list may have been mounted or
  // removed in the meantime.
  requestAnimationFrame(() => {
    const el = list.current;
    if (el?.isConnected) el.scrollTop = el.scrollHeight;
  });
}

/** The chat's bar: back out of the chat, and a call to whoever the chat is with. */
export function ChatAppBar({
  title,
  backKey,
  callKey,
  onCall,
}: {
  title: string;
  /**
   * backKey and callKey become the data-key of the two buttons, so each screen can name its own.
   */
  backKey: string;
  callKey: string;
  onCall: () => void;
}) {
  const route = useRoute();
  const { t } = useL10n();
  return (
    <VyxAppBar
      title={title}
      leading={
        <button
          type="button"
          class={s.iconBtn}
          data-key={backKey}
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
          data-key={callKey}
          title={t('call')}
          aria-label={t('call')}
          onClick={onCall}
        >
          <IconPhone size={22} />
        </button>,
      ]}
    />
  );
}

/**
 * The caller decides the side and formats the time; an empty time, which the chat rules return for
 * an unreadable one, draws no time element.
 */
export function ChatBubble({ message, own, time }: { message: JsonMap; own: boolean; time: string }) {
  return (
    <div class={cx(s.row, own && s.rowOwn)} data-key="chat_bubble" data-own={own}>
      <div class={cx(s.bubble, own ? s.own : s.theirs)}>
        {/* Shown as received: text, never markup. */}
        <p class={s.text}>{messageText(message)}</p>
        {time !== '' ? <span class={s.time}>{time}</span> : null}
      </div>
    </div>
  );
}

/**
 * Each text is also its button's list key, so the texts must be distinct. onPick receives the
 * displayed text, not a translation key.
 */
export function QuickReplies({
  texts,
  disabled,
  onPick,
}: {
  texts: readonly string[];
  disabled: boolean;
  onPick: (text: string) => void;
}) {
  return (
    <div class={s.quick} data-key="chat_quick">
      {texts.map((text) => (
        <button key={text} type="button" class={s.chip} disabled={disabled} onClick={() => onPick(text)}>
          {text}
        </button>
      ))}
    </div>
  );
}

interface ChatComposerProps {
  value: string;
  hint: string;
  /**
   * The button holds only an icon or a spinner, so this is its accessible name.
   */
  sendLabel: string;
  busy: boolean;
  /** The field too is locked while a send runs. */
  lockField?: boolean;
  onInput: (text: string) => void;
  /**
   * Enter calls this even while busy is true if the field is not locked, so the handler itself
   * must ignore a second send, as ConversationChatController.send does with its sending flag.
   */
  onSend: () => void;
}

/** The message field (1 to 4 lines; Enter sends, Shift+Enter breaks the line) and the send button. */
export function ChatComposer({
  value,
  hint,
  sendLabel,
  busy,
  lockField = false,
  onInput,
  onSend,
}: ChatComposerProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const grow = () => {
    const el = field.current;
    if (!el) return;
    // scrollHeight is never smaller than the element's current height, so without the reset to
    // auto the field could grow but not shrink when text is deleted.
    el.style.blockSize = 'auto';
    el.style.blockSize = `${el.scrollHeight}px`;
  };
  return (
    <div class={s.composer}>
      <textarea
        ref={field}
        class={s.field}
        data-key="chat_input"
        rows={1}
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterkeyhint="send"
        disabled={lockField && busy}
        onInput={(e) => {
          onInput(e.currentTarget.value);
          // The element already holds the typed text here, so measuring does not have to wait for
          // the parent to render the new value.
          grow();
        }}
        onKeyDown={(e) => {
          // During composition with an input method, Enter confirms the candidate and must not
          // send a half-written message.
          if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
            // Keeps the browser from also inserting a line break into the field.
            e.preventDefault();
            onSend();
          }
        }}
      />
      <button
        type="button"
        class={cx(s.send, busy && s.sendBusy)}
        data-key="chat_send"
        aria-label={sendLabel}
        aria-busy={busy}
        disabled={busy}
        onClick={onSend}
      >
        {busy ? <span class={s.spinner} aria-hidden="true" /> : <IconSend size={22} />}
      </button>
    </div>
  );
}

export function Spinner() {
  // A progressbar role without a value tells assistive technology that the progress is
  // indeterminate.
  return <span class={s.bigSpinner} role="progressbar" aria-busy="true" />;
}
