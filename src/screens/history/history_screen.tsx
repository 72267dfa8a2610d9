/*
 * Draws the trip list page and keeps its filter and its reloads. Trips and the loading flag come
 * from the history store, which may arrive later than the screen; until then the page behaves as
 * if loading. History, filter, user and language go through visibleTrips and then groupTrips,
 * which relies on the order the first one sets, and the finished items are handed to HistoryBody.
 * The filter state lives here because both the button at the top and the body change it.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { now } from '../../platform/registry';
import { IconBack, IconFilter, IconReceiptEntry as IconReceipt } from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxPullRefresh } from '../../widgets/vyx/vyx_pull_refresh';
import s from './history.module.css';
import { HistoryBody } from './history_body';
import { groupTrips, type HistoryFilter, INITIAL_FILTER, visibleTrips } from './history_rules';

/**
 * One shared array, so the fallback stays the same object between renders; a new one each time
 * would make the memo below run again on every render.
 */
const NO_TRIPS: readonly JsonMap[] = [];

export interface HistoryScreenProps {
  /** The screen is the tab on show; each time it turns true the list reloads. */
  visible: boolean;
  /** Only the trips the signed-in user drove. */
  mineOnly: boolean;
}

/** The user's past trips: the latest as a card, the older ones under month headings. */
export function HistoryScreen({ visible, mineOnly }: HistoryScreenProps) {
  const route = useRoute();
  const { t } = useL10n();
  const store = useStore((a) => a.history);
  const history =
    useStore(
      (a) => a.history,
      (h) => h.history,
    ) ?? NO_TRIPS;
  // Until the history's code is in, the first load is on its way.
  const loading =
    useStore(
      (a) => a.history,
      (h) => h.historyLoading,
    ) ?? true;
  const language = useAppState((a) => a.locale);
  // Ids are compared as text. A user without one becomes '', which matches no trip when mineOnly
  // is set.
  const userId = useAppState((a) => String(a.session.user?.id ?? ''));
  const [filter, setFilter] = useState<HistoryFilter>(INITIAL_FILTER);

  // A load right after the first frame, and again whenever the tab comes back into view.
  const wasVisible = useRef<boolean | null>(null);
  // Acts on changes of visibility: the first run loads, true to false does nothing, false to true
  // loads again.
  useEffect(() => {
    const before = wasVisible.current;
    wasVisible.current = visible;
    // Without a store nothing can load, so the earlier value is put back. It stays null, and the
    // run that follows the store's arrival still counts as the first.
    if (!store) {
      wasVisible.current = before;
      return;
    }
    if (before === null || (visible && !before)) {
      const id = requestAnimationFrame(() => void store.loadHistory());
      // Drops the request if the screen is hidden or removed before the frame comes.
      return () => cancelAnimationFrame(id);
    }
  }, [visible, store]);

  // The clock is read when one of the listed inputs changes, so the seven-day window and the
  // current year are as of that moment.
  const items = useMemo(() => {
    const trips = visibleTrips(history, filter, { mineOnly, userId, nowMs: now() });
    return groupTrips(trips, language, now());
  }, [history, filter, mineOnly, userId, language]);

  // The bottom route of the stack has nothing beneath it to return to, so it cannot be closed.
  const canClose = route.stack.routes[0] !== route.entry;
  return (
    <PageFrame
      screen="HistoryScreen"
      class={s.screen}
      bare
      marks={{ 'data-mine-only': mineOnly ? 'true' : 'false' }}
    >
      <div class={s.top}>
        {mineOnly || canClose ? (
          <button
            type="button"
            class={s.round}
            data-key="history_back"
            aria-label={t('back')}
            onClick={() => canClose && route.close()}
          >
            <IconBack size={22} />
          </button>
        ) : null}
        <span class={s.grow} />
        {history.length > 0 ? (
          <button
            type="button"
            class={s.round}
            data-key="trips_filter_icon"
            aria-label={t('trips_filter')}
            aria-expanded={filter.showFilters ? 'true' : 'false'}
            onClick={() => setFilter((f) => ({ ...f, showFilters: !f.showFilters }))}
          >
            <IconFilter size={22} />
          </button>
        ) : null}
      </div>
      <h1 class={s.title}>{t('nav_trips')}</h1>
      <VyxPullRefresh
        class={s.body}
        testKey="history_scroller"
        onRefresh={() => store?.loadHistory() ?? Promise.resolve()}
      >
        <HistoryBody
          empty={history.length === 0}
          loading={loading}
          items={items}
          filter={filter}
          onFilter={setFilter}
          emptyIcon={IconReceipt}
        />
      </VyxPullRefresh>
    </PageFrame>
  );
}
