import { StubPage } from '../start/stub_page';

/** The courier sign-up; from a role switch it starts from the signed-in account's details. */
export function FoodCourierRegisterScreen({ fromRoleSwitch = false }: { fromRoleSwitch?: boolean }) {
  return <StubPage name="FoodCourierRegisterScreen" args={{ fromRoleSwitch }} />;
}
