// The list under the title: the loading cards, the empty state, or the chips and the trips.
import type { JsonMap } from '../../format/json';
import type { IconComponent } from '../../widgets/kit/icons';
import { IconFilter } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { VyxEmptyState } from '../../widgets/vyx/vyx_empty_state';
import { VyxFilterChip } from '../../widgets/vyx/vyx_filter_chip';
import { ZuvoSkeletonList } from '../../widgets/zuvo/zuvo_skeleton';
import s from './history.module.css';
import { TripList } from './history_list';
import {
  filterActive,
  type HistoryFilter,
  type HistoryItem,
  INITIAL_FILTER,
  rebookLabel,
  showsLatestRebook,
} from './history_rules';
import { openTripDetail, rebook } from './trip_openers';

interface HistoryBodyProps {
  /** The history itself (before any filter) is empty. */
  empty: boolean;
  loading: boolean;
  /**
   * Already filtered and ordered by the owner. Nothing below applies the filter; it is used only
   * to draw the chips and the clear button.
   */
  items: readonly HistoryItem[];
  filter: HistoryFilter;
  /**
   * Takes a function from the current filter to the next, not a finished filter, so a change
   * builds on the filter it is handed and not on the one captured when the chips were drawn.
   */
  onFilter: (change: (f: HistoryFilter) => HistoryFilter) => void;
  emptyIcon: IconComponent;
}

/**
 * The status chips exclude one another, while the last-seven-days and sort chips toggle on their
 * own. The sort chip counts as selected for any order but newest, and a tap on it then returns to
 * newest.
 */
function FilterChips({ filter, onFilter }: Pick<HistoryBodyProps, 'filter' | 'onFilter'>) {
  const { t } = useL10n();
  // Returns the tap handler for one status: status('done') changes nothing by itself, and the
  // function it gives back sets the status on tap and keeps the other filter fields.
  const status = (value: HistoryFilter['status']) => () => onFilter((f) => ({ ...f, status: value }));
  return (
    <div class={s.chips} data-key="trips_filter_chips">
      <VyxFilterChip label={t('filter_all')} selected={filter.status === 'all'} onTap={status('all')} />
      <VyxFilterChip label={t('filter_done')} selected={filter.status === 'done'} onTap={status('done')} />
      <VyxFilterChip
        label={t('filter_cancel')}
        selected={filter.status === 'cancel'}
        onTap={status('cancel')}
      />
      <VyxFilterChip
        label={t('filter_last7')}
        selected={filter.last7}
        onTap={() => onFilter((f) => ({ ...f, last7: !f.last7 }))}
      />
      <VyxFilterChip
        label={t('filter_sort')}
        selected={filter.sort !== 'newest'}
        onTap={() => onFilter((f) => ({ ...f, sort: f.sort === 'newest' ? 'oldest' : 'newest' }))}
      />
    </div>
  );
}

export function HistoryBody({ empty, loading, items, filter, onFilter, emptyIcon }: HistoryBodyProps) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  // Has to come before the plain empty test, or the first load would claim there are no trips.
  // Once trips are there, a reload leaves them on screen and does not bring the skeleton back.
  if (empty && loading) {
    return (
      <div data-key="history_skeleton">
        <ZuvoSkeletonList count={6} itemHeight={84} />
      </div>
    );
  }
  // Speaks of the whole history, not of the filtered items. A filter that hides every trip is
  // handled further down, where it can be cleared.
  if (empty) {
    return (
      <div class={s.emptyPlace} data-key="history_empty">
        <VyxEmptyState icon={emptyIcon} title={t('no_trips')} subtitle={t('history_empty_sub')} />
      </div>
    );
  }
  const language = app.locale;
  // Gives the text of a trip's rebook button, or null when showsLatestRebook refuses it for this
  // trip and the user's role.
  const rebookText = (trip: JsonMap) => {
    if (!showsLatestRebook(trip, app.session.role)) return null;
    const label = rebookLabel(trip, language);
    // The label comes either as finished text, used as it is, or as a key that still has to be
    // translated.
    return 'text' in label ? label.text : t(label.key);
  };
  // The history holds trips from here on, so an empty item list means the filter hid them all. The
  // chips stay above that message so the filter can still be changed. Clearing replaces the whole
  // filter with a fresh copy of the initial one, showFilters included, and leaves the shared
  // constant untouched.
  return (
    <>
      {filter.showFilters ? <FilterChips filter={filter} onFilter={onFilter} /> : null}
      {items.length > 0 ? (
        <TripList
          items={items}
          texts={{ language, rebookText }}
          actions={{
            // Both actions get the stack this screen's own route belongs to, so what they open
            // lands on top of the history. The result of the detail screen is not awaited.
            open: (trip) => void openTripDetail(route.stack, trip),
            rebook: (trip) => rebook(app, route.stack, trip),
          }}
        />
      ) : (
        <div class={s.filterEmpty} data-key="history_filter_empty">
          <VyxEmptyState icon={IconFilter} title={t('no_trips_filter')} />
          {filterActive(filter) ? (
            <button
              type="button"
              class={s.textButton}
              data-key="filter_clear"
              onClick={() => onFilter(() => ({ ...INITIAL_FILTER }))}
            >
              {t('filter_clear')}
            </button>
          ) : null}
        </div>
      )}
    </>
  );
}
