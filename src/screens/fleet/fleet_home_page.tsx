/*
 * Loads the fleet's overview, draws it as tiles and turns a menu choice into a callback. A load
 * writes its result or its failure into one state object, and fleetHomeView reduces that to the
 * view that picks skeleton, error or figures. The menu takes a separate path: its sheet closes
 * with a row's key, openMenu awaits that key and passes it on, and opening the section or ending
 * the session is left to the owner of the callbacks.
 */
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { L10n } from '../../l10n/l10n';
import {
  IconCloudOff,
  IconLogoutFleet as IconLogout,
  IconMenu,
  IconPercent,
  IconPersonPin,
  IconRoute,
  IconTaxi,
} from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppStateObject } from '../../widgets/state_context';
import { useShrinkToFit } from '../../widgets/vyx/fit_text';
import { FleetClient } from './fleet_client';
import styles from './fleet_home.module.css';
import { commissionLabel, FLEET_MENU, fleetHomeView, showsDayRow } from './fleet_home_rules';
import { FleetBarButton, FleetEmpty, FleetFrame, FleetKpi, FleetSkeleton } from './fleet_kit';
import { moneyOf } from './fleet_labels';
import type { FleetOverview } from './fleet_models';

interface FleetHomePageProps {
  /** The texts of the app's language; the shell passes fresh ones when it changes. */
  l10n: L10n;
  /** Opens the section of a menu key. */
  onOpenSection: (key: string) => void;
  /** Ends the session; the menu's last row. */
  onSignOut: () => void;
}

/**
 * Comes out of the menu sheet the same way as the section keys, so it must differ from every key
 * in FLEET_MENU; a section with this key would sign the owner out instead of opening.
 */
const SIGN_OUT = 'logout';

/**
 * Both fields null means still loading. An overview and a failure can stand together, and then the
 * overview is what shows.
 */
interface Loaded {
  overview: FleetOverview | null;
  failure: unknown;
}

/** The console's root page: today's figures and the menu of sections. Loads once per visit. */
export function FleetHomePage({ l10n, onOpenSection, onSignOut }: FleetHomePageProps) {
  const state = useAppStateObject();
  const route = useRoute();
  const [data, setData] = useState<Loaded>({ overview: null, failure: null });
  // Tells a load that finishes late whether the page is still mounted.
  const alive = useRef(true);

  // Catches its own failures and keeps them in the state, so callers can drop the promise.
  const load = async () => {
    try {
      const overview = await new FleetClient(state.api).overview();
      if (alive.current) setData({ overview, failure: null });
    } catch (failure) {
      // Keeps an overview loaded earlier. A thrown null or undefined is replaced by an Error,
      // because fleetHomeView takes a null failure for "still loading" and the page would stay on
      // its skeleton.
      if (alive.current) setData((d) => ({ ...d, failure: failure ?? new Error('load failed') }));
    }
  };

  useEffect(() => {
    alive.current = true;
    // Waiting for a frame lets the skeleton be drawn first.
    const frame = requestAnimationFrame(() => void load());
    return () => {
      // The two steps cover different moments: the flag silences a load already under way, and the
      // cancel stops one that has not begun, so a page left at once sends no request.
      alive.current = false;
      cancelAnimationFrame(frame);
    };
    // One load per visit: new texts must not load again.
  }, []);

  const openMenu = async () => {
    // Settles when the sheet is gone; a dismissed sheet gives no key, and then nothing happens.
    const key = await showFleetMenu(route.stack, l10n);
    if (!key) return;
    if (key === SIGN_OUT) onSignOut();
    else onOpenSection(key);
  };

  const t = l10n.t;
  const view = fleetHomeView(data.overview, data.failure);
  let body: preact.ComponentChild;
  if (view === 'loading') {
    body = <FleetSkeleton count={4} height={84} padding={[16, 16, 24, 16]} />;
  } else if (view === 'failed' || !data.overview) {
    // The view is 'loaded' just when there is an overview, so the extra null check changes nothing
    // at run time; it lets the compiler treat the overview as present in the last branch.
    body = (
      <FleetEmpty
        icon={IconCloudOff}
        title={t('fleet_error')}
        actionLabel={t('retry')}
        onAction={() => {
          // Clearing the failure first brings the skeleton back during the retry; otherwise the
          // error would stay until the new answer.
          setData({ overview: null, failure: null });
          void load();
        }}
      />
    );
  } else {
    body = <HomeFigures l10n={l10n} overview={data.overview} />;
  }

  return (
    <FleetFrame
      screen="FleetHomePage"
      title={t('fleet_home_title')}
      actions={[
        <FleetBarButton
          key="menu"
          icon={IconMenu}
          label={t('fleet_menu')}
          testKey="fleet_menu_btn"
          onTap={() => void openMenu()}
        />,
      ]}
      body={<div data-view={view}>{body}</div>}
    />
  );
}

