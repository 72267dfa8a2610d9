import { useEffect, useState } from 'preact/hooks';
import { lazyView } from '../../widgets/lazy_view';
import { StubPage } from '../start/stub_page';

// The passenger's trips tab (a stand-in until it is built) and account tab.

/** Counts how often it was told it is visible, the way the real list reloads then. */
export function HistoryScreen({ visible, mineOnly }: { visible: boolean; mineOnly: boolean }) {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (visible) setShown((n) => n + 1);
  }, [visible]);
  return <StubPage name="HistoryScreen" args={{ visible, mineOnly, shown }} />;
}

// Its own chunk: the account pages load when the tab is first drawn.
export const AccountScreen = lazyView(() => import('../account/account_screen'), 'AccountScreen');
