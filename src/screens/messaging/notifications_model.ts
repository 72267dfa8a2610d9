// The notifications page's tab and loading flag, and what a tap and the mark-all button do.
import { asText, type JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { type MessagingStore, messagingOf } from '../../state/messaging_store';
import { NOTIFICATION_TABS } from './inbox_rules';

/** The notification list's tab and loading flag; the rows are the state's list as it is now. */
export class NotificationsModel {
  tab = 0;
  loading = true;
  private gen = 0;
  private open = true;
  private readonly inbox: MessagingStore;
  constructor(
    app: AppState,
    private readonly changed: () => void,
  ) {
    this.inbox = messagingOf(app);
  }

  close(): void {
    this.open = false;
  }

  async reload(): Promise<void> {
    const gen = ++this.gen;
    this.loading = true;
    this.changed();
    await this.inbox.loadNotifications(NOTIFICATION_TABS[this.tab].category);
    if (!this.open || gen !== this.gen) return;
    this.loading = false;
    this.changed();
  }

  selectTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    void this.reload();
  }

  async tap(item: JsonMap): Promise<void> {
    const id = asText(item.id);
    if (id !== undefined) await this.inbox.markNotificationRead(id).catch(() => {});
    if (this.open) await this.reload();
  }

  async markAll(): Promise<void> {
    await this.inbox.markAllNotificationsRead().catch(() => {});
    if (this.open) await this.reload();
  }
}
