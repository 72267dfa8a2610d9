import { callPhone } from '../../core/phone_dialer';
import { regionById } from '../../core/regions';
import { platform } from '../../platform/registry';
import type { AppState } from '../../state/app_state';
import { supportMailUrl } from './support_rules';

/** Opens a mail to support; an address that does not look like one opens nothing. */
export async function mailSupport(state: AppState): Promise<boolean> {
  const url = supportMailUrl(state.connection.supportEmail);
  if (!url) return false;
  try {
    return await platform().launcher.open(url);
  } catch {
    return false;
  }
}

export function callSupport(state: AppState): Promise<boolean> {
  return callPhone(state.connection.supportPhone, regionById(state.preferences.regionId).phonePrefix);
}
