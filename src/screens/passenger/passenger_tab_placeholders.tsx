import { useEffect, useState } from 'preact/hooks';
import { StubPage } from '../start/stub_page';

// Stand-ins for the passenger's trips and account tabs until they are built.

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
