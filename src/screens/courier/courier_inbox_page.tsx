// The courier's messages: support tickets, ride chats received live, rides with a chat or
// still going, and a pending update on top. Tickets load here; the rest follows the state.
import type { JsonMap } from '../../format/json';
import {
  IconChatBubble,
  IconChevron,
  IconInbox,
  IconSupportAgentMessaging as IconSupportAgent,
  IconSync,
} from '../../widgets/kit/icons';
import { useListLoad } from '../../widgets/kit/load';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxPullRefresh } from '../../widgets/vyx/vyx_pull_refresh';
import { ZuvoSkeletonList } from '../../widgets/zuvo/zuvo_skeleton';
import { SettingsPageFrame } from '../work/settings_frame';
import s from './courier_menu.module.css';
import * as pages from './courier_menu_routes';
import { courierInboxRows, type InboxRow, inboxRowAction } from './courier_menu_rules';
import { takeInboxRead } from './courier_page_reads';

/**
 * The chats fall back to this one object, so renders without an inbox pass the same empty map
 * instead of building a new one each time.
 */
const NO_CHATS: Readonly<Record<string, readonly JsonMap[]>> = {};

/**
 * Rows are worked out again on each render, and only the tickets wait for the page's own load. A
 * chat message or a pending update that reaches the state later therefore shows up without a pull
 * to refresh.
 */
export function FoodCourierInboxPage() {
  const { t } = useL10n();
  const state = useAppStateObject();
  const route = useRoute();
  const chats =
    useStore(
      (a) => a.messaging,
      (m) => m.rideChatInbox,
    ) ?? NO_CHATS;
  // Rides come from the history store rather than from the read's result, so the list is empty
  // until that store has some.
  const history =
    useStore(
      (a) => a.history,
      (h) => h.history,
    ) ?? [];
  const update = useStore(
    (a) => a.updates,
    (x) => x.pendingUpdate,
  );
  // The history and the tickets together, asked for when the menu opened the page.
  const [read, reload] = useListLoad(() => takeInboxRead(state), { afterFirstFrame: true });
  // The skeleton takes the place of the whole list while this holds, including chats and an update
  // the state already knows.
  const loading = read.state === 'loading';
  // A failed read shows the rows there are without tickets.
  const tickets = read.state === 'done' ? read.items : [];

  // A null version means no update row. With version 2.4.0 pending, a row with an empty id joins
  // the tickets and chats.
  const rows = courierInboxRows({
    tickets,
    rideChatInbox: chats,
    history,
    updateVersion: update ? update.versionName : null,
    t,
  });

  // The row's kind decides the action through inboxRowAction; a result other than these three
  // leaves the tap without effect.
  const open = async (row: InboxRow) => {
    const action = inboxRowAction(row);
    if (action === 'update') await state.updates.checkForUpdate({ notify: true });
    else if (action === 'support') await pages.openCourierSupport(route.stack);
    else if (action === 'chat') {
      // The push settles when the chat page is closed, not when it opens, so the line below runs
      // only after the courier is back. Without the await, the kept messages would be dropped
      // while the chat is still opening.
      await route.stack.push('ride-chat', { rideId: row.id });
      // The store behind current may not be there, in which case nothing is consumed.
      state.messaging.current?.consumeChatInbox(row.id);
    }
  };

  // The update row's id is empty, so its list key is the word "update" while its data-row stays
  // empty. An unread count of 1 or more takes the place of the chevron; 0 shows the chevron.
  return (
    <SettingsPageFrame screen="FoodCourierInboxPage" title={t('inbox')} bodyClass={s.list}>
      {loading ? (
        <ZuvoSkeletonList count={6} itemHeight={72} />
      ) : (
        <VyxPullRefresh onRefresh={reload} testKey="courier_inbox_list">
          {rows.length === 0 ? (
            <div class={s.inboxEmpty}>
              <IconInbox size={64} />
              <p class={s.inboxEmptyTitle}>{t('no_messages')}</p>
              <p class={s.empty}>{t('help_tickets_sub')}</p>
            </div>
          ) : (
            <ul class={s.rows} data-key="courier_inbox_rows">
              {rows.map((row) => (
                <li key={row.id === '' ? 'update' : row.id}>
                  <button type="button" class={s.cardRow} data-row={row.id} onClick={() => void open(row)}>
                    <span
                      class={cx(s.leading, row.update && s.leadingUpdate, row.ticket && s.leadingTicket)}
                      aria-hidden="true"
                    >
                      {row.update ? (
                        <IconSync size={22} />
                      ) : row.ticket ? (
                        <IconSupportAgent size={22} />
                      ) : (
                        <IconChatBubble size={22} />
                      )}
                    </span>
                    <span class={s.cardTexts}>
                      <span class={s.cardTitle}>{row.title}</span>
                      <span class={s.cardSub}>{row.subtitle}</span>
                    </span>
                    {row.unread >= 1 ? (
                      <span class={s.pill} data-key="courier_inbox_unread">
                        {row.unread}
                      </span>
                    ) : (
                      <IconChevron size={18} class={s.chevron} />
                    )}
                  </button>
                  <div class={s.divider} />
                </li>
              ))}
            </ul>
          )}
        </VyxPullRefresh>
      )}
    </SettingsPageFrame>
  );
}
