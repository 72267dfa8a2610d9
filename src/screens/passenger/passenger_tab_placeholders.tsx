import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import { openInbox } from '../messaging/messaging_routes';
import { StubPage } from '../start/stub_page';

// Stand-in for the passenger's account tab until it is built.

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
