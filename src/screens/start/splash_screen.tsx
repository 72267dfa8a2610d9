import { useEffect } from 'preact/hooks';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { useAppStateObject } from '../../widgets/state_context';
import { DriverShell, PassengerShell, RoleGateScreen } from '../entry_views';
import { StubPage } from './stub_page';

export function SplashScreen() {
  const state = useAppStateObject();
  const stack = useNavigator();
  useEffect(() => {
    let alive = true;
    void state.boot().then(() => {
      if (!alive) return;
      if (!state.hasSession) void stack.resetTo(() => <RoleGateScreen />, { name: 'role-gate' });
      else if (state.isDriver) void stack.resetTo(() => <DriverShell />, { name: 'driver-shell' });
      else void stack.resetTo(() => <PassengerShell />, { name: 'passenger-shell' });
    });
    return () => {
      alive = false;
    };
  }, [state, stack]);
  return <StubPage name="SplashScreen" />;
}
