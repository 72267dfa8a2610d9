import { StubPage } from '../start/stub_page';

// Stand-in for the passenger's account tab until it is built.

export function AccountScreen() {
  return <StubPage name="AccountScreen" />;
}
