// The full-screen card of one ride or delivery offer: the count, the price and the driver's
// share, the facts, the route, and accept or decline. The owner decides which offer shows
// and keys the overlay by the offer's id and send time, so each offer gets a fresh count.
import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { formatDistanceKm } from '../../format/money';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import { now as platformNow } from '../../platform/registry';
import {
  IconChevron,
  IconClock,
  IconClose,
  IconDelivery,
  IconMyLocation,
  IconNearMe,
  IconPin,
  IconQueue,
  IconRoute,
  IconStar,
  IconTaxi,
} from '../kit/icons';
import { useSnackClearance } from '../sheets/use_snack_clearance';
import { cx, useShrinkToFit } from '../vyx/fit_text';
import type { IconComponent } from '../vyx/glyph';
import s from './driver_offer_overlay.module.css';
import {
  type OfferAction,
  OfferCountdown,
  type OfferCountdownInput,
  offerRingLease,
} from './offer_countdown';
import {
  l10nOfferTariff,
  type OfferChipKind,
  offerAddress,
  offerChips,
  offerCountdownUrgent,
  offerDescription,
  offerHeading,
  offerNetLine,
  offerPrice,
  offerProgress,
  offerRatingText,
  seeAllText,
} from './offer_rules';

export interface DriverOfferOverlayProps {
  offer: JsonMap;
  /** The count's length; kept within 8..60 s. */
  timeoutSec: number;
  onAccept: OfferAction;
  onDecline: OfferAction;
  /** The application state runs a blocking operation. */
  busy: boolean;
  acceptLabel: string;
  declineLabel: string;
  /** The heading when the offer names nobody. */
  titleLabel: string;
  minLabel: string;
  /** The unit of the seconds left, as the countdown bar reads them out. */
  secondsLabel: string;
  fromLabel: string;
  toLabel: string;
  locale: LanguageCode;
  offerCount: number;
  /** The position "i/n", or null for a single offer. */
  queueLabel: string | null;
  onSeeAll: () => void;
  seeAllLabel: string;
  /** An accept of some offer runs. */
  accepting: boolean;
  autoAccept: boolean;
  onTimeout: OfferAction;
  /** Shown at 0 seconds; empty shows nothing. */
  timeoutAutoLabel: string;
  /** The server's clock as the app knows it; the phone's own clock when left out. */
  now?: () => number;
  /** More facts of the offer, under its route. */
  children?: ComponentChildren;
}

const CHIP_ICONS: Record<OfferChipKind, IconComponent> = {
  eta: IconClock,
  pickup: IconNearMe,
  trip: IconRoute,
  taxi: IconTaxi,
  delivery: IconDelivery,
};

/** After the frame being drawn. */
const afterFrame = (run: () => void) => {
  setTimeout(run, 0);
};

function inputOf(p: DriverOfferOverlayProps): OfferCountdownInput {
  return {
    offer: p.offer,
    timeoutSec: p.timeoutSec,
    busy: p.busy,
    accepting: p.accepting,
    autoAccept: p.autoAccept,
    offerCount: p.offerCount,
    onAccept: p.onAccept,
    onDecline: p.onDecline,
    onTimeout: p.onTimeout,
  };
}

function useCountdown(props: DriverOfferOverlayProps): OfferCountdown {
  const [countdown] = useState(
    () =>
      new OfferCountdown(inputOf(props), { now: props.now ?? platformNow, afterFrame, ring: offerRingLease }),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => redraw(0);
    countdown.addListener(listener);
    countdown.start();
    return () => {
      countdown.removeListener(listener);
      countdown.close();
    };
  }, [countdown]);
  // Every rebuild of the owner hands the overlay its new fields.
  useLayoutEffect(() => countdown.update(inputOf(props)));
  return countdown;
}

