// The driver's bonuses: the earned total, one card per campaign and the achievements.
// Loaded once per page; a failed request shows as an empty list.
import { useEffect, useState } from 'preact/hooks';
import type { JsonMap } from '../../../format/json';
import { textOf } from '../../../format/json';
import { currencyForUser, money } from '../../../format/money';
import { withStore } from '../../../state/store_call';
import { IconBack, IconStarFull } from '../../../widgets/kit/icons';
import { useRoute } from '../../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject, useThemeCtx } from '../../../widgets/state_context';
import { useStore } from '../../../widgets/use_store';
import { VyxAppBar } from '../../../widgets/vyx/vyx_app_bar';
import { VyxEmptyState } from '../../../widgets/vyx/vyx_empty_state';
import { VyxMenuGroup, VyxMenuRow } from '../../../widgets/vyx/vyx_menu';
import { VyxScrollBox } from '../../../widgets/vyx/vyx_scroll_box';
import { ZuvoSkeleton } from '../../../widgets/zuvo/zuvo_skeleton';
import { bonusCard, driverBonusTotal } from './bonus_rules';
import styles from './records.module.css';
import { sharedBonus } from './shared_reads';

/**
 * `fill` is a share from 0 to 1, which bonusCard has already clamped: 0.6 becomes a width of 60%.
 * The inline size makes the bar grow from the reading side, also in right-to-left languages.
 */
function Bar({ fill, dark }: { fill: number; dark: boolean }) {
  return (
    <span class={`${styles.track} ${dark ? styles.trackDark : ''}`}>
      <span class={styles.fill} style={{ inlineSize: `${fill * 100}%` }} />
    </span>
  );
}

/**
 * Draws what bonusCard worked out of the raw item. A null title or body gets the page's default
 * text, while a null reward or place drops its line; a reward of 0 is still shown.
 */
function BonusProgressCard({
  item,
  t,
  currency,
  locale,
  dark,
}: {
  item: JsonMap;
  t: (key: string) => string;
  currency: string;
  locale: string;
  dark: boolean;
}) {
  // With 3 of 5 trips and 1 of 4 hours the fills are 0.6 and 0.25. Missing goals count as 5 trips
  // and 3 hours, and more trips than the goal still fill the bar only to 1.
  const card = bonusCard(item);
  // Only "eligible" sets the mark and the strong status style; a paid item has data-eligible
  // "false" and reads muted, though its reward still counts in the total.
  return (
    <section class={styles.card} data-key="bonus_card" data-eligible={card.eligible ? 'true' : 'false'}>
      <p class={`${styles.heading} ${styles.cardTitle}`}>{card.title ?? t('daily_bonus_title')}</p>
      <p class={styles.muted}>{card.body ?? t('daily_bonus_sub')}</p>
      {card.reward !== null ? (
        <p class={`${styles.primary} ${styles.strong} ${styles.reward}`} data-key="bonus_reward">
          {money(card.reward, currency, locale)}
        </p>
      ) : null}
      {card.place !== null ? <p class={`${styles.muted} ${styles.small}`}>{card.place}</p> : null}
      <p class={styles.progressLine} data-key="bonus_trips">
        {t('trips_progress').replace('{t}', card.trips)}
      </p>
      <Bar fill={card.tripFill} dark={dark} />
      <p class={styles.progressLine} data-key="bonus_hours">
        {t('hours_progress').replace('{h}', card.hours)}
      </p>
      <Bar fill={card.hoursFill} dark={dark} />
      <p
        class={`${card.eligible ? `${styles.primary} ${styles.strong}` : styles.muted} ${styles.status}`}
        data-key="bonus_status"
      >
        {t(card.statusKey)}
      </p>
    </section>
  );
}

/**
 * Loads both lists in one effect and shows skeletons until both have arrived, so the total, the
 * cards and the achievements appear together. As a tab it has no back button and carries the tab's
 * title instead of the promotions title.
 */
