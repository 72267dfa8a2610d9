/*
 * Shows one ride class in a sheet and reports whether the passenger chose to go on with it.
 * classDetailOf turns a listed class into plain figures, showVyxRideClassDetail pushes the sheet
 * on the route stack, and the value the sheet closes with decides whether the caller's callback
 * runs. The percent and the cancellation fee are worked out from the fare while drawing, so they
 * are not part of the detail. The sheet holds no booking state and changes none itself.
 */
import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { money } from '../../format/money';
import { figure } from '../../format/reading_order';
import { IconClose } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import s from './booking_sheets.module.css';
import { ServiceArt } from './class_art';
import { classCancelFee, classDiscountPct, classOldFare, heroArtOf, leaderDots } from './class_detail_rules';
import type { RideOption } from './ride_classes';
import { RoundIconButton } from './round_icon_button';
import { VyxSheetHandle } from './sheet_handle';
import { useClosedByRide } from './use_closed_by_ride';

interface RideClassDetail {
  serviceType: string;
  title: string;
  /**
   * The sheet draws only the first two, in capitals for the current language, and uses each text
   * as its list key.
   */
  badges: readonly string[];
  description: string;
  fare: number;
  /** Shown only when above the fare. */
  oldFare: number | null;
  currency: string;
  seats: number;
  minutes: number;
}

/** What the sheet shows of a class of the list. */
export function classDetailOf(c: RideOption, serviceType: string): RideClassDetail {
  return {
    serviceType,
    title: c.title,
    badges: c.badges,
    description: c.description,
    fare: c.amount,
    oldFare: classOldFare(c.amount, c.amountBeforePromo),
    currency: c.currency,
    seats: c.seats,
    minutes: c.etaMin,
  };
}

/**
 * Explains a class before the passenger commits to it. Completes when the sheet closes;
 * only Continue runs `onContinue`, after the sheet has gone.
 */
export async function showVyxRideClassDetail(
  stack: RouteStack,
  detail: RideClassDetail,
  onContinue: () => void,
): Promise<void> {
  // The promise settles when the route closes, with the value given to route.close: true from
  // Continue, undefined from the close button.
  const go = await stack.push<boolean>(() => <VyxRideClassDetail detail={detail} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'class_detail_sheet',
  });
  // The strict comparison matters because closing without a choice gives undefined, which must
  // leave the booking alone.
  if (go === true) onContinue();
}

function VyxRideClassDetail({ detail }: { detail: RideClassDetail }) {
  const route = useRoute();
  const { t, code } = useL10n();
  const titleId = useId();
  useClosedByRide();
  // This is null without an old fare above the fare, and the discount row is then left out. With a
  // fare of 42 000 and an old fare of 50 000 the row reads 16%.
  const pct = classDiscountPct(detail.fare, detail.oldFare);
  // The picture follows the service type, not the class, so all classes of a taxi booking show the
  // same car at 140.
  const hero = heroArtOf(detail.serviceType);
  return (
    <SheetFrame labelledBy={titleId} tall class={`${s.card} ${s.gap48} ${s.detailCard}`}>
      <div class={s.scroll} data-key="class_detail_sheet" data-scrolls="">
        <VyxSheetHandle />
        <RoundIconButton
          testKey="class_detail_close"
          label={t('close')}
          class={s.endClose}
          onTap={() => route.close(undefined)}
        >
          <IconClose size={22} />
        </RoundIconButton>
        <div class={s.hero}>
          <ServiceArt kind={hero.kind} size={hero.size} />
        </div>
        <div class={s.titleRow}>
          <h2 id={titleId} class={s.detailTitle}>
            {detail.title}
          </h2>
          {detail.badges.slice(0, 2).map((b) => (
            <span key={b} class={s.badge} data-key="class_detail_badge">
              {b.toLocaleUpperCase(code)}
            </span>
          ))}
        </div>
        <p class={s.detailDesc}>{detail.description}</p>
        <DottedRow label={t('fare_label')} value={money(detail.fare, detail.currency, code)} bold />
        <DottedRow
          label={t('cancel_fee')}
          value={money(classCancelFee(detail.fare), detail.currency, code)}
        />
        {pct !== null ? <DottedRow label={t('discount_label')} value={`${pct}%`} /> : null}
        <DottedRow label={t('seats_label')} value={String(detail.seats)} />
        <DottedRow label={t('eta_label')} value={figure(detail.minutes, t('min'))} />
        <p class={s.disclaimer}>{t('fare_disclaimer')}</p>
        <button
          type="button"
          class={s.continue}
          data-key="class_detail_continue"
          onClick={() => route.close(true)}
        >
          {t('continue_btn')}
        </button>
      </div>
    </SheetFrame>
  );
}

/** A label, a dotted leader over the free width, and a value. */
function DottedRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const leader = useRef<HTMLSpanElement>(null);
  // Until the leader is measured, a width of 0 gives the minimum of 4 dots.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the passenger does not see the short first
  // leader grow. The empty dependency list is enough because the span stays the same element for
  // the life of the row.
  useLayoutEffect(() => {
    const el = leader.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    // Measuring once by hand sets the width even where ResizeObserver does not exist. A leader 130
    // px wide then gets 21 dots, since 130 / 6 is rounded down.
    measure();
    // Without the observer the first measurement stays, and there is nothing to clean up.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Disconnecting when the row goes away stops the observer from setting state on a row that is
    // no longer there.
    return () => observer.disconnect();
  }, []);
  return (
    <div class={s.dotted} data-key="dotted_row">
      <span class={s.dottedLabel}>{label}</span>
      <span ref={leader} class={s.leader} aria-hidden="true">
        {leaderDots(width)}
      </span>
      <span class={bold ? s.dottedValueBold : s.dottedValue}>{value}</span>
    </div>
  );
}
