import { StubPage } from './stub_page';

export function RoleGateScreen({ message }: { message?: string }) {
  return <StubPage name="RoleGateScreen" args={message ? { message } : {}} />;
}