export function DriverOfferOverlay(props: DriverOfferOverlayProps) {
  const { offer, locale, busy, accepting } = props;
  const countdown = useCountdown(props);
  const titleId = useId();
  const priceRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLElement>(null);
  const buttonsRef = useRef<HTMLDivElement>(null);
  const left = countdown.left;
  const total = countdown.total;
  const urgent = offerCountdownUrgent(left);
  const locked = busy || accepting || countdown.fired;
  const price = offerPrice(offer, locale);
  const net = offerNetLine(offer, locale, L10n.of(locale).t('net_earn'));
  const description = offerDescription(offer);
  const chips = offerChips(
    offer,
    countdown.etaMin,
    props.minLabel,
    l10nOfferTariff(locale, offer),
    formatDistanceKm,
  );
  useShrinkToFit(priceRef, 1, [price]);
  // Toasts and notices float above the card, or above its buttons when the card leaves no room.
  useSnackClearance([cardRef], { pinned: [buttonsRef] });

  return (
    // The scrim swallows taps: the map below takes none while an offer is open.
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim only stops taps; the card holds the controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard on the scrim
    <div
      class={s.scrim}
      data-key="driver_offer_overlay"
      data-offer-id={String(offer.id ?? '')}
      data-left={left}
      data-fired={countdown.fired ? 'true' : 'false'}
      onClick={(e) => e.stopPropagation()}
    >
      {props.offerCount > 1 ? (
        <button type="button" class={s.seeAll} data-key="offer_show_all" onClick={() => props.onSeeAll()}>
          <IconQueue size={18} />
          <span>{seeAllText(props.queueLabel, props.seeAllLabel)}</span>
          <IconChevron size={18} />
        </button>
      ) : null}
      <section ref={cardRef} class={s.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div class={s.countRow}>
          <div
            class={cx(s.bar, urgent && s.urgent)}
            data-key="offer_countdown_bar"
            data-urgent={urgent ? 'true' : 'false'}
            role="progressbar"
            // The time left to take the offer.
            aria-label={props.acceptLabel}
            aria-valuemin={0}
            aria-valuemax={total}
            aria-valuenow={left}
            aria-valuetext={`${left} ${props.secondsLabel}`}
          >
            <div class={s.barFill} style={{ inlineSize: `${offerProgress(left, total) * 100}%` }} />
          </div>
          <span class={cx(s.seconds, urgent && s.urgentText)} data-key="offer_seconds">
            {left}
          </span>
        </div>
        {left === 0 && props.timeoutAutoLabel !== '' ? (
          <div class={s.notice} data-key="offer_timeout_auto" role="status">
            {props.timeoutAutoLabel}
          </div>
        ) : null}
        <div class={s.priceRow}>
          <div class={s.priceCol}>
            <div ref={priceRef} class={s.price} data-key="offer_price">
              {price}
            </div>
            {net !== null ? (
              <div class={s.net} data-key="offer_net">
                {net}
              </div>
            ) : null}
          </div>
          <div class={s.who}>
            <h2 id={titleId} class={s.heading}>
              {offerHeading(offer, props.titleLabel)}
            </h2>
            <div class={s.rating} data-key="offer_rating">
              <IconStar size={16} class={s.star} />
              {offerRatingText(offer)}
            </div>
          </div>
        </div>
        <ul class={s.chips} data-key="offer_chips">
          {chips.map((chip) => {
            const Icon = CHIP_ICONS[chip.kind];
            return (
              <li key={chip.kind} class={s.chip} data-chip={chip.kind}>
                <Icon size={16} />
                {chip.text}
              </li>
            );
          })}
        </ul>
        <div class={s.route}>
          <div class={s.place} data-key="offer_pickup">
            <IconMyLocation size={20} class={s.pickupIcon} />
            <span class={s.address}>{offerAddress(offer.pickup, props.fromLabel)}</span>
          </div>
          <div class={s.connector} aria-hidden="true" />
          <div class={s.place} data-key="offer_dropoff">
            <IconPin size={20} class={s.dropIcon} />
            <span class={s.address}>{offerAddress(offer.dropoff, props.toLabel)}</span>
          </div>
        </div>
        {props.children}
        {description !== '' ? (
          <p class={s.description} data-key="offer_description">
            {description}
          </p>
        ) : null}
        <div ref={buttonsRef} class={s.buttons}>
          <button
            type="button"
            class={cx(s.accept, locked ? s.acceptOff : s.acceptOn)}
            data-key="offer_accept"
            aria-label={props.acceptLabel}
            disabled={locked}
            onClick={() => void countdown.accept()}
          >
            {busy || accepting ? <span class={s.spinner} aria-hidden="true" /> : props.acceptLabel}
          </button>
          <button
            type="button"
            class={s.decline}
            data-key="offer_decline"
            aria-label={props.declineLabel}
            title={props.declineLabel}
            disabled={locked}
            onClick={() => void countdown.decline()}
          >
            <IconClose size={26} />
          </button>
        </div>
      </section>
    </div>
  );
}
