// Choosing the scheduled time: from the options panel's row and from the order button row.
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { BookingActions } from './booking_port';
import { showVyxScheduleSheet } from './schedule_sheet';

/** Opens the schedule sheet; a chosen time is stored and quoted. Closing it changes nothing. */
export async function pickSchedule(stack: RouteStack, actions: BookingActions): Promise<void> {
  const at = await showVyxScheduleSheet(stack);
  if (at && actions.shown()) actions.setSchedule(at);
}