export function DriverBonusPage({ asTab }: { asTab: boolean }) {
  const app = useAppStateObject();
  const route = useRoute();
  const { dark } = useThemeCtx();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const locale = useAppState((a) => a.locale);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState<JsonMap[]>([]);
  const [achievements, setAchievements] = useState<JsonMap[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect alone; the cleanup clears it, so a reply that comes after
    // unmounting or after a change of `app` is dropped.
    let shown = true;
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is discarded.
    void (async () => {
      // Both lists go out together; the progress is the one the idle card read a moment ago.
      const [items, earned] = await Promise.all([
        sharedBonus(app),
        withStore(app.earnings, (e) => e.fetchDriverAchievements()),
      ]);
      if (!shown) return;
      // The lists are set before `loading` is cleared, so the empty state cannot flash between the
      // skeletons and the cards.
      setProgress(items);
      setAchievements(earned);
      setLoading(false);
    })();
    return () => {
      shown = false;
    };
  }, [app]);

  const t = app.t;
  // One currency, taken from the account, serves the total and each card; a currency on the item
  // itself is not read here.
  const currency = currencyForUser(user);
  const back = asTab ? undefined : (
    <button
      type="button"
      class={styles.iconButton}
      aria-label={t('back')}
      data-key="bonus_back"
      onClick={() => route.close()}
    >
      <IconBack size={24} />
    </button>
  );
  // An undefined data-loading removes the attribute, while the empty string keeps it present. The
  // total adds up eligible and paid rewards only: 30 000 eligible, 10 000 paid and 20 000 in
  // progress give 40 000. The empty state needs both lists to be empty, so achievements alone
  // still show without it. The row divider is left off after the last achievement.
  return (
    <main class={styles.page} data-screen="DriverBonusPage" data-loading={loading ? '' : undefined}>
      <VyxAppBar title={t(asTab ? 'nav_driver_bonuses' : 'promotions')} leading={back} />
      {loading ? (
        <div class={styles.skeletons}>
          <ZuvoSkeleton height={64} />
          <ZuvoSkeleton height={120} />
          <ZuvoSkeleton height={88} />
        </div>
      ) : (
        <VyxScrollBox class={styles.scroll}>
          <section class={`${styles.card} ${styles.alt} ${styles.centred}`} data-key="bonus_total_header">
            <p class={styles.muted}>{t('nav_driver_bonuses')}</p>
            <p class={`${styles.big} ${styles.bonusTotal}`} data-key="bonus_total">
              {money(driverBonusTotal(progress), currency, locale)}
            </p>
            <p class={`${styles.muted} ${styles.small}`}>{t('bonus_payout_note')}</p>
          </section>
          {progress.length > 0 ? (
            <div>
              <h2 class={styles.heading}>{t('daily_bonus_title')}</h2>
              <p class={styles.muted}>{t('daily_bonus_sub')}</p>
            </div>
          ) : null}
          {progress.map((item, i) => (
            <BonusProgressCard key={i} item={item} t={t} currency={currency} locale={locale} dark={dark} />
          ))}
          {progress.length === 0 && achievements.length === 0 ? (
            <VyxEmptyState icon={IconStarFull} title={t('no_promos_now')} subtitle={t('no_promos_now_sub')} />
          ) : null}
          {achievements.length > 0 ? (
            <div data-key="achievements">
              <h2 class={styles.heading}>{t('achievements')}</h2>
              <VyxMenuGroup>
                {achievements.map((a, i) => (
                  <VyxMenuRow
                    key={i}
                    icon={IconStarFull}
                    title={textOf(a.title)}
                    subtitle={textOf(a.code)}
                    divider={i < achievements.length - 1}
                  />
                ))}
              </VyxMenuGroup>
            </div>
          ) : null}
        </VyxScrollBox>
      )}
    </main>
  );
}
