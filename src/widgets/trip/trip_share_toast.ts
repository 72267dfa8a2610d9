import type { JsonMap } from '../../format/json';
import type { SnackMessenger } from '../sheets/messenger';
import { showVyxToast } from '../sheets/toast';
import { copyTripInfoLocalized, type TripShareContext, type TripShareResult } from './trip_share';

/**
 * Shares a copy of the ride and says how it went: the live-link text once the trip text
 * reached the clipboard, the failure otherwise; nothing when no share started or the
 * calling view has closed.
 */
export async function shareTripAndTell(
  context: TripShareContext,
  ride: JsonMap,
  messenger: SnackMessenger | null = null,
): Promise<void> {
  let result: TripShareResult;
  try {
    result = await copyTripInfoLocalized(context, { ...ride });
  } catch {
    // The refresh for a missing link failed: nothing was shared.
    result = { live: false, ok: false, started: true };
  }
  if (!context.isShown() || !result.started) return;
  const t = context.state.t;
  if (result.ok) showVyxToast(t('share_link'), { messenger });
  else showVyxToast(t('share_fail'), { error: true, messenger });
}
