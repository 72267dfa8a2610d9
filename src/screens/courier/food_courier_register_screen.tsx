import { useLoginScreenController } from '../../widgets/login/login_screen_host';
import { CourierRegisterController } from './courier_register_controller';
import { CourierRegisterForm } from './courier_register_form';

/** The food courier's sign-up: vehicle, name, phone (and a plate), then the SMS code. */
export function FoodCourierRegisterScreen({ fromRoleSwitch = false }: { fromRoleSwitch?: boolean }) {
  const ctl = useLoginScreenController(
    fromRoleSwitch,
    (state, host) =>
      new CourierRegisterController(state, fromRoleSwitch, {
        ...host,
        openShell: () => host.openShellRoute('driver-shell'),
      }),
  );
  return <CourierRegisterForm ctl={ctl} />;
}
