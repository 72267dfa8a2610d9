/**
 * The state of the inbox page: the selected tab, the search query, the shown rows and the
 * loading flag. A reload started for a tab that is no longer selected does not replace the rows.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { type JsonMap, textOf } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { type MessagingStore, messagingOf } from '../../state/messaging_store';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { conversationTarget, INBOX_TABS, inboxTabType } from './inbox_rules';
import { openAnnouncement, openConversation, openRideChatPage } from './messaging_routes';

export class InboxController extends ChangeNotifier {
  tab: number;
  query = '';
  loading = true;
  items: JsonMap[] = [];
  /**
   * The number of the newest reload. Each reload takes the next number and compares it again after
   * its wait, so just the latest one may change the rows.
   */
  private gen = 0;
  /**
   * Turns false once the page closes; work that is still waiting then ends without touching the
   * rows or opening a page.
   */
  private open = true;
  private readonly inbox: MessagingStore;

  constructor(
    private readonly app: AppState,
    private readonly stack: RouteStack,
    initialTab: number,
  ) {
    super();
    this.inbox = messagingOf(app);
    // Brings any number to a valid tab index: 2.7 gives 2, -3 gives 0, 9 gives 4 with five tabs,
    // and NaN falls back to 0.
    this.tab = Math.min(Math.max(0, Math.trunc(initialTab) || 0), INBOX_TABS.length - 1);
  }

  close(): void {
    this.open = false;
  }

  get onAnnouncements(): boolean {
    return INBOX_TABS[this.tab].key === 'announcements';
  }

  /**
   * Selecting the current tab again does nothing. Listeners hear of the new tab at once, before
   * its rows arrive.
   */
  selectTab(index: number): void {
    if (index === this.tab || index < 0 || index >= INBOX_TABS.length) return;
    this.tab = index;
    this.notifyListeners();
    void this.reload();
  }

  /** The submitted search; it applies to the conversation tabs. */
  search(text: string): void {
    this.query = text.trim();
    void this.reload();
  }

  async reload(): Promise<void> {
    const gen = ++this.gen;
    const tab = INBOX_TABS[this.tab];
    this.loading = true;
    this.notifyListeners();
    if (tab.key === 'announcements') await this.inbox.loadAnnouncements();
    else await this.inbox.loadConversations(this.query, inboxTabType(tab));
    // An outdated reload leaves the loading flag alone, since the newer one still needs it and
    // clears it itself.
    if (!this.open || gen !== this.gen) return;
    // The conversation tabs share one list in the store, which a late answer for another tab may
    // overwrite. The rows are a separate array, so they stay as they are.
    this.items = [...(tab.key === 'announcements' ? this.inbox.announcements : this.inbox.conversations)];
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * The wait for the opened page lasts until the user comes back, so marking read and reloading
   * happen on return and the new rows show the changed counts.
   */
  async openRow(item: JsonMap): Promise<void> {
    if (this.onAnnouncements) {
      await openAnnouncement(this.stack, item);
    } else {
      const target = conversationTarget(item, this.app.t('chat'));
      if (target.kind === 'ride') await openRideChatPage(this.stack, target.rideId);
      else if (target.kind === 'conversation') await openConversation(this.stack, target.id, target.title);
      // A failed mark is swallowed, so that the reload below still runs.
      await this.inbox.markConversationRead(target.id).catch(() => {});
    }
    if (this.open) await this.reload();
  }

  /**
   * Without a created conversation, or with the inbox closed meanwhile, no thread is opened.
   */
  async openSupport(): Promise<void> {
    const created = await this.inbox.openSupportConversation();
    if (!this.open || !created) return;
    await openConversation(this.stack, textOf(created.id), this.app.t('inb_vyx_support'));
    if (this.open) await this.reload();
  }
}
