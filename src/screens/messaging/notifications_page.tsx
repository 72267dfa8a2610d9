/*
 * Draws the notifications of one category under a tab strip, with a button that marks all of them
 * read. State comes from two places: the model holds the tab and the loading flag, while the rows
 * are read from the messaging store. Taps go to the model, which waits for the store's call and
 * then reloads, so the refreshed list arrives through the store and not as a return value.
 */
import { useEffect, useRef } from 'preact/hooks';
import { asText, type JsonMap } from '../../format/json';
import { BackButton, PageFrame } from '../../widgets/kit/page_frame';
import { usePullToRefresh } from '../../widgets/kit/pull_refresh';
import { useController } from '../../widgets/kit/use_controller';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { ZuvoSkeletonList } from '../../widgets/zuvo/zuvo_skeleton';
import s from './inbox.module.css';
import { NOTIFICATION_TABS } from './inbox_rules';
import { InboxPanel, InboxTabs } from './inbox_views';
import { NotificationsModel } from './notifications_model';

/**
 * Stands in while the store has no list yet, so the length check and the `map` below need no null
 * case. Being one constant, it is also the same array at each render.
 */
const NO_ROWS: readonly JsonMap[] = [];

/** The server's notifications by category, each marked read when tapped. */
export function NotificationsPage() {
  const app = useAppStateObject();
  const { t } = useL10n();
  // The model is a plain class, so it redraws the page by calling `changed`. Closing it makes a
  // load that is still waiting end without that call.
  const model = useController(
    (changed) => new NotificationsModel(app, changed),
    (m) => m.close(),
  );
  const body = useRef<HTMLDivElement>(null);
  // A pull during a running load is fine: the model numbers its loads, and only the latest one
  // clears the loading flag.
  const pulled = usePullToRefresh(body, () => void model.reload());
  const rows =
    useStore(
      (a) => a.messaging,
      (m) => m.notifications,
    ) ?? NO_ROWS;

  // The model starts with `loading` set, so the skeleton is already there on the first render,
  // before this effect runs.
  useEffect(() => {
    void model.reload();
  }, [model]);

  // Each reload raises `loading`, so after a tap or the mark-all button the skeleton replaces the
  // rows until the new load is done.
  return (
    <PageFrame screen="NotificationsPage" class={s.page} bare>
      <header class={s.bar}>
        <div class={s.barTop}>
          <BackButton class={s.iconBtn} dataKey="ntf_back" />
          <h1 class={s.titleSmall}>{t('ntf_notifications')}</h1>
          <button
            type="button"
            class={s.textAction}
            data-key="ntf_mark_all"
            onClick={() => void model.markAll()}
          >
            {t('ntf_mark_all')}
          </button>
        </div>
        <InboxTabs
          keyPrefix="ntf"
          tabs={NOTIFICATION_TABS.map((tab) => ({ id: tab.category, label: t(tab.label) }))}
          selected={model.tab}
          onSelect={(i) => model.selectTab(i)}
        />
      </header>
      <InboxPanel
        body={body}
        pulled={pulled}
        loading={model.loading}
        loadingView={<ZuvoSkeletonList count={7} itemHeight={72} />}
        empty={rows.length === 0}
        emptyTexts={['ntf_empty', 'ntf_empty_sub']}
      >
        <ul class={cx(s.list, s.narrowDivider)}>
          {rows.map((n, i) => {
            // The loose comparison covers both a null and a missing `readAt`; any other value
            // counts as read.
            const unread = n.readAt == null;
            return (
              <li key={i} class={s.rowItem}>
                <button
                  type="button"
                  class={cx(s.row, unread && s.rowUnread)}
                  data-key="ntf_row"
                  data-unread={unread}
                  onClick={() => void model.tap(n)}
                >
                  <span class={s.rowText}>
                    <span class={s.rowTitle}>{asText(n.title) ?? ''}</span>
                    <span class={s.rowSub3}>{asText(n.body) ?? ''}</span>
                  </span>
                  {unread ? <span class={s.dot} aria-hidden="true" /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      </InboxPanel>
    </PageFrame>
  );
}
