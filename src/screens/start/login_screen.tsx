import { useLoginScreenController } from '../../widgets/login/login_screen_host';
import { type LoginArgs, LoginController } from './login_controller';
import { LoginForm } from './login_form';

/**
 * Phone sign-in in two stages: the phone stage (region, a worker's vehicle, name and
 * phone) asks for a one-time code, the code stage signs in and opens the role's shell.
 */
export function LoginScreen(props: LoginArgs) {
  const ctl = useLoginScreenController(
    props.fromRoleSwitch ?? false,
    (state, host) =>
      new LoginController(state, props, {
        ...host,
        openShell: (worker) => {
          host.openShellRoute(worker ? 'driver-shell' : 'passenger-shell');
        },
      }),
  );
  return <LoginForm ctl={ctl} />;
}
