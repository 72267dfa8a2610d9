/*
 * Shows the card that closes a finished ride and sends the passenger's rating. The layer watches
 * the active ride and draws nothing unless it is completed and unrated; while it is up it also
 * reserves room so that toasts float above the card. Inside it, a component keyed by the ride's id
 * holds the stars, tip, tags and sending flag, and takes its texts from the finish rules. The card
 * itself is purely presentational: it gets values and callbacks and reports clicks back. Both
 * sending an accepted rating and choosing "later" end in onPutAway.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { IconStarTripSheet as IconStar, IconStarOutline } from '../../widgets/kit/icons';
import { claimSnackClearance } from '../../widgets/sheets/snack_clearance';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { useShrinkToFit } from '../../widgets/vyx/fit_text';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { finishPending, finishTexts, tipIndexOf } from './finish_rules';
import { rideServiceType } from './live_card_rules';
import styles from './live_ride.module.css';
import { usePayOnline } from './live_ride_parts';
import { useIsShown } from './use_shown';

/**
 * The card keeps no choice of its own; every value here belongs to the caller, and the callbacks
 * report what was clicked.
 */
interface PaxFinishCardProps {
  title: string;
  amountText: string;
  payLabel: string;
  question: string;
  /** 0..5 */
  stars: number;
  onStars: (n: number) => void;
  tags: readonly string[];
  /**
   * Positions in tags, not their texts or keys, so both must come from the same ordered list.
   */
  selectedTags: ReadonlySet<number>;
  onTag: (i: number) => void;
  tipLabel: string;
  /** Empty for a currency without tip steps: the tip row is left out. */
  tipOptions: readonly string[];
  /**
   * Position in tipOptions; the pill at this index is drawn as chosen and cannot be clicked.
   */
  tipIndex: number;
  onTip: (i: number) => void;
  sendLabel: string;
  /** None disables the button. */
  onSend?: (() => void) | null;
  sending?: boolean;
  laterLabel: string;
  onLater: () => void;
  payButton?: ComponentChild;
}

/** The card over the map when a ride is done: amount, stars, praise, tip, send and later. */
function PaxFinishCard(props: PaxFinishCardProps) {
  return (
    <div class={styles.finishCard} data-key="pax_finish_card" role="dialog" aria-label={props.title}>
      <div class={styles.finishHead}>
        <div class={styles.grow}>
          <span class={styles.finishTitle}>{props.title}</span>
          <div class={styles.finishAmount}>
            <FitLabel text={props.amountText} testKey="pax_finish_amount" />
          </div>
        </div>
        <span class={styles.payPill}>{props.payLabel}</span>
      </div>
      {props.payButton ?? null}
      <p class={styles.finishQuestion}>{props.question}</p>
      <div class={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => {
          // With 3 stars chosen, buttons 1 to 3 are filled, while aria-pressed is true on the
          // third alone. With 0 nothing is filled and the tags stay hidden.
          const on = n <= props.stars;
          return (
            <button
              key={`${n}`}
              type="button"
              aria-pressed={n === props.stars ? 'true' : 'false'}
              aria-label={`${n}/5`}
              class={styles.starButton}
              data-key={`pax_star_${n}`}
              data-on={on ? 'true' : 'false'}
              onClick={() => props.onStars(n)}
            >
              {on ? <IconStar size={40} /> : <IconStarOutline size={40} />}
            </button>
          );
        })}
      </div>
      {props.stars > 0 ? (
        <div class={styles.tags} data-key="pax_finish_tags">
          {props.tags.map((tag, i) => (
            <button
              key={`${i}`}
              type="button"
              class={styles.chip}
              aria-pressed={props.selectedTags.has(i) ? 'true' : 'false'}
              data-key={`pax_tag_${i}`}
              onClick={() => props.onTag(i)}
            >
              {tag}
            </button>
          ))}
        </div>
      ) : null}
      {props.tipOptions.length > 1 ? (
        <>
          <span class={styles.finishTitle}>{props.tipLabel}</span>
          <div class={styles.tips}>
            {props.tipOptions.map((option, i) => {
              // The chosen pill is disabled, so a second click does not clear it; the passenger
              // goes back to no tip through the first pill.
              const on = i === props.tipIndex;
              return (
                <button
                  key={`${i}`}
                  type="button"
                  aria-pressed={on ? 'true' : 'false'}
                  class={styles.tip}
                  data-key={`pax_tip_${i}`}
                  disabled={on}
                  onClick={() => props.onTip(i)}
                >
                  <FitLabel text={option} />
                </button>
              );
            })}
          </div>
        </>
      ) : null}
      <VyxButton
        label={props.sendLabel}
        onTap={props.onSend ?? undefined}
        loading={props.sending}
        testKey="pax_rate_send"
      />
      <button type="button" class={styles.textButton} data-key="pax_rate_later" onClick={props.onLater}>
        {props.laterLabel}
      </button>
    </div>
  );
}

