// The parcels' way in from the hub; the sheet loads with its own code.
import type { AppState } from '../../state/app_state';
import type { RouteStack } from '../../widgets/navigation/route_stack';

/** The choice between sending and receiving a parcel. */
export async function openSendEntrySheet(stack: RouteStack, app: AppState): Promise<void> {
  const { showVyxSendEntrySheet } = await import('../parcels/send_entry_sheet');
  await showVyxSendEntrySheet(stack, app);
}
