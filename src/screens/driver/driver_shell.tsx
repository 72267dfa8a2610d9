import { StubPage } from '../start/stub_page';

export function DriverShell() {
  return <StubPage name="DriverShell" />;
}
