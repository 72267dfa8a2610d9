import { PassengerVyxProfileTab } from '../passenger_vyx_profile/profile_tab';

/** The passenger shell's third tab. */
export function AccountScreen() {
  return <PassengerVyxProfileTab />;
}
