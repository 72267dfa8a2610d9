import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import { NotifyHost } from '../../widgets/banners/notify_host';
import {
  IconHome,
  IconHomeFilled,
  IconPersonEntry as IconPerson,
  IconPersonFilled,
  IconReceiptEntry as IconReceipt,
  IconReceiptFilled,
} from '../../widgets/kit/icons';
import { preloadRoute, routePage } from '../../widgets/navigation/route_registry';
import { useL10n } from '../../widgets/state_context';
import { VyxBottomNav, type VyxNavItem } from '../../widgets/vyx/vyx_bottom_nav';
import { VyxTabPages } from '../../widgets/vyx/vyx_tab_shell';
import styles from '../../widgets/vyx/vyx_tab_shell.module.css';
import { useResumeLiveRide } from '../passenger_home/live_ride_resume';
import { RideMessageBanner } from '../passenger_live/ride_message_banner';
import { FirstRunGate } from '../start/first_run_gate';

/**
 * Makes the hub's code ready, so the shell draws its first page in its first frame. The hub is
 * its own chunk: what it draws and opens stays out of the list the first screen carries.
 */
export const preloadPassengerHome = (): Promise<unknown> => preloadRoute('passenger-hub');

/** The passenger's home: hub, trips and account. The hub has no bar; it leaves by its own buttons. */
export function PassengerShell() {
  const { t } = useL10n();
  const [tab, setTab] = useState(0);
  useResumeLiveRide();
  const items: VyxNavItem[] = [
    { icon: IconHome, activeIcon: IconHomeFilled, label: t('nav_home') },
    { icon: IconReceipt, activeIcon: IconReceiptFilled, label: t('nav_trips') },
    { icon: IconPerson, activeIcon: IconPersonFilled, label: t('nav_account') },
  ];
  const pages = [
    <Fragment key="hub">
      {routePage('passenger-hub', {
        visible: tab === 0,
        onOpenTrips: () => setTab(1),
        onOpenAccount: () => setTab(2),
      })}
    </Fragment>,
    <Fragment key="trips">{routePage('history', { visible: tab === 1, mineOnly: false })}</Fragment>,
    // The account pages load when the tab is first drawn.
    <Fragment key="account">{routePage('account-tab')}</Fragment>,
  ];
  return (
    // biome-ignore lint/a11y/useValidAriaRole: the account role the introduction is for, not an ARIA role
    <FirstRunGate role="passenger">
      <NotifyHost>
        <div class={styles.shell} data-screen="PassengerShell" data-tab={tab}>
          <VyxTabPages pages={pages} current={tab} />
          {tab !== 0 ? <VyxBottomNav currentIndex={tab} onTap={setTab} items={items} /> : null}
          <RideMessageBanner />
        </div>
      </NotifyHost>
    </FirstRunGate>
  );
}
