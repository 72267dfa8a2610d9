// The passenger pages the hub opens that belong to other areas, one function each.
import type { AppState } from '../../state/app_state';
import type { RouteStack } from '../../widgets/navigation/route_stack';

/** The choice between sending and receiving a parcel. */
export async function openSendEntrySheet(stack: RouteStack, app: AppState): Promise<void> {
  const { showVyxSendEntrySheet } = await import('../parcels/send_entry_sheet');
  await showVyxSendEntrySheet(stack, app);
}

export async function openSubscriptionsPage(stack: RouteStack): Promise<void> {
  await stack.open('subscriptions');
}
