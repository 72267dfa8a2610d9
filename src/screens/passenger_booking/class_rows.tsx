// The ride classes of the options panel: one row each, with its picture, minutes and seats,
// badge and price. A tap selects, a tap on the selected row or a long press explains it.
import { useRef } from 'preact/hooks';
import { classQuoteMeta } from '../../format/estimate_pricing';
import { money, moneyStrikethroughVisible } from '../../format/money';
import { IconInfoBooking as IconInfo, IconPersonBooking as IconPerson } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx, useShrinkToFit } from '../../widgets/vyx/fit_text';
import s from './booking_panels.module.css';
import type { BookingActions, BookingFields } from './booking_port';
import { ServiceArt } from './class_art';
import { classDetailOf, showVyxRideClassDetail } from './class_detail_sheet';
import { metaSpoken, type PanelModel } from './options_panel_rules';
import { classArtOf, type RideOption } from './ride_classes';

const LONG_PRESS_MS = 500;

/** The rows; dimmed and out of reach while a new price waits for the passenger's answer. */
export function ClassList({
  m,
  fields,
  actions,
}: {
  m: PanelModel;
  fields: BookingFields;
  actions: BookingActions;
}) {
  const route = useRoute();
  // A quote is stale as long as the old amount is not null, so an old amount of 0 still counts.
  // The fallback to false keeps the list usable when the store gives no value.
  const stale =
    useStore(
      (a) => a.quote,
      (q) => q.staleQuoteOldAmount !== null,
    ) ?? false;
  // The sheet's promise is not awaited; the selection happens in the callback, which runs only
  // after Continue. Closing the sheet any other way keeps the class that was selected before.
  const openDetail = (c: RideOption) =>
    void showVyxRideClassDetail(route.stack, classDetailOf(c, fields.serviceType), () =>
      actions.selectClass(c.id),
    );
  // While the quote is stale, `inert` takes the rows out of reach of pointer, keyboard and screen
  // reader, which the dimming alone would not do. The attribute is spread in only when needed, so
  // it is absent otherwise.
  return (
    <div
      class={cx(s.classes, stale && s.classesDimmed)}
      data-key="class_list"
      aria-disabled={stale ? 'true' : undefined}
      {...(stale ? { inert: true } : {})}
    >
      {m.classes.map((c) => (
        <ClassRow
          key={c.id}
          c={c}
          serviceType={fields.serviceType}
          selected={c.id === fields.rideClass}
          showInfo={fields.screen.width >= 360}
          showDescription={m.sections.description}
          showBadge={!m.flags.tightFareSend}
          artWidth={m.sizes.artWidth}
          artHeight={m.sizes.artHeight}
          onSelect={() => actions.selectClass(c.id)}
          onDetail={() => openDetail(c)}
        />
      ))}
    </div>
  );
}

/**
 * A press held for half a second runs `onLong`; the click that ends it is then swallowed.
 * Returns the row's pointer handlers and the click guard.
 */
