/*
 * Shows a stub page whose single back button leaves by one of two routes. Opened from a role
 * switch, it pops itself off the navigator stack; otherwise it hands the stack, app state and
 * messenger to goBackToRoles. The flag defaults to false, so a caller that omits it gets the
 * second route.
 */
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { goBackToRoles } from '../start/back_to_roles';
import { useScreenMessenger } from '../start/start_kit';
import { StubPage } from '../start/stub_page';

/** Stand-in for the courier sign-up until it is built; it goes back like the real one. */
export function FoodCourierRegisterScreen({ fromRoleSwitch = false }: { fromRoleSwitch?: boolean }) {
  const state = useAppStateObject();
  const stack = useNavigator();
  const messenger = useScreenMessenger();
  const { t } = useL10n();
  return (
    <StubPage name="FoodCourierRegisterScreen" args={{ fromRoleSwitch }}>
      <button
        type="button"
        data-key="placeholder_back"
        onClick={() => (fromRoleSwitch ? stack.pop() : goBackToRoles(stack, state, messenger))}
      >
        {t('back')}
      </button>
    </StubPage>
  );
}
