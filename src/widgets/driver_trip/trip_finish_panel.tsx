// The end of a trip: the amount, the driver's net, how the passenger pays, the cash
// confirmation, the passenger's stars and the button to the next order. It holds only the
// choice and the progress of its two actions; its owner decides what they do.
import { useEffect, useRef, useState } from 'preact/hooks';
import { IconCheck, IconPin, IconStarTripSheet as IconStar } from '../kit/icons';
import { cx } from '../vyx/fit_text';
import { DriverTripHandle } from './driver_trip_ui';
import s from './trip_finish_panel.module.css';

export interface TripFinishPanelProps {
  amountText: string;
  netLine: string;
  paymentLine: string;
  rateLabel: string;
  nextLabel: string;
  onNext: (stars: number) => Promise<void>;
  cashLabel?: string | null;
  /** Raises when the cash was not confirmed, so the button can be tapped again. */
  onCash?: (() => Promise<void>) | null;
  /** Something else is running: the cash button waits. */
  cashBlocked?: boolean;
}

export function TripFinishPanel(p: TripFinishPanelProps) {
  const [stars, setStars] = useState(5);
  const [submitting, setSubmitting] = useState(false);
  const [cashBusy, setCashBusy] = useState(false);
  const [cashDone, setCashDone] = useState(false);
  const shown = useRef(true);
  // Set in the same turn as the tap, so a second tap before the redraw is ignored.
  const running = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      await p.onNext(stars);
    } finally {
      running.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  const cash = async () => {
    if (!p.onCash || cashBusy || cashDone) return;
    setCashBusy(true);
    try {
      await p.onCash();
      if (shown.current) setCashDone(true);
    } catch {
      // The owner has said why; the button is enabled again.
    } finally {
      if (shown.current) setCashBusy(false);
    }
  };

  const hasCash = p.cashLabel != null && p.onCash != null;
  return (
    <div class={s.panel} data-key="trip_finish_panel">
      <span class={s.amount} data-key="drv_finish_amount">
        {p.amountText}
      </span>
      <span class={s.net} data-key="drv_finish_net">
        {p.netLine}
      </span>
      <span class={s.payment} data-key="drv_finish_payment">
        {p.paymentLine}
      </span>
      {hasCash ? (
        <button
          type="button"
          class={s.cash}
          data-key="drv_btn_cash"
          data-done={cashDone ? 'true' : 'false'}
          disabled={cashBusy || cashDone || p.cashBlocked === true}
          onClick={() => void cash()}
        >
          {cashBusy ? (
            <span class={s.spinner} aria-hidden="true" />
          ) : cashDone ? (
            `✓ ${p.cashLabel}`
          ) : (
            p.cashLabel
          )}
        </button>
      ) : null}
      <span class={s.rateLabel}>{p.rateLabel}</span>
      <fieldset class={s.stars} aria-label={p.rateLabel}>
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            aria-pressed={i <= stars}
            aria-label={String(i)}
            class={cx(s.star, i <= stars && s.starOn)}
            data-key={`drv_star_${i}`}
            onClick={() => setStars(i)}
          >
            <IconStar size={34} color={i <= stars ? '#ffb800' : '#c5cad3'} />
          </button>
        ))}
      </fieldset>
      <button
        type="button"
        class={s.next}
        data-key="drv_btn_next"
        disabled={submitting}
        onClick={() => void submit()}
      >
        {submitting ? <span class={cx(s.spinner, s.spinnerWhite)} aria-hidden="true" /> : p.nextLabel}
      </button>
    </div>
  );
}

interface DriverTripFinishCardProps extends TripFinishPanelProps {
  title: string;
  pickupText: string;
  dropText: string;
  /** The id of the title, which names the sheet around the card. */
  titleId?: string;
}

/** The card of the trip-complete summary: the title, the two places and the finish panel. */
export function DriverTripFinishCard({
  title,
  pickupText,
  dropText,
  titleId,
  ...panel
}: DriverTripFinishCardProps) {
  return (
    <div class={s.card} data-key="driver_trip_finish_card">
      <DriverTripHandle />
      <div class={s.head}>
        <span class={s.checkBadge} aria-hidden="true">
          <IconCheck size={22} color="#597aff" />
        </span>
        <h2 id={titleId} class={s.title}>
          {title}
        </h2>
      </div>
      <div class={s.places}>
        <div class={s.placeLine}>
          <span class={s.dot} aria-hidden="true" />
          <span class={s.placeText} data-key="drv_finish_pickup">
            {pickupText}
          </span>
        </div>
        <div class={s.placeLine}>
          <IconPin size={18} class={s.pin} />
          <span class={s.placeText} data-key="drv_finish_drop">
            {dropText}
          </span>
        </div>
      </div>
      <TripFinishPanel {...panel} />
    </div>
  );
}
