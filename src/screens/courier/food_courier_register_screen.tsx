import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import { AppState } from '../../state/app_state';
import { useBackHandler, useRoute } from '../../widgets/navigation/navigator_view';
import { zuvoNavigatorKey } from '../../widgets/navigation/route_stack';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { DriverShell } from '../entry_views';
import { goBackToRoles } from '../start/back_to_roles';
import { showPlainSnack, useScreenMessenger } from '../start/start_kit';
import { CourierRegisterController } from './courier_register_controller';
import { CourierRegisterForm } from './courier_register_form';

/** The food courier's sign-up: vehicle, name, phone (and a plate), then the SMS code. */
export function FoodCourierRegisterScreen({ fromRoleSwitch = false }: { fromRoleSwitch?: boolean }) {
  const state = useAppStateObject();
  const route = useRoute();
  const messenger = useScreenMessenger();
  const alive = useRef(true);
  const [ctl] = useState(
    () =>
      new CourierRegisterController(state, fromRoleSwitch, {
        isShown: () => alive.current && route.stack.routes.includes(route.entry),
        showSnack: (text) => showPlainSnack(messenger, text),
        openShell: () => {
          if (fromRoleSwitch) {
            const root = zuvoNavigatorKey.current ?? route.stack;
            void root.resetTo(() => <DriverShell />, { name: 'driver-shell' });
          } else {
            void route.stack.replace(() => <DriverShell />, { name: 'driver-shell' });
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

  return <CourierRegisterForm ctl={ctl} />;
}
