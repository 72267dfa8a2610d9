import { L10n } from '../../l10n/l10n';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { exitToRoleGate } from '../../widgets/role_flow/logout_nav';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { FleetHomePage } from './fleet_home_page';
import styles from './fleet_login.module.css';
import { openFleetSection } from './fleet_menu_routes';

/** The root of the fleet console: the home page, whose menu opens the section pages. */
export function FleetShell() {
  const state = useAppStateObject();
  const stack = useNavigator();
  const locale = useAppState((s) => s.locale);
  const hasSession = useStore(
    (a) => a.session,
    (x) => x.hasSession,
  );
  // Signed out while a sign-out replaces the routes: nothing to show meanwhile.
  if (!hasSession) return <div class={styles.page} data-screen="FleetShell" data-empty="" />;
  return (
    <div data-screen="FleetShell">
      <FleetHomePage
        l10n={L10n.of(locale)}
        onOpenSection={(key) => openFleetSection(stack, key)}
        onSignOut={() => void exitToRoleGate(state)}
      />
    </div>
  );
}
