/**
 * The state of one open ride chat: the shown messages, the draft, the load and send flags and
 * the merge of realtime messages. The screen calls `start` when it is shown and `close` when
 * it goes; every step after a wait checks that it is still open.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { callPhone, placePassengerCall } from '../../core/phone_dialer';
import { isRideChatClosed, sendChatGate } from '../../format/chat';
import { asText, type JsonMap } from '../../format/json';
import { L10n } from '../../l10n/l10n';
import type { AppState } from '../../state/app_state';
import { type MessagingStore, messagingOf } from '../../state/messaging_store';
import { type ChatPeer, chatPeer, dedupeChat, findChatRide, mergeRideChat } from './chat_rules';

export class RideChatController extends ChangeNotifier {
  messages: JsonMap[] = [];
  draft = '';
  loading = true;
  sending = false;
  loadFailed = false;
  private mergePending = false;
  private lastStatus: string | null = null;
  private open = false;
  private readonly chat: MessagingStore;

  constructor(
    private readonly app: AppState,
    readonly rideId: string,
    private readonly toast: (text: string) => void,
    /** Scrolls the list to its newest message once it is drawn. */
    private readonly jumpBottom: () => void,
  ) {
    super();
    this.chat = messagingOf(app);
  }

  start(): void {
    this.open = true;
    this.chat.setChatViewingRide(this.rideId);
    void this.load();
  }

  close(): void {
    this.open = false;
    this.chat.setChatViewingRide(null);
  }

  get shown(): boolean {
    return this.open;
  }

  private ride(): JsonMap | null {
    return findChatRide(
      this.app.ride.current?.activeRide ?? null,
      this.app.history.current?.history ?? [],
      this.rideId,
    );
  }

  /** The ride's status as last known; a ride that left both lists keeps the remembered one. */
  status(): string | null {
    const ride = this.ride();
    return ride ? (asText(ride.status) ?? null) : this.lastStatus;
  }

  private rememberStatus(): void {
    const ride = this.ride();
    if (ride) this.lastStatus = asText(ride.status) ?? null;
  }

  get closed(): boolean {
    return isRideChatClosed(this.status());
  }

  get busy(): boolean {
    return this.sending || this.chat.sendingChat;
  }

  peer(): ChatPeer {
    const status = this.status() ?? '';
    const label = status === '' ? '' : L10n.of(this.app.locale).rideStatus(status);
    // A ride in neither list: the active ride still names the other party.
    const active = this.app.ride.current?.activeRide;
    const ride = this.ride() ?? (active ? { ...active } : null);
    return chatPeer(ride, this.app.session.isDriver, label);
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  async load(): Promise<void> {
    this.rememberStatus();
    this.loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    const list = await this.chat.fetchChat(this.rideId);
    if (!this.open) return;
    this.loading = false;
    this.rememberStatus();
    if (list === null) {
      // A newer fetch or a send started meanwhile: the shown list stays.
      this.notifyListeners();
      return;
    }
    const failure = this.chat.chatLoadError;
    this.loadFailed = !!failure;
    if (!failure) this.messages = dedupeChat(list);
    this.notifyListeners();
    if (!failure) {
      // The server's list holds the realtime copies too.
      this.chat.consumeChatInbox(this.rideId);
      this.jumpBottom();
    } else if (this.messages.length > 0) {
      this.toast(failure);
    }
  }

  /** Sends a quick reply's text, or the draft when none is given; only the draft's send clears it. */
  async send(quick?: string): Promise<void> {
    const fromField = quick === undefined;
    const text = (fromField ? this.draft : quick).trim();
    const gate = sendChatGate(this.rideId, this.status(), this.busy, text);
    if (gate.closed) {
      this.toast(this.app.t('chat_closed'));
      this.rememberStatus();
      this.notifyListeners();
      return;
    }
    if (!gate.go) return;
    this.sending = true;
    this.notifyListeners();
    const sent = await this.chat.sendChat(this.rideId, text);
    if (!this.open) return;
    this.sending = false;
    if (sent) {
      this.messages = dedupeChat([...this.messages, sent]);
      if (fromField) this.draft = '';
    }
    this.rememberStatus();
    this.notifyListeners();
    if (sent) this.jumpBottom();
    else this.toast(this.chat.chatSendError || this.app.t('chat_send_fail'));
  }

  /**
   * Takes the ride's realtime messages parked in the state; runs after a frame is drawn, never
   * while one is built. At most one merge runs at a time.
   */
  mergeLive(): void {
    const parked = this.chat.rideChatInbox[this.rideId];
    if (!this.open || this.mergePending || !parked || parked.length === 0) return;
    this.mergePending = true;
    const copy = [...parked];
    try {
      const merged = mergeRideChat(this.messages, copy);
      if (merged) {
        this.messages = merged;
        this.notifyListeners();
        this.jumpBottom();
      }
    } finally {
      this.mergePending = false;
    }
    this.chat.consumeChatInbox(this.rideId);
  }

  /** The other party: a passenger's driver (else support), a driver's passenger through masking. */
  async callPeer(): Promise<void> {
    const prefix = this.app.preferences.activeRegion.phonePrefix;
    const phone = this.peer().phone;
    if (this.app.session.isDriver) {
      const outcome = await placePassengerCall(phone, prefix, this.rideId);
      if (!this.open || outcome === 'opened') return;
      this.toast(this.app.t(outcome === 'maskingUnavailable' ? 'call_masked_unavailable' : 'call_fail'));
      return;
    }
    await this.dial(phone || this.app.connection.supportPhone);
  }

  callSupport(): Promise<void> {
    return this.dial(this.app.connection.supportPhone);
  }

  private async dial(phone: string): Promise<void> {
    const opened = await callPhone(phone, this.app.preferences.activeRegion.phonePrefix);
    if (!opened && this.open) this.toast(this.app.t('call_fail'));
  }
}
