import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import { pauseAnimationsWhileHidden } from '../../theme/page_visibility';
import { NotifyHost } from '../../widgets/banners/notify_host';
import {
  IconCalendarEntry as IconCalendar,
  IconGift,
  IconHeadsetEntry as IconHeadset,
  IconHome,
  IconHomeFilled,
} from '../../widgets/kit/icons';
import { lazyView } from '../../widgets/lazy_view';
import { preloadRoute, routePage } from '../../widgets/navigation/route_registry';
import { useAppState, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxBottomNav, type VyxNavItem } from '../../widgets/vyx/vyx_bottom_nav';
import { VyxTabPages } from '../../widgets/vyx/vyx_tab_shell';
import styles from '../../widgets/vyx/vyx_tab_shell.module.css';
import { FirstRunGate } from '../start/first_run_gate';
import { useWorkScreenRead } from '../work/work_start';
import { hideNavForActiveTrip, hideNavForOffer } from './driver_shell_rules';
import { DriverBonusPage, ScheduledRidesPage, SupportPage } from './driver_tabs';

// The work screen brings the position tracking and the map: its own chunk, after the shell.
const DriverHome = lazyView(() => import('./driver_home'), 'DriverHome');

/** The work screen's code, fetched with the shell's so that its first frame is not empty. */
export function preloadWorkHome(app: AppState): Promise<unknown> {
  // The shell draws the courier's work screen rather than the driver's as the profile says.
  return app.profile
    .load()
    .then((p) => (p.isFoodCourier ? preloadRoute('courier-home') : DriverHome.preload()));
}

/** The worker's home: the driver's four tabs, or the food courier's work screen alone. */
export function DriverShell() {
  const { t } = useL10n();
  const hasSession = useStore(
    (a) => a.session,
    (x) => x.hasSession,
  );
  const foodCourier =
    useStore(
      (a) => a.profile,
      (p) => p.isFoodCourier,
    ) ?? false;
  const [tab, setTab] = useState(0);
  const workRead = useWorkScreenRead();
  // The pulse and the sheet's sweeps run while a driver waits for work, for hours at a time.
  useEffect(() => pauseAnimationsWhileHidden(), []);
  const offerCount =
    useStore(
      (a) => a.driver,
      (d) => d.driverOffers.length,
    ) ?? 0;
  const ownTrip = useAppState((s) =>
    hideNavForActiveTrip(s.ride.current?.activeRide ?? null, s.session.user),
  );
  const hideNav = useAppState((s) => ownTrip || hideNavForOffer(s.session.user, offerCount));
  // The own trip shows on the work screen, wherever it was taken; the bar comes back on the
  // tab chosen before.
  const shownTab = ownTrip ? 0 : tab;

  // Signed out while a logout replaces the routes: nothing to show meanwhile.
  if (!hasSession) return <div class={styles.shell} data-screen="DriverShell" data-empty="" />;

  let content: ComponentChild;
  if (foodCourier) {
    content = (
      <div class={styles.shell} data-screen="DriverShell" data-courier="">
        {/* The courier's work screen is a chunk of its own: a driver never loads it. */}
        {routePage('courier-home', { shell: true })}
      </div>
    );
  } else {
    const items: VyxNavItem[] = [
      { icon: IconHome, activeIcon: IconHomeFilled, label: t('nav_driver_home') },
      { icon: IconGift, activeIcon: IconGift, label: t('nav_driver_bonuses') },
      { icon: IconCalendar, activeIcon: IconCalendar, label: t('nav_driver_preorders') },
      { icon: IconHeadset, activeIcon: IconHeadset, label: t('nav_driver_help') },
    ];
    const pages = [
      <DriverHome key="home" />,
      <DriverBonusPage key="bonuses" shellTab />,
      <ScheduledRidesPage key="plans" shellTab />,
      <SupportPage key="help" shellTab />,
    ];
    content = (
      <div class={styles.shell} data-screen="DriverShell" data-tab={shownTab}>
        <VyxTabPages pages={pages} current={shownTab} holdHidden={!workRead} />
        {hideNav ? null : <VyxBottomNav currentIndex={tab} onTap={setTab} items={items} />}
      </div>
    );
  }

  return (
    // biome-ignore lint/a11y/useValidAriaRole: the account role the introduction is for, not an ARIA role
    <FirstRunGate role="driver">
      <NotifyHost>{content}</NotifyHost>
    </FirstRunGate>
  );
}
