// The driver's rating: the average, the spread over the stars, the latest ratings and what
// passengers said. One request when the page opens; a failure shows the user's own figures.
import { useEffect, useState } from 'preact/hooks';
import type { JsonMap } from '../../../format/json';
import { decFixed } from '../../../format/money';
import { withStore } from '../../../state/store_call';
import type { IconComponent } from '../../../widgets/kit/icons';
import {
  IconBack,
  IconHeartRecords as IconHeart,
  IconStarFull,
  IconStarLine,
  IconThumbDown,
  IconThumbUpRecords as IconThumbUp,
} from '../../../widgets/kit/icons';
import { useRoute } from '../../../widgets/navigation/navigator_view';
import { useAppStateObject, useThemeCtx } from '../../../widgets/state_context';
import { useStore } from '../../../widgets/use_store';
import { VyxAppBar } from '../../../widgets/vyx/vyx_app_bar';
import { VyxMenuGroup, VyxMenuRow } from '../../../widgets/vyx/vyx_menu';
import { VyxScrollBox } from '../../../widgets/vyx/vyx_scroll_box';
import { ZuvoSkeleton } from '../../../widgets/zuvo/zuvo_skeleton';
import { RatingDynamicsChart } from './rating_chart';
import {
  compliments,
  dynamicsSeries,
  filledStars,
  ratingAverage,
  ratingCount,
  ratingLayout,
  reasonLists,
  starBars,
  type TagEntry,
  tripsCovered,
} from './rating_rules';
import styles from './records.module.css';

/**
 * One titled list of reasons with their counts; when there are none, a single muted row holds the
 * `empty` text, so the group never stands as a bare title. Rows are keyed by label, so labels have
 * to be unique within `entries`.
 */
function ReasonsGroup(props: {
  title: string;
  icon: IconComponent;
  empty: string;
  entries: TagEntry[];
  testKey: string;
}) {
  const { title, icon, empty, entries, testKey } = props;
  return (
    <div data-key={testKey}>
      <VyxMenuGroup title={title}>
        {entries.length === 0 ? (
          <VyxMenuRow icon={icon} color="var(--zv-muted)" title={empty} />
        ) : (
          entries.map((e, i) => (
            <VyxMenuRow
              key={e.label}
              icon={icon}
              title={e.label}
              subtitle={String(e.count)}
              divider={i < entries.length - 1}
            />
          ))
        )}
      </VyxMenuGroup>
    </div>
  );
}

/**
 * The user's text size as a factor of the usual 16px root font: a root of 20px gives 1.25. It lets
 * the layout take enlarged text into account along with the window height.
 */
