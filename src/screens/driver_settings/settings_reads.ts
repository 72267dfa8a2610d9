// The settings page's read of the identity check, asked for with the page's code when the
// work screen opens it.
import type { AppState } from '../../state/app_state';
import { readAhead, takeReadAhead } from '../../widgets/read_ahead';

const KYC = 'driver-settings-kyc';

export const readSettingsAhead = (app: AppState): void =>
  readAhead(app, KYC, () => app.profile.load().then((p) => p.refreshKycProfile()));

/** The read asked for at the opening, else afresh. */
export const takeSettingsRead = (app: AppState): Promise<unknown> =>
  takeReadAhead(app, KYC, () => app.profile.load().then((p) => p.refreshKycProfile()));
