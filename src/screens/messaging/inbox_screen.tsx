/*
 * Draws the inbox: a bar with a search form, a tab strip, the rows of the selected tab and, on one
 * tab, a support button. The controller holds the tab, the loading flag and the items, and the
 * screen reads them afresh at each render. Taps, submitted searches and pulls go to the controller
 * as calls, while the text being typed stays in the screen's own state. The first load starts from
 * an effect once the screen is mounted, and the controller is closed through the cleanup given to
 * `useController`.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { asText, type JsonMap } from '../../format/json';
import { now } from '../../platform/registry';
import {
  IconBellEntry as IconBell,
  IconChatBubble,
  IconMegaphone,
  IconSearch,
  IconSupportAgentMessaging as IconSupportAgent,
} from '../../widgets/kit/icons';
import { BackButton, PageFrame } from '../../widgets/kit/page_frame';
import { usePullToRefresh } from '../../widgets/kit/pull_refresh';
import { useController } from '../../widgets/kit/use_controller';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { Spinner } from './chat_views';
import s from './inbox.module.css';
import { InboxController } from './inbox_controller';
import { INBOX_TABS, inboxWhen, rowBadge, SUPPORT_TAB } from './inbox_rules';
import { InboxPanel, InboxTabs } from './inbox_views';
import { openNotifications } from './messaging_routes';

/** The user's conversations by kind and the service's announcements. */
export function InboxScreen({ initialTab = 0 }: { initialTab?: number }) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const ctrl = useController(
    () => new InboxController(app, route.stack, initialTab),
    (c) => c.close(),
  );
  // One ref serves two sides: `InboxPanel` attaches it to its scrolling body, and the pull hook
  // below watches that same element. The returned `pulled` offset goes back into the panel to
  // place its indicator.
  const body = useRef<HTMLDivElement>(null);
  const pulled = usePullToRefresh(body, () => void ctrl.reload());
  // Typing changes only this draft. The controller gets the text on submit, so emptying the field
  // does not reset the search until the form is submitted again.
  const [field, setField] = useState('');

  // Keyed on the controller, so ordinary redraws do not load again; a tab change goes through
  // `selectTab` instead.
  useEffect(() => {
    void ctrl.reload();
  }, [ctrl]);

  // `ctrl.tab` must be a valid index of `INBOX_TABS`. The `key` lookup has no fallback, so an
  // `initialTab` outside the list that reached it unchanged would throw here.
  return (
    <PageFrame screen="InboxScreen" class={s.page} bare marks={{ 'data-tab': INBOX_TABS[ctrl.tab].key }}>
      <header class={s.bar}>
        <div class={s.barTop}>
          <BackButton class={s.iconBtn} dataKey="inbox_back" />
          <h1 class={s.title}>{t('inb_messages')}</h1>
          <button
            type="button"
            class={s.iconBtn}
            data-key="inbox_notifications"
            title={t('inb_notifications')}
            aria-label={t('inb_notifications')}
            onClick={() => void openNotifications(route.stack)}
          >
            <IconBell size={22} />
          </button>
        </div>
        <form
          class={s.search}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and navigate away from the
            // app.
            e.preventDefault();
            ctrl.search(field);
          }}
        >
          <IconSearch size={18} />
          <input
            type="search"
            class={s.searchField}
            data-key="inbox_search"
            enterkeyhint="search"
            value={field}
            placeholder={t('inb_search')}
            aria-label={t('inb_search')}
            onInput={(e) => setField(e.currentTarget.value)}
          />
        </form>
        <InboxTabs
          keyPrefix="inbox"
          tabs={INBOX_TABS.map((tab) => ({ id: tab.key, label: t(tab.label) }))}
          selected={ctrl.tab}
          onSelect={(i) => ctrl.selectTab(i)}
        />
      </header>
      <InboxPanel
        body={body}
        pulled={pulled}
        loading={ctrl.loading}
        loadingView={
          <div class={s.center}>
            <Spinner />
          </div>
        }
        empty={ctrl.items.length === 0}
      >
        <ul class={s.list}>
          {ctrl.items.map((entry, i) => (
            <InboxRow
              key={i}
              item={entry.item}
              announcement={entry.announcement}
              onTap={() => void ctrl.openRow(entry)}
            />
          ))}
        </ul>
      </InboxPanel>
      {ctrl.tab === SUPPORT_TAB ? (
        <button type="button" class={s.fab} data-key="inbox_support" onClick={() => void ctrl.openSupport()}>
          <IconSupportAgent size={20} />
          <span>{t('inb_support')}</span>
        </button>
      ) : null}
    </PageFrame>
  );
}

/**
 * Rows of both kinds share this layout; `announcement` picks the icon, the `data-kind` mark and
 * the fallback title, and is passed on to the badge rule.
 */
function InboxRow({
  item,
  announcement,
  onTap,
}: {
  item: JsonMap;
  announcement: boolean;
  onTap: () => void;
}) {
  const { t } = useL10n();
  const title = asText(item.title);
  // The first value that is not null or undefined wins: a row without `lastPreview` but with body
  // "Salom" shows "Salom", and a row with neither shows the ellipsis.
  const sub = asText(item.lastPreview) ?? asText(item.body) ?? '…';
  // The time is read while rendering, so the label moves on only when the row is drawn again. An
  // empty string means no label, and the span is then left out.
  const when = inboxWhen(item, now());
  // Only a count above zero is drawn; otherwise an empty `badgeSpace` span takes its place in the
  // trailing column.
  const badge = rowBadge(item, announcement);
  // The capital letter matters: JSX would treat a lowercase name as an HTML tag instead of this
  // variable.
  const Icon = announcement ? IconMegaphone : IconChatBubble;
  return (
    <li class={s.rowItem}>
      <button
        type="button"
        class={s.row}
        data-key="inbox_row"
        data-kind={announcement ? 'announcement' : 'conversation'}
        onClick={onTap}
      >
        <span class={s.leading} aria-hidden="true">
          <Icon size={22} />
        </span>
        <span class={s.rowText}>
          <span class={s.rowTitle}>{title ?? (announcement ? 'E’lon' : t('chat'))}</span>
          <span class={s.rowSub}>{sub}</span>
        </span>
        <span class={s.trailing}>
          {when !== '' ? <span class={s.when}>{when}</span> : null}
          {badge > 0 ? (
            <span class={s.badge} data-key="inbox_badge">
              {badge}
            </span>
          ) : (
            <span class={s.badgeSpace} />
          )}
        </span>
      </button>
    </li>
  );
}