/**
 * Counts are printed as they are, while money goes through moneyOf with the language code: 125000
 * in 'uz' reads '125 000 so‘m'.
 */
function HomeFigures({ l10n, overview }: { l10n: L10n; overview: FleetOverview }) {
  const t = l10n.t;
  return (
    <div class={styles.list}>
      <IncomeCard label={t('fleet_today_income')} amount={moneyOf(overview.revenueToday, l10n.code)} />
      <div class={styles.row}>
        <FleetKpi
          icon={IconPersonPin}
          label={t('fleet_online_drivers')}
          value={String(overview.onlineNow)}
          testKey="fleet_kpi_online"
        />
        <FleetKpi
          icon={IconTaxi}
          label={t('fleet_active_trips')}
          value={String(overview.onTrip)}
          testKey="fleet_kpi_trips"
        />
      </div>
      {showsDayRow(overview) ? (
        <div class={styles.row}>
          <FleetKpi
            icon={IconRoute}
            label={t('fleet_trips_today')}
            value={String(overview.tripsToday)}
            testKey="fleet_kpi_today"
          />
          <FleetKpi
            icon={IconPercent}
            label={commissionLabel(t('fleet_commission'), overview.commissionPercent)}
            value={moneyOf(overview.commissionToday, l10n.code)}
            testKey="fleet_kpi_commission"
          />
        </div>
      ) : null}
    </div>
  );
}

function IncomeCard({ label, amount }: { label: string; amount: string }) {
  const value = useRef<HTMLSpanElement>(null);
  // The fit is tied to the amount, since a longer figure needs more width than a short one.
  useShrinkToFit(value, 1, [amount]);
  return (
    <section class={styles.hero} data-testid="fleet_income">
      <span class={styles.heroLabel}>{label}</span>
      <span ref={value} class={styles.heroValue} data-value="">
        {amount}
      </span>
      <span class={styles.heroBar} aria-hidden="true" />
    </section>
  );
}

/** The menu sheet; completes with the chosen row's key, or nothing when dismissed. */
function showFleetMenu(stack: RouteStack, l10n: L10n): Promise<string | undefined> {
  return stack.push<string>(() => <FleetMenuSheet l10n={l10n} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'fleet-menu',
  });
}

/**
 * Acts on no choice itself: each button closes the route with its key, which settles the promise
 * returned by showFleetMenu.
 */
function FleetMenuSheet({ l10n }: { l10n: L10n }) {
  const route = useRoute();
  // A generated id ties the heading to the frame as its accessible name without clashing with
  // other ids on the page.
  const titleId = useId();
  const rows = FLEET_MENU.map((m) => ({ key: m.key, title: l10n.t(m.titleKey) }));
  return (
    <SheetFrame labelledBy={titleId} class={styles.sheet}>
      <h2 id={titleId} class={styles.sheetTitle}>
        {l10n.t('fleet_menu')}
      </h2>
      <ul class={styles.menu}>
        {rows.map((row) => (
          <li key={row.key}>
            <button
              type="button"
              class={styles.menuRow}
              data-key={`fleet_menu_${row.key}`}
              data-testid={`fleet_menu_${row.key}`}
              onClick={() => route.close(row.key)}
            >
              <span class={styles.menuTitle}>{row.title}</span>
            </button>
          </li>
        ))}
        <li>
          <button
            type="button"
            class={styles.signOut}
            data-key="fleet_menu_logout"
            data-testid="fleet_menu_logout"
            onClick={() => route.close(SIGN_OUT)}
          >
            <IconLogout size={20} />
            <span>{l10n.t('logout')}</span>
          </button>
        </li>
      </ul>
    </SheetFrame>
  );
}
