/**
 * What each phase puts into the sheet. The booking card, the options panel, the order
 * button, the live ride card and the finish card are separate modules; this file is the
 * one place that decides which of them a phase shows.
 */
import type { ComponentChildren } from 'preact';
import { BookingCard } from './booking_card';
import { BookingFooterSlot } from './booking_link';
import type { PassengerHomeController } from './passenger_home_controller';
import type { PhaseFlags } from './passenger_phase';
import { LiveFinishLayer, LiveRideBody, LiveRideFooter } from './sheet_slots_live';

/** The list of the sheet in this phase. */
export function sheetBody(ctrl: PassengerHomeController, flags: PhaseFlags): ComponentChildren {
  return flags.hasRide ? <LiveRideBody ctrl={ctrl} /> : <BookingCard ctrl={ctrl} />;
}

/** What stands pinned under the list (the order button of the quote phase, the ride's actions). */
export function sheetFooter(ctrl: PassengerHomeController, flags: PhaseFlags): ComponentChildren {
  // Kept while the ride is there, not only while it is live: the cancel flow goes on after
  // the ride turns "cancelled" and checks that its buttons are still on the screen.
  if (flags.hasRide) return <LiveRideFooter ctrl={ctrl} />;
  return flags.quotePhase ? <BookingFooterSlot ctrl={ctrl} /> : null;
}

/** A layer drawn instead of the sheet (the finish card of a ride waiting for its rating). */
export function finishLayer(ctrl: PassengerHomeController, flags: PhaseFlags): ComponentChildren {
  return flags.finishPending ? <LiveFinishLayer ctrl={ctrl} /> : null;
}
