import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { AppState } from '../../state/app_state';
import { useBackHandler, useRoute } from '../../widgets/navigation/navigator_view';
import { zuvoNavigatorKey } from '../../widgets/navigation/route_stack';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { DriverShell, PassengerShell } from '../entry_views';
import { goBackToRoles } from './back_to_roles';
import { type LoginArgs, LoginController } from './login_controller';
import { LoginForm } from './login_form';
import { showPlainSnack, useScreenMessenger } from './start_kit';

/**
 * Phone sign-in in two stages: the phone stage (region, a worker's vehicle, name and
 * phone) asks for a one-time code, the code stage signs in and opens the role's shell.
 */
export function LoginScreen(props: LoginArgs) {
  const state = useAppStateObject();
  const route = useRoute();
  const messenger = useScreenMessenger();
  const alive = useRef(true);
  const [ctl] = useState(
    () =>
      new LoginController(state, props, {
        isShown: () => alive.current && route.stack.routes.includes(route.entry),
        showSnack: (text) => showPlainSnack(messenger, text),
        hideSnack: () => messenger.hideCurrent(),
        openShell: (worker) => {
          const Shell = worker ? DriverShell : PassengerShell;
          const name = worker ? 'driver-shell' : 'passenger-shell';
          if (props.fromRoleSwitch) {
            const root = zuvoNavigatorKey.current ?? route.stack;
            void root.resetTo(() => <Shell />, { name });
          } else {
            void route.stack.replace(() => <Shell />, { name });
          }
        },
        closeScreen: () => route.close(undefined),
        backToRoles: () => goBackToRoles(route.stack, state, messenger),
      }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    alive.current = true;
    const onChange = () => redraw(0);
    ctl.addListener(onChange);
    const frame = requestAnimationFrame(() => ctl.start());
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      ctl.removeListener(onChange);
      ctl.dispose();
    };
  }, [ctl]);

  useBackHandler(() => ctl.systemBack());

  // An account of another role is not an error to show here: it is cleared after the frame.
  const error = useAppState((s) => s.error);
  const roleMismatch = AppState.isRoleMismatchError(error);
  useEffect(() => {
    if (!roleMismatch) return;
    const frame = requestAnimationFrame(() => {
      if (alive.current) state.clearError();
    });
    return () => cancelAnimationFrame(frame);
  }, [roleMismatch, error]);

  return <LoginForm ctl={ctl} />;
}
