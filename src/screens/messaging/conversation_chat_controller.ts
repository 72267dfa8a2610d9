/**
 * The state of one open conversation (support or another inbox thread): its messages, the
 * draft, the load and send flags and the merge of realtime messages.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { callPhone } from '../../core/phone_dialer';
import type { JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { type MessagingStore, messagingOf } from '../../state/messaging_store';
import { conversationQuickKeys, dedupeChat, liveMessagesToTake } from './chat_rules';

export class ConversationChatController extends ChangeNotifier {
  messages: JsonMap[] = [];
  draft = '';
  loading = true;
  sending = false;
  private open = false;
  private readonly chat: MessagingStore;

  constructor(
    private readonly app: AppState,
    readonly conversationId: string,
    private readonly toast: (text: string) => void,
    private readonly jumpBottom: () => void,
  ) {
    super();
    this.chat = messagingOf(app);
  }

  async start(): Promise<void> {
    this.open = true;
    this.loading = true;
    this.notifyListeners();
    const list = await this.chat.fetchConversationMessages(this.conversationId);
    if (!this.open) return;
    this.messages = list ?? [];
    this.loading = false;
    this.notifyListeners();
    await this.chat.markConversationRead(this.conversationId).catch(() => {});
    if (this.open) this.jumpBottom();
  }

  close(): void {
    this.open = false;
  }

  /** The quick replies' text keys, chosen by the thread's type in the last loaded inbox list. */
  quickKeys(): readonly string[] {
    return conversationQuickKeys(this.chat.conversations, this.conversationId);
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  /** Sends a quick reply's text, or the draft when none is given; only the draft's send clears it. */
  async send(quick?: string): Promise<void> {
    const fromField = quick === undefined;
    const text = (fromField ? this.draft : quick).trim();
    if (text === '' || this.sending) return;
    this.sending = true;
    this.notifyListeners();
    const sent = await this.chat.sendConversationMessage(this.conversationId, text);
    if (!this.open) return;
    this.sending = false;
    if (sent) {
      // Its realtime echo may have come first.
      this.messages = dedupeChat([...this.messages, sent]);
      if (fromField) this.draft = '';
    }
    this.notifyListeners();
    if (sent) this.jumpBottom();
    else this.toast(this.chat.threadSendError || this.app.t('chat_send_fail'));
  }

  /**
   * Appends the conversation's parked realtime messages that are not on screen, then drops them.
   * One message (same id, or no id with the same text and time) is shown once.
   */
  mergeLive(): void {
    if (!this.open) return;
    const parked = this.chat.conversationInbox[this.conversationId];
    if (!parked || parked.length === 0) return;
    const taken = liveMessagesToTake(this.messages, parked);
    if (taken.length > 0) {
      this.messages = dedupeChat([...this.messages, ...taken]);
      this.notifyListeners();
      this.jumpBottom();
    }
    this.chat.consumeConversationInbox(this.conversationId);
  }

  async callSupport(): Promise<void> {
    const opened = await callPhone(
      this.app.connection.supportPhone,
      this.app.preferences.activeRegion.phonePrefix,
    );
    if (!opened && this.open) this.toast(this.app.t('call_fail'));
  }
}
