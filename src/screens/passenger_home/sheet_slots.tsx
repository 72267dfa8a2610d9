/**
 * What each phase puts into the sheet. The booking card, the options panel, the order
 * button, the live ride card and the finish card are separate modules; this file is the
 * one place that decides which of them a phase shows.
 */
import type { ComponentChildren } from 'preact';
import { textOf } from '../../format/json';
import { rideStatusUz } from '../../format/receipt_texts';
import { ZuvoAdaptive } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useAppState, useThemeCtx } from '../../widgets/state_context';
import { BookingCard } from './booking_card';
import { BookingFooterSlot, BookingOptionsSlot } from './booking_link';
import type { PassengerHomeController } from './passenger_home_controller';
import type { PhaseFlags } from './passenger_phase';

/** The quoted fare of the booking card: the ride options panel. */
export function QuotedPanel({ ctrl }: { ctrl: PassengerHomeController }) {
  return <BookingOptionsSlot ctrl={ctrl} />;
}

/** The ride's status while the live ride card is not there yet. */
function RideSummary({ ctrl }: { ctrl: PassengerHomeController }) {
  const ctx = useThemeCtx();
  const locale = useAppState((a) => a.locale);
  const ride = ctrl.app.activeRide;
  const status = textOf(ride?.status);
  return (
    <div data-key="ride_card" style={{ paddingBlock: '8px' }}>
      <p style={{ margin: 0, ...css(VyxTheme.heading(20, { color: ZuvoAdaptive.onSurface(ctx) })) }}>
        {rideStatusUz(status, locale, textOf(ride?.serviceType))}
      </p>
    </div>
  );
}

/** The list of the sheet in this phase. */
export function sheetBody(ctrl: PassengerHomeController, flags: PhaseFlags): ComponentChildren {
  return flags.hasRide ? <RideSummary ctrl={ctrl} /> : <BookingCard ctrl={ctrl} />;
}

/** What stands pinned under the list (the order button of the quote phase, the ride's actions). */
export function sheetFooter(ctrl: PassengerHomeController, flags: PhaseFlags): ComponentChildren {
  return flags.quotePhase && !flags.hasRide ? <BookingFooterSlot ctrl={ctrl} /> : null;
}

/** A layer drawn instead of the sheet (the finish card of a ride waiting for its rating). */
export function finishLayer(_ctrl: PassengerHomeController, _flags: PhaseFlags): ComponentChildren {
  return null;
}
