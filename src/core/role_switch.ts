import { L10n } from '../l10n/l10n';

/** What a role switch came to; the flow opens the new mode's shell or its registration. */
export type RoleSwitchOutcome = 'switched' | 'needsRegistration' | 'failed';

/** The tile text offering a mode: driver, courier, or passenger for every other role. */
export function roleModeLabel(language: string, role: string | null | undefined): string {
  const l10n = L10n.of(language);
  if (role === 'driver') return l10n.t('mode_driver');
  if (role === 'courier') return l10n.t('mode_courier');
  return l10n.t('mode_passenger');
}

const norm = (text: string | null | undefined): string => (text ?? '').trim().toLowerCase();

/** Whether an account works in courier mode. The roles are compared exactly. */
export function isCourierMode(
  role: string | null | undefined,
  serviceType: string | null | undefined,
  vehicleType: string | null | undefined,
): boolean {
  if (role === 'courier') return true;
  if (role !== 'driver') return false;
  const service = norm(serviceType);
  if (service === 'taxi' || service === 'cargo') return false;
  if (service === 'courier' || service === 'food') return true;
  const vehicle = norm(vehicleType);
  return vehicle === 'foot' || vehicle === 'bike' || vehicle === 'moto';
}

/** A role-switch refusal that means the target role has to register first. */
export function switchNeedsRegistration(
  code: string | null | undefined,
  status: number | null | undefined,
): boolean {
  const c = norm(code);
  if (status === 403)
    return c.includes('registration') || c.includes('no_profile') || c.includes('not_registered');
  if (status === 404) return c === '' || c === 'needs_registration';
  return false;
}