/** One line of text that shrinks until it fits; it takes its type from the parent. */
function FitLabel({ text, testKey }: { text: string; testKey?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Measured again once the web fonts are in: the fallback face is narrower.
  const [fontsIn, setFontsIn] = useState(false);
  // Where document.fonts is missing, the optional chain skips the whole expression and the first
  // measurement stands. The alive flag keeps a late font load from setting state after the label
  // has unmounted.
  useEffect(() => {
    let alive = true;
    void document.fonts?.ready.then(() => alive && setFontsIn(true));
    return () => {
      alive = false;
    };
  }, []);
  // Listing fontsIn beside the text makes the fit run again when the fonts arrive, even though the
  // text is the same.
  useShrinkToFit(ref, 1, [text, fontsIn]);
  return (
    <span ref={ref} class={styles.fitLine} data-key={testKey}>
      {text}
    </span>
  );
}

interface PassengerFinishLayerProps {
  /** The screen's service type, for a ride that does not name its own. */
  serviceType: string;
  /** The finished ride is put away (rated, or left for later): the screen goes back to where the order began. */
  onPutAway: () => void;
}

/**
 * The scrim and the finish card over the map while the active ride is completed and not
 * rated yet; nothing otherwise. The screen shows it instead of its sheet.
 */
export function PassengerFinishLayer({ serviceType, onPutAway }: PassengerFinishLayerProps) {
  // An undefined result becomes null here, so the strict null check below covers both.
  const ride =
    useStore(
      (a) => a.ride,
      (r) => r.activeRide,
    ) ?? null;
  const pending = ride !== null && finishPending(ride);
  // Notices float above the card rather than over its buttons.
  const layer = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the room is claimed by the time the card is
  // first seen.
  useLayoutEffect(() => {
    const card = layer.current?.querySelector('[data-key="pax_finish_card"]');
    if (!pending || !card) return;
    // The card grows with its tags: the room follows its top.
    const claim = () => {
      // The room reaches from the window's bottom to 8 pixels above the card: in a window 800 high
      // with the card's top at 500, that is 308. A top at or above the window's edge leaves no
      // space over the card, so no room is claimed.
      const top = card.getBoundingClientRect().top;
      claimSnackClearance(layer, top > 0 ? window.innerHeight - top + 8 : null);
    };
    claim();
    // Without ResizeObserver the room is measured once and does not follow the card's growth.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(claim);
    observer?.observe(card);
    // The observer stops first, so it cannot claim room again after the claim has been given up.
    return () => {
      observer?.disconnect();
      claimSnackClearance(layer, null);
    };
  }, [pending]);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!ride || !pending) return null;
  return (
    <div ref={layer} class={styles.finishLayer} data-key="pax_finish_layer">
      <div class={styles.finishScrim} data-key="pax_finish_scrim" aria-hidden="true" />
      <FinishCardForRide
        key={String(ride.id ?? '')}
        ride={ride}
        serviceType={serviceType}
        onPutAway={onPutAway}
      />
    </div>
  );
}