function useLongPress(onLong: () => void) {
  // A ref keeps the timer and the flag across renders without causing one. The handlers are
  // rebuilt on each render, yet all of them see the same press.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({
    timer: null,
    fired: false,
  });
  // Only the timer is cleared, not `fired`. The pointer goes up before the click arrives, so
  // resetting the flag here would let the click that ends a long press through as a tap.
  const cancel = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  return {
    handlers: {
      onPointerDown: () => {
        cancel();
        // A long press that ended outside the row may never have produced a click, so the flag is
        // reset at the start of each press. Otherwise the next ordinary tap would be swallowed.
        press.current.fired = false;
        // Releasing at 200 ms cancels the timer and the click acts as a tap. Holding for 500 ms
        // runs onLong while the pointer is still down, and the later click finds `fired` set.
        press.current.timer = setTimeout(() => {
          press.current.timer = null;
          press.current.fired = true;
          onLong();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      // Touch browsers may open their context menu on a long press, which would get in the way of
      // the detail sheet. This also stops the menu on a right click.
      onContextMenu: (e: Event) => e.preventDefault(),
    },
    /** True once for the click that ended a long press. */
    swallowClick(): boolean {
      // Reading the flag uses it up, so this must be called once per click and before anything
      // else acts on that click.
      if (!press.current.fired) return false;
      press.current.fired = false;
      return true;
    },
  };
}

interface ClassRowProps {
  c: RideOption;
  serviceType: string;
  selected: boolean;
  showInfo: boolean;
  showDescription: boolean;
  showBadge: boolean;
  /**
   * This is the width of the picture box and also the upper limit for the picture's own size.
   */
  artWidth: number;
  artHeight: number;
  onSelect: () => void;
  onDetail: () => void;
}

/**
 * A class without a car is only styled differently and tagged; its row can still be selected and
 * explained. Info sign and description appear on the selected row alone, the badge on recommended
 * ones.
 */
function ClassRow(p: ClassRowProps) {
  const { c, selected } = p;
  const { t, code } = useL10n();
  const titleRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(titleRef, 1, [c.title]);
  const press = useLongPress(p.onDetail);
  const art = classArtOf(p.serviceType, c.id);
  // The click handler asks the long-press guard first, then opens the detail on a selected row or
  // selects another one. A click from the keyboard has no pointer press before it, so it passes
  // the guard and acts as a tap.
  return (
    <button
      type="button"
      class={cx(s.classRow, selected && s.classRowOn, !c.available && s.classRowOff)}
      data-key={`class_row_${c.id}`}
      data-selected={selected ? '1' : '0'}
      aria-pressed={selected ? 'true' : 'false'}
      {...press.handlers}
      onClick={() => {
        if (press.swallowClick()) return;
        if (selected) p.onDetail();
        else p.onSelect();
      }}
    >
      <span class={s.artBox} style={{ inlineSize: `${p.artWidth}px`, blockSize: `${p.artHeight}px` }}>
        <ServiceArt kind={art.kind} size={Math.min(art.size, p.artWidth)} />
      </span>
      <span class={s.classTexts}>
        <span class={s.titleLine}>
          <span ref={titleRef} class={`${s.oneLine} ${s.classTitle}`}>
            {c.title}
          </span>
          {selected && p.showInfo ? (
            <span data-key={`class_info_${c.id}`} aria-hidden="true">
              <IconInfo size={16} class={s.mutedIcon} />
            </span>
          ) : null}
        </span>
        <ClassMeta c={c} />
        {selected && p.showDescription && c.description.trim() !== '' ? (
          <span class={`${s.twoLines} ${s.classDesc}`}>{c.description}</span>
        ) : null}
        {c.recommended && p.showBadge ? (
          <span class={s.badge} data-key={`class_badge_${c.id}`}>
            {t('badge_recommended').toLocaleUpperCase(code)}
          </span>
        ) : null}
      </span>
      <ClassPrice c={c} />
    </button>
  );
}

/** "4 daq · 4 👤", the seat sign drawn as a person and spoken as the word. */
function ClassMeta({ c }: { c: RideOption }) {
  const { t } = useL10n();
  const meta = classQuoteMeta(c.etaMin, t('min'), t('seat_person'), c.seats);
  // With nothing to say the whole line is left out, including the text for screen readers.
  if (meta === '') return null;
  // "4 daq · 4 👤" splits into "4 daq · 4 " and an empty part, and an icon goes in front of every
  // part but the first, so each sign becomes one person. The drawn version is hidden from screen
  // readers, which get the worded one instead.
  return (
    <span class={s.classMeta} data-key={`class_meta_${c.id}`}>
      <span class={s.meta} aria-hidden="true">
        {meta.split('👤').flatMap((part, i) => (i === 0 ? [part] : [<IconPerson key={i} size={12} />, part]))}
      </span>
      <span class={s.srOnly}>{metaSpoken(meta, t('seats_label'))}</span>
    </span>
  );
}

/** The price, shrunk to fit; the no-car tag and the old price under it. */
function ClassPrice({ c }: { c: RideOption }) {
  const { t, code } = useL10n();
  const priceRef = useRef<HTMLSpanElement>(null);
  const price = money(c.amount, c.currency, code);
  // The formatted price is the dependency, so a change of amount, currency or language that alters
  // the text fits it again.
  useShrinkToFit(priceRef, 1, [price]);
  return (
    <span class={s.price}>
      <span ref={priceRef} class={s.priceText} data-key={`class_price_${c.id}`}>
        {price}
      </span>
      {!c.available ? (
        <span class={s.noCar} data-key={`no_car_${c.id}`}>
          {t('no_car')}
        </span>
      ) : null}
      {moneyStrikethroughVisible(c.amount, c.amountBeforePromo, c.currency, code) ? (
        <s class={s.oldPrice} data-key={`class_old_price_${c.id}`}>
          {money(c.amountBeforePromo, c.currency, code)}
        </s>
      ) : null}
    </span>
  );
}
