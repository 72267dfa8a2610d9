import { useEffect, useState } from 'preact/hooks';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import { PassengerHome } from '../entry_views';
import { StubPage } from '../start/stub_page';

// Stand-ins for the passenger's hub, trips and account tabs until they are built.

export function PassengerHub({
  onOpenTrips,
  onOpenAccount,
}: {
  onOpenTrips: () => void;
  onOpenAccount: () => void;
}) {
  const { t } = useL10n();
  const stack = useNavigator();
  const openRide = () =>
    void stack.push(() => <PassengerHome serviceType="taxi" />, { name: 'passenger-home' });
  return (
    <StubPage name="PassengerHub">
      <button type="button" data-key="service_ride" onClick={openRide}>
        {t('ride')}
      </button>{' '}
      <button type="button" data-key="hub_open_trips" onClick={onOpenTrips}>
        {t('nav_trips')}
      </button>{' '}
      <button type="button" data-key="hub_open_account" onClick={onOpenAccount}>
        {t('nav_account')}
      </button>
    </StubPage>
  );
}

/** Counts how often it was told it is visible, the way the real list reloads then. */
export function HistoryScreen({ visible, mineOnly }: { visible: boolean; mineOnly: boolean }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (visible) setShown((n) => n + 1);
  }, [visible]);
  return <StubPage name="HistoryScreen" args={{ visible, mineOnly, shown }} />;
}

export function AccountScreen() {
  return <StubPage name="AccountScreen" />;
}
