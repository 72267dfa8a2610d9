// The driver's score and rates, from the user record and the last earnings reply; it asks
// nothing of its own and follows the state as figures arrive.
import type { JsonMap } from '../../../format/json';
import { IconBack, IconCancel, IconGavel } from '../../../widgets/kit/icons';
import { useRoute } from '../../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject } from '../../../widgets/state_context';
import { useStore } from '../../../widgets/use_store';
import { VyxAppBar } from '../../../widgets/vyx/vyx_app_bar';
import { VyxMenuGroup, VyxMenuRow } from '../../../widgets/vyx/vyx_menu';
import { VyxScrollBox } from '../../../widgets/vyx/vyx_scroll_box';
import styles from './records.module.css';
import { scoreView } from './score_rules';

/**
 * Draws from two sources: scoreView turns the user record and the earnings reply into one view,
 * and its hasData flag picks between figures and the "no data yet" text. The page starts no
 * request, so with neither source filled it stays on the empty text until the state changes.
 */
export function DriverScorePage() {
  const app = useAppStateObject();
  const route = useRoute();
  // Selected through the session store, so a replaced user record leads to a new drawing with
  // fresh figures.
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  ) as JsonMap | null;
  // An undefined reply becomes null here, so scoreView has one form of "no earnings" to deal with.
  const earnings: JsonMap | null =
    useStore(
      (a) => a.earnings,
      (e) => e.earnings,
    ) ?? null;
  // The value is dropped on purpose: the call ties the page to the locale, so the texts below are
  // looked up again after a language change.
  useAppState((a) => a.locale);
  const t = app.t;
  // A user with ratingCount 12 and ratingAvg 4.86 comes out as a score of 97% and a cancel rate of
  // 0,0%, even before earnings arrive.
  const view = scoreView(user, earnings);
  // Shared by the score and both rate rows, which switch together on hasData.
  const empty = t('stats_empty');
  return (
    <main class={styles.page} data-screen="DriverScorePage">
      <VyxAppBar
        title={t('driver_score')}
        leading={
          <button
            type="button"
            class={styles.iconButton}
            aria-label={t('back')}
            data-key="score_back"
            onClick={() => route.close()}
          >
            <IconBack size={24} />
          </button>
        }
      />
      <VyxScrollBox class={styles.scroll}>
        <section class={`${styles.card} ${styles.centred} ${styles.scoreCard}`} data-key="score_card">
          {view.hasData ? (
            <p class={`${styles.big} ${styles.scoreValue}`} data-key="score_value">
              {view.score}
            </p>
          ) : (
            <p class={styles.empty} data-key="score_value">
              {empty}
            </p>
          )}
          <p class={`${styles.strong} ${styles.scoreLabel}`}>{t('driver_score')}</p>
          {view.hasData ? <p class={styles.muted}>{t('score_last_n').replace('{n}', '100')}</p> : null}
        </section>
        <VyxMenuGroup>
          <VyxMenuRow
            icon={IconCancel}
            title={t('cancel_rate')}
            subtitle={view.hasData ? view.cancelRate : empty}
            divider
            testKey="score_cancel"
          />
          <VyxMenuRow
            icon={IconGavel}
            title={t('misconduct_rate')}
            subtitle={view.hasData ? view.misconductRate : empty}
            testKey="score_misconduct"
          />
        </VyxMenuGroup>
      </VyxScrollBox>
    </main>
  );
}