/**
 * Holds the choices for one ride. The parent keys it by ride id, so another finished ride mounts a
 * new copy with no stars, tip or tags.
 */
function FinishCardForRide({
  ride,
  serviceType,
  onPutAway,
}: {
  ride: Record<string, unknown>;
  serviceType: string;
  onPutAway: () => void;
}) {
  const state = useAppStateObject();
  const locale = useAppState((s) => s.locale);
  // The region's currency is the fallback; a ride that names its own currency is worded and tipped
  // in that one.
  const currency = useStore(
    (a) => a.preferences,
    (x) => x.activeRegion.currencyCode,
  );
  const isShown = useIsShown();
  const [stars, setStars] = useState(0);
  // The amount itself, not the pill's position; tipIndexOf finds the pill again when drawing.
  const [tip, setTip] = useState(0);
  const [tags, setTags] = useState<ReadonlySet<number>>(new Set());
  const [sending, setSending] = useState(false);
  const { paying, pay } = usePayOnline();
  const service = rideServiceType(ride, serviceType);
  const texts = finishTexts(ride, service, locale, currency);

  // Leaves the sending flag alone, which send clears by itself.
  const reset = () => {
    setStars(0);
    setTip(0);
    setTags(new Set());
  };

  // Does nothing without a star or while a rating is already on its way. The choices are read from
  // the render that was clicked, so later clicks do not alter what is being sent.
  const send = async () => {
    if (sending || stars < 1) return;
    setSending(true);
    // A Set keeps the order of clicking, so the positions are sorted first: tags clicked as 3,
    // then 0 on a taxi ride are sent as 'pax_tag_clean', 'pax_tag_route'.
    const chosen = [...tags].sort((a, b) => a - b).map((i) => texts.tagKeys[i]);
    const rides = await state.ride.load();
    const ok = await rides.rate(stars, { tip, tags: chosen });
    // Thanks only for a rating the server took; a failed one keeps the choices for another try.
    if (ok) {
      showVyxToast(state.t('thanks'));
      // Runs before the check below, because an accepted rating may already have removed this card
      // and the screen still has to go back.
      onPutAway();
    }
    // From here on only the card's own state and its error toast are left, and neither is wanted
    // once the card is gone.
    if (!isShown()) return;
    setSending(false);
    if (ok) reset();
    else showVyxToast(rides.rateError ?? state.t('rate_fail'), { error: true });
  };

  return (
    <PaxFinishCard
      title={texts.title}
      amountText={texts.amountText}
      payLabel={texts.payLabel}
      question={texts.question}
      stars={stars}
      onStars={setStars}
      tags={texts.tags}
      selectedTags={tags}
      onTag={(i) =>
        setTags((old) => {
          // The set is copied because a state update is noticed by identity: changing the old set
          // and returning it would not redraw the chips.
          const next = new Set(old);
          if (next.has(i)) next.delete(i);
          else next.add(i);
          return next;
        })
      }
      tipLabel={texts.tipLabel}
      tipOptions={texts.tipSteps.length > 1 ? texts.tipOptions : []}
      tipIndex={tipIndexOf(tip, texts.tipSteps)}
      onTip={(i) => setTip(texts.tipSteps[i] ?? 0)}
      sendLabel={texts.sendLabel}
      onSend={stars > 0 ? () => void send() : null}
      sending={sending}
      laterLabel={texts.laterLabel}
      onLater={() => {
        // No rating is sent here. If the ride store is not there yet, nothing is dismissed, but
        // the screen still goes back and the choices are cleared.
        state.ride.current?.dismissCompletedRide();
        onPutAway();
        reset();
      }}
      payButton={
        texts.payButtonLabel ? (
          <VyxButton
            label={texts.payButtonLabel}
            secondary
            onTap={() => void pay()}
            loading={paying}
            testKey="ride_pay_online"
          />
        ) : undefined
      }
    />
  );
}
