// The driver's pre-orders in two tabs, open and taken; an open one is taken with one tap.
import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import type { JsonMap } from '../../../format/json';
import { currencyForUser, money } from '../../../format/money';
import { placeAddress } from '../../../format/place_labels';
import { timeRange } from '../../../format/preorder_time';
import type { LanguageCode } from '../../../l10n/l10n';
import { withStore } from '../../../state/store_call';
import { IconBack, IconCalendarDays, IconClockRecords as IconClock } from '../../../widgets/kit/icons';
import { useRoute } from '../../../widgets/navigation/navigator_view';
import { showVyxToast } from '../../../widgets/sheets/toast';
import { useAppState, useAppStateObject } from '../../../widgets/state_context';
import { useStore } from '../../../widgets/use_store';
import { VyxAppBar } from '../../../widgets/vyx/vyx_app_bar';
import { VyxEmptyState } from '../../../widgets/vyx/vyx_empty_state';
import { VyxPullRefresh } from '../../../widgets/vyx/vyx_pull_refresh';
import { ZuvoSkeleton } from '../../../widgets/zuvo/zuvo_skeleton';
import { PreorderMiniMap } from './preorder_mini_map';
import { placePoint, preorderAmount, preorderId, splitPreorders, swipedTab } from './preorder_rules';
import styles from './preorders.module.css';
import { PreordersController } from './preorders_controller';
import page from './records.module.css';
import { sharedPreorders } from './shared_reads';

/**
 * Draws one pre-order and keeps no state of its own. A null `onAccept` leaves the button out
 * altogether, while `running` keeps it but disables it and puts a spinner in place of the words;
 * the aria-label still names the button then.
 */
function PreorderCard(props: {
  ride: JsonMap;
  currency: string;
  locale: LanguageCode;
  acceptLabel: string;
  running: boolean;
  onAccept: (() => void) | null;
}) {
  const { ride, currency, locale, acceptLabel, running, onAccept } = props;
  // Either point may be null when its coordinates are incomplete. One point is enough for the map;
  // it is left out only when both are null. The address lines do not depend on the points and fall
  // back to '-'.
  const pickup = placePoint(ride.pickup);
  const dropoff = placePoint(ride.dropoff);
  return (
    <article class={styles.card} data-key="preorder_card" data-ride-id={preorderId(ride)}>
      {pickup || dropoff ? <PreorderMiniMap pickup={pickup} dropoff={dropoff} /> : null}
      <div class={styles.body}>
        <div class={styles.when}>
          <IconClock size={18} />
          <bdi dir="ltr" data-key="preorder_when">
            {timeRange(ride.scheduledAt)}
          </bdi>
          <span class={styles.fare} data-key="preorder_fare">
            {money(preorderAmount(ride), currency, locale)}
          </span>
        </div>
        <p class={styles.line}>{placeAddress(ride.pickup) || '-'}</p>
        <p class={`${styles.line} ${styles.muted}`}>{placeAddress(ride.dropoff) || '-'}</p>
        {onAccept ? (
          <button
            type="button"
            class={styles.accept}
            data-key="preorder_accept"
            disabled={running}
            aria-busy={running ? 'true' : undefined}
            aria-label={acceptLabel}
            onClick={onAccept}
          >
            {running ? <span class={styles.spinner} /> : acceptLabel}
          </button>
        ) : null}
      </div>
    </article>
  );
}

/**
 * Renders what the controller holds: list, tab, loading flag and the id being accepted are all
 * read from `model` on each render, and none of them is component state. `asTab` only changes the
 * title and drops the back button.
 */
