/*
 * Both screens draw a named stub page. The login one adds a button that passes the navigator, app
 * state and messenger to `goBackToRoles`, the messenger coming from the screen's own hook; the
 * shell passes no content.
 */
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { goBackToRoles } from '../start/back_to_roles';
import { useScreenMessenger } from '../start/start_kit';
import { StubPage } from '../start/stub_page';

// Stand-ins until the fleet-owner console is built.

export function FleetLoginScreen() {
  const state = useAppStateObject();
  const stack = useNavigator();
  const messenger = useScreenMessenger();
  const { t } = useL10n();
  return (
    <StubPage name="FleetLoginScreen">
      <button
        type="button"
        data-key="placeholder_back"
        onClick={() => goBackToRoles(stack, state, messenger)}
      >
        {t('back')}
      </button>
    </StubPage>
  );
}

export function FleetShell() {
  return <StubPage name="FleetShell" />;
}
