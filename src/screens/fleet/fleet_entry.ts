// The fleet console's entry points, loaded only when a fleet owner signs in or returns.
export { FleetLoginScreen } from './fleet_login_screen';
export { FleetShell } from './fleet_shell_entry';