export function ScheduledRidesPage({ asTab }: { asTab: boolean }) {
  const app = useAppStateObject();
  const route = useRoute();
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const locale = useAppState((a) => a.locale) as LanguageCode;
  // The count itself is never read. The controller is a plain object whose changes Preact cannot
  // see, so bumping the count is what makes the page render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept for as long as `app` stays the same. Building it on each render would throw away the
  // loaded list and the chosen tab at every redraw.
  const model = useMemo(
    () =>
      new PreordersController({
        // Goes through the shared read, so a list asked for less than 30 seconds ago for the same
        // account, for example by the idle card, is used again.
        firstFetch: () => sharedPreorders(app),
        // Asks the earnings store directly, past the shared reply, so the answer is not one held
        // from earlier.
        fetch: () => withStore(app.earnings, (e) => e.fetchScheduledRides()),
        accept: (id) => withStore(app.driver, (d) => d.accept(id)),
        // A function and not a value, so the controller gets the error as it stands when it asks.
        // Without a driver store there is no text, hence null.
        error: () => app.driver.current?.offerError ?? null,
        toast: (text, error) => showVyxToast(text, { error }),
        t: (key) => app.t(key),
        changed: () => redraw(0),
      }),
    [app],
  );
  // Loading starts after the first render. The cleanup disposes the controller when the page goes
  // away or `app` is replaced, so an effect always pairs one load with one dispose.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  // Where the current touch began. A ref, because writing it must not cause a render in the middle
  // of a swipe.
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  const t = app.t;
  const currency = currencyForUser(user);
  // As a tab the page has no route of its own to close, so the bar gets no leading button.
  const back = asTab ? undefined : (
    <button
      type="button"
      class={page.iconButton}
      aria-label={t('back')}
      data-key="preorders_back"
      onClick={() => route.close()}
    >
      <IconBack size={24} />
    </button>
  );
  // Split again on each render, so a ride whose status in the list becomes a taken one changes
  // tabs at the next redraw without being moved by hand.
  const { open, accepted } = splitPreorders(model.list);
  // Tab 0 is the open list and 1 the taken one. The tab buttons below pass their index to
  // `selectTab`, so the order of their keys has to match.
  const items = model.tab === 0 ? open : accepted;
  return (
    <main
      class={page.page}
      data-screen="ScheduledRidesPage"
      data-tab={model.tab}
      data-loading={model.loading ? '' : undefined}
    >
      <VyxAppBar title={t(asTab ? 'nav_driver_preorders' : 'preorders')} leading={back} />
      {model.loading ? (
        <div class={page.skeletons}>
          <ZuvoSkeleton height={48} />
          <ZuvoSkeleton height={140} />
          <ZuvoSkeleton height={140} />
        </div>
      ) : (
        <>
          <div class={styles.tabs} role="tablist">
            {(['tab_available', 'tab_accepted'] as const).map((key, i) => (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={model.tab === i ? 'true' : 'false'}
                class={`${styles.tab} ${model.tab === i ? styles.tabOn : ''}`}
                data-key={key}
                onClick={() => model.selectTab(i as 0 | 1)}
              >
                {t(key)}
              </button>
            ))}
          </div>
          <div
            class={styles.pane}
            role="tabpanel"
            onTouchStart={(e) => {
              const p = e.touches[0];
              touchStart.current = p ? { x: p.clientX, y: p.clientY } : null;
            }}
            onTouchEnd={(e) => {
              const from = touchStart.current;
              // At touch end the lifted finger is no longer in `touches`; its last position is
              // found only in `changedTouches`.
              const p = e.changedTouches[0];
              // Cleared before the check, so an end without a start of its own does nothing. When
              // two fingers lift one after the other, only the first lift can change the tab.
              touchStart.current = null;
              if (!from || !p) return;
              // Read from the pane's computed style at the time of the swipe, because direction is
              // inherited. It mirrors the gesture: a move of -80 goes forward left-to-right, and
              // +80 does so right-to-left.
              const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
              // A swipe that is too short or too steep gives back the current tab, so the call
              // then leaves the choice as it was.
              model.selectTab(swipedTab(model.tab, p.clientX - from.x, p.clientY - from.y, rtl));
            }}
          >
            <VyxPullRefresh onRefresh={() => model.load()} class={styles.list} testKey="preorders_list">
              {items.length === 0 ? (
                <VyxEmptyState
                  icon={IconCalendarDays}
                  title={t('no_scheduled')}
                  subtitle={t('no_scheduled_sub')}
                />
              ) : (
                items.map((ride, i) => {
                  // Empty for a ride without an id. Such a ride is keyed by its position and gets
                  // no accept button, since there would be nothing to send to `accept`.
                  const id = preorderId(ride);
                  return (
                    <PreorderCard
                      key={id || i}
                      ride={ride}
                      currency={currency}
                      locale={locale}
                      acceptLabel={t('accept')}
                      running={model.acceptingId !== null && model.acceptingId === id}
                      onAccept={model.tab === 0 && id !== '' ? () => void model.accept(id) : null}
                    />
                  );
                })
              )}
            </VyxPullRefresh>
          </div>
        </>
      )}
    </main>
  );
}
