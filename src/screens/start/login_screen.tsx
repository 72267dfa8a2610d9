import { StubPage } from './stub_page';

export function LoginScreen(props: {
  role: string;
  serviceType?: string;
  title?: string;
  fromRoleSwitch?: boolean;
}) {
  return <StubPage name="LoginScreen" args={props} />;
}
