// The sections of the live ride card, each drawn from what the card layout computed.
import type { JsonMap } from '../../format/json';
import { CourierGlyph } from '../../maps/courier_art';
import { Palette } from '../../theme/colors';
import { IconClockTrip as IconClock, IconPhone, IconTaxi, IconWarning } from '../../widgets/kit/icons';
import { useAppState, useL10n } from '../../widgets/state_context';
import { FoodTrackStrip } from '../../widgets/trip/food_track_strip';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { ZuvoStatusChip } from '../../widgets/zuvo/zuvo_chips';
import type { ClosingButton } from './live_card_layout';
import type {
  CancelledHeader,
  ClosedDriverRow,
  NoteLines,
  SearchHeader,
  StatusHeader,
} from './live_card_rules';
import styles from './live_ride.module.css';
import { MutedLine, PrimaryLine, useDriverCall } from './live_ride_parts';

/**
 * The reason line is left out when it is empty. The fee text is always drawn, but its look follows
 * the kind: "fee" gives the small fee note, any other kind the primary line. Each look has its own
 * data-key, so a test can tell a charge from a refund note without reading the words.
 */
export function CancelledHeaderView({ header, onRetry }: { header: CancelledHeader; onRetry: () => void }) {
  return (
    <div class={styles.header} data-key="ride_header_cancelled">
      <ZuvoStatusChip label={header.chip} color={Palette.primary} />
      <h2 class={styles.heading22}>{header.heading}</h2>
      {header.reasonLine ? <MutedLine text={header.reasonLine} testKey="cancelled_reason" /> : null}
      {header.fee.kind === 'fee' ? (
        <span class={styles.feeNote} data-key="cancelled_fee_note">
          {header.fee.text}
        </span>
      ) : (
        <PrimaryLine text={header.fee.text} testKey="cancelled_refund_note" />
      )}
      <div class={styles.stretch}>
        <VyxButton label={header.retryLabel} onTap={onRetry} testKey="cancelled_retry" />
      </div>
    </div>
  );
}

/**
 * Expects progress as a fraction from 0 to 1, since it is multiplied by 100 here without clamping.
 * A search 45 seconds into a 90 second limit gives 0.5, so the fill is 50% wide and the bar
 * reports 50. The reported value is rounded, the width is not. The wait line serves twice: as the
 * bar's accessible name and as visible text below it.
 */
export function SearchHeaderView({ header }: { header: SearchHeader }) {
  return (
    <div class={styles.header} data-key="ride_header_searching">
      <MutedLine text={header.headline} testKey="search_headline" />
      <h2 class={styles.heading24}>{header.status}</h2>
      <MutedLine text={header.subLine} testKey="search_sub" />
      <div
        class={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(header.progress * 100)}
        aria-label={header.waitLine}
      >
        <span
          class={styles.barFill}
          data-key="search_bar"
          style={{ inlineSize: `${header.progress * 100}%` }}
        />
      </div>
      <MutedLine text={header.waitLine} testKey="search_wait" />
    </div>
  );
}

/**
 * Only the heading is always drawn. The chip, the waiting line and the minutes line each appear
 * when their text is set, independently of one another, so choosing between them is the job of
 * whatever builds the header.
 */
export function StatusHeaderView({
  ride,
  header,
  foodStrip,
}: {
  ride: JsonMap;
  header: StatusHeader;
  /**
   * Decided by the caller, because nothing here looks at the ride to see whether it is a food
   * order.
   */
  foodStrip: boolean;
}) {
  // Needed only for the food strip, which receives the raw ride; the header's own texts arrive
  // already worded.
  const locale = useAppState((s) => s.locale);
  return (
    <div class={styles.header} data-key="ride_header_status">
      {header.kitchenChip ? <ZuvoStatusChip label={header.kitchenChip} color={Palette.primary} /> : null}
      {foodStrip ? <FoodTrackStrip ride={ride} lang={locale} /> : null}
      <h2 class={styles.heading24}>{header.heading}</h2>
      {header.waitingLine ? <PrimaryLine text={header.waitingLine} testKey="ride_waiting_line" /> : null}
      {header.minutesLine ? <PrimaryLine text={header.minutesLine} testKey="ride_minutes_line" /> : null}
    </div>
  );
}

/** The driver of a completed or cancelled ride, with a call button while a number is known. */
export function ClosedDriver({ ride, row }: { ride: JsonMap; row: ClosedDriverRow }) {
  const l10n = useL10n();
  // Called on every render, even when no button is drawn, because hooks must run in the same order
  // each time.
  const call = useDriverCall();
  // The avatar is decoration and hidden from screen readers. The button's accessible name puts the
  // word for "call" before the label, unless the label already is that word, which would otherwise
  // be read twice. The click handler does not wait for the call, so a failure has to be dealt with
  // inside it.
  return (
    <div class={styles.row} data-key="closed_driver_row">
      <span class={styles.avatar} aria-hidden="true">
        {row.courierVehicle ? (
          <CourierGlyph vehicleType={row.courierVehicle} size={28} />
        ) : (
          <IconTaxi size={22} />
        )}
      </span>
      <div class={styles.grow}>
        <span class={styles.driverName}>{row.name}</span>
        {row.detail !== '' ? (
          <span class={styles.driverDetail} data-key="closed_driver_detail">
            {row.detail}
          </span>
        ) : null}
      </div>
      {row.canCall ? (
        <button
          type="button"
          class={styles.callButton}
          data-key="closed_driver_call"
          aria-label={row.callLabel === l10n.t('call') ? row.callLabel : `${l10n.t('call')} ${row.callLabel}`}
          title={row.callLabel}
          onClick={() => void call(ride)}
        >
          <IconPhone size={20} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * Title and body are each optional, but the box is drawn either way, so the caller has to leave it
 * out when both are empty.
 */
export function NoteBox({ lines }: { lines: NoteLines }) {
  return (
    <div class={styles.note} data-key="ride_note">
      {lines.title ? <span class={styles.noteTitle}>{lines.title}</span> : null}
      {lines.body ? <MutedLine text={lines.body} /> : null}
    </div>
  );
}

/**
 * Takes the finished text, such as "Reja: 14.06 09:30"; no date is parsed or formatted here.
 */
export function ScheduleRow({ text }: { text: string }) {
  return (
    <div class={styles.row} data-key="ride_schedule_row">
      <IconClock size={18} class={styles.mutedIcon} />
      <span class={styles.rowText}>{text}</span>
    </div>
  );
}

/** A long stop on the way. */
export function RideCheckAlert() {
  const l10n = useL10n();
  // The "status" role makes this a polite live region, so a screen reader announces it without
  // interrupting the passenger.
  return (
    <div class={styles.checkBox} data-key="ride_check_alert" role="status">
      <IconWarning size={20} />
      <span class={styles.rowText}>{l10n.t('ride_check')}</span>
    </div>
  );
}

/**
 * Draws the buttons in the order given. The test key is also the list key, so it must be unique
 * within one set. Only the action "rebook" passes true to onClose; any other action closes with
 * false.
 */
export function ClosingButtons({
  buttons,
  onClose,
}: {
  buttons: readonly ClosingButton[];
  onClose: (rebook: boolean) => void;
}) {
  return (
    <div class={styles.buttons}>
      {buttons.map((b) => (
        <VyxButton
          key={b.testKey}
          label={b.label}
          secondary={b.secondary}
          onTap={() => onClose(b.action === 'rebook')}
          testKey={b.testKey}
        />
      ))}
    </div>
  );
}