function textScale(): number {
  // Without a browser window or computed styles the factor is a neutral 1.
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  // An unreadable size parses to NaN and, like 0, falls back to 1, so the layout never receives
  // NaN or a zero scale.
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/**
 * Fetches the breakdown once for each `app` and derives the rest during drawing through the rating
 * rules. Count and average also receive the session user, so they can be worked out when the
 * breakdown is null; the bars, chart and reasons use the breakdown alone.
 */
export function DriverRatingPage() {
  const app = useAppStateObject();
  const route = useRoute();
  const { dark } = useThemeCtx();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  ) as JsonMap | null;
  const [loading, setLoading] = useState(true);
  const [breakdown, setBreakdown] = useState<JsonMap | null>(null);

  // A reply after unmounting must not set state; the cleanup flips `shown`, and the handler checks
  // it first.
  useEffect(() => {
    let shown = true;
    void withStore(app.earnings, (e) => e.fetchDriverRatingBreakdown()).then((b) => {
      if (!shown) return;
      setBreakdown(b);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [app]);

  const t = app.t;
  // Height and text scale are read at each draw and nothing here listens for a resize, so a new
  // window size takes effect with the next draw. 844 stands in for the height when there is no
  // window.
  const layout = ratingLayout(typeof window === 'undefined' ? 844 : window.innerHeight, textScale());
  // Built before the loading branch because both returns use it: the driver can leave while the
  // request is still running.
  const back = (
    <button
      type="button"
      class={styles.iconButton}
      aria-label={t('back')}
      data-key="rating_back"
      onClick={() => route.close()}
    >
      <IconBack size={24} />
    </button>
  );

  // This early return has to stay below all the hooks, which must run in the same order on each
  // draw.
  if (loading) {
    return (
      <main class={styles.page} data-screen="DriverRatingPage" data-loading="">
        <VyxAppBar title={t('rating')} leading={back} />
        <div class={styles.skeletons}>
          <ZuvoSkeleton height={120} />
          <ZuvoSkeleton height={160} />
          <ZuvoSkeleton height={88} />
        </div>
      </main>
    );
  }

  const count = ratingCount(breakdown, user);
  // With no ratings the average is not asked for and stays 0; the summary then shows the empty
  // text in place of a score of 0.00.
  const avg = count > 0 ? ratingAverage(breakdown, user) : 0;
  const filled = filledStars(avg);
  const { liked, disliked } = reasonLists(breakdown);
  // A layout gap of 20 gives a margin of 8px, and a gap of 12 gives none. The same object spaces
  // the summary, the stars and the chart.
  const gap = { marginBlockEnd: `${layout.gap - 12}px` };
  // A `count` of 0 replaces only the summary's content; the sections below are still drawn from
  // the breakdown. `filled` drives both the data-filled mark and the icons, so 4 gives four full
  // stars and one outlined. Each bar's fill is a share that is multiplied by 100 for its width.
  return (
    <main class={styles.page} data-screen="DriverRatingPage">
      <VyxAppBar title={t('rating')} leading={back} />
      <VyxScrollBox class={styles.scroll}>
        <section
          class={`${styles.card} ${styles.centred}`}
          style={{ padding: `${layout.pad}px`, ...gap }}
          data-key="rating_summary"
        >
          {count > 0 ? (
            <>
              <p class={styles.big} style={{ fontSize: `${layout.avg}px` }} data-key="rating_avg">
                {decFixed(avg, 2)}
              </p>
              <span class={styles.stars} data-filled={filled}>
                {[1, 2, 3, 4, 5].map((k) =>
                  k <= filled ? <IconStarFull key={k} size={22} /> : <IconStarLine key={k} size={22} />,
                )}
              </span>
              <p class={styles.muted}>{t('rating_last_n').replace('{n}', String(tripsCovered(count)))}</p>
            </>
          ) : (
            <p class={styles.empty}>{t('stats_empty')}</p>
          )}
        </section>
        <p class={styles.muted}>{t('rating_breakdown_hint')}</p>
        <section class={styles.card} style={gap} data-key="rating_stars">
          {starBars(breakdown).map((b) => (
            <div key={b.stars} class={styles.barRow} data-stars={b.stars}>
              <span class={styles.barLabel}>
                {b.stars}
                <IconStarFull size={14} />
              </span>
              <span class={`${styles.track} ${dark ? styles.trackDark : ''}`}>
                <span class={styles.fill} style={{ inlineSize: `${b.fill * 100}%` }} />
              </span>
              <span class={styles.barCount}>{b.count}</span>
            </div>
          ))}
        </section>
        <h2 class={styles.heading}>{t('rating_dynamics')}</h2>
        <section class={`${styles.card} ${styles.chartCard}`} style={gap}>
          <RatingDynamicsChart series={dynamicsSeries(breakdown)} height={layout.chart} />
        </section>
        <ReasonsGroup
          title={t('rating_disliked')}
          icon={IconThumbDown}
          empty={t('rating_reasons_empty')}
          entries={disliked}
          testKey="rating_disliked"
        />
        <ReasonsGroup
          title={t('rating_liked')}
          icon={IconThumbUp}
          empty={t('rating_reasons_empty')}
          entries={liked}
          testKey="rating_liked"
        />
        <ReasonsGroup
          title={t('rating_compliments')}
          icon={IconHeart}
          empty={t('rating_compliments_empty')}
          entries={compliments(breakdown)}
          testKey="rating_compliments"
        />
      </VyxScrollBox>
    </main>
  );
}
