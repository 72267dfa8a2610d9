import { StubPage } from '../start/stub_page';

export function PassengerShell() {
  return <StubPage name="PassengerShell" />;
}
