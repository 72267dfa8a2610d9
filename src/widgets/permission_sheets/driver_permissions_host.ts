import type { DriverPermissionsHost } from '../../core/driver_permissions';
import type { AppState } from '../../state/app_state';
import type { NavigatorKey, RouteEntry } from '../navigation/route_stack';
import { showBgLocationDisclosure } from './bg_location_disclosure';
import { showDriverPermissionDialog } from './permission_dialog';

interface DriverPermissionsScreen {
  /** The work screen's own route: nothing is shown while another route covers it or after it closed. */
  route?: RouteEntry | null;
  /** The screen's own mounted flag, when it keeps one. */
  isMounted?: () => boolean;
}

/**
 * What the permission flow needs from the driver's work screen: the state's session and
 * store, and the two dialogs drawn on the app's route stack.
 */
export function driverPermissionsHost(
  state: AppState,
  navigatorKey: NavigatorKey,
  screen: DriverPermissionsScreen = {},
): DriverPermissionsHost {
  const route = screen.route ?? null;
  return {
    isMounted: () => {
      const stack = navigatorKey.current;
      if (!stack) return false;
      if (route && !stack.routes.includes(route)) return false;
      return screen.isMounted?.() ?? true;
    },
    isTopmost: () => !route || navigatorKey.current?.top === route,
    hasSignedInUser: () => state.session.hasSession && state.session.user != null,
    askCorePermissions: () => showDriverPermissionDialog(navigatorKey.current),
    askDisclosure: () => showBgLocationDisclosure(navigatorKey.current),
    // Read when needed: boot may open the state's store after the screen built this host.
    get store() {
      return state.kvStore ?? undefined;
    },
  };
}
