import { useEffect, useState } from 'preact/hooks';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import { openInbox } from '../messaging/messaging_routes';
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

/** Of the account tab's rows, the messages row is built: it opens the inbox on its first tab. */
export function AccountScreen() {
  const stack = useNavigator();
  const { t } = useL10n();
  return (
    <StubPage name="AccountScreen">
      <button type="button" data-key="pvp_messages" onClick={() => void openInbox(stack, 0)}>
        {t('pvp_messages')}
      </button>
    </StubPage>
  );
}
