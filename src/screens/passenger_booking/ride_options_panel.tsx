import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { classQuoteMeta, estimateDemandLabelKey, estimateWeatherActive } from '../../format/estimate_pricing';
import type { JsonMap } from '../../format/json';
import { money, moneyStrikethroughVisible } from '../../format/money';
import { now, platform } from '../../platform/registry';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { cx, useShrinkToFit } from '../../widgets/vyx/fit_text';
import { IconChevron, IconClose } from '../../widgets/vyx/icons';
import { VyxPackageArt } from '../../widgets/vyx/vyx_service_art';
import {
  IconAltRoute,
  IconBolt,
  IconCheck,
  IconClock,
  IconInfo,
  IconOffer,
  IconPerson,
  IconSnow,
  IconTag,
  IconThumbUp,
} from './booking_icons';
import s from './booking_panels.module.css';
import type { BookingActions, BookingFields } from './booking_port';
import { ServiceArt } from './class_art';
import { classDetailOf, showVyxRideClassDetail } from './class_detail_sheet';
import {
  classBoxSizes,
  discountPillText,
  hasRealRouteAlts,
  metaSpoken,
  panelSections,
  promoPct,
  routeAltChips,
  routeAlternativesOf,
  showsDemandBanner,
  sizeFlags,
} from './options_panel_rules';
import { applyPromo, promoDepsOf } from './promo_flow';
import { classArtOf, classesForEstimate, type RideOption, sortClasses } from './ride_classes';
import { pickSchedule } from './schedule_pick';
import { fmtSchedule } from './schedule_rules';
import { useToast } from './use_toast';

export interface RideOptionsPanelProps {
  fields: BookingFields;
  actions: BookingActions;
}

const LONG_PRESS_MS = 500;

/**
 * The quoted fare's options: demand, weather and promotion notes, sort and route chips, the
 * ride classes, the stops, the parcel shortcut, the promo field and the scheduled time.
 * Shown while there is an estimate for a destination.
 */
export function RideOptionsPanel({ fields, actions }: RideOptionsPanelProps) {
  const estimate = useAppState((a) => a.estimate);
  if (!estimate || !fields.hasDestination) return null;
  return <Panel estimate={estimate} fields={fields} actions={actions} />;
}

function Panel({ estimate, fields, actions }: { estimate: JsonMap } & RideOptionsPanelProps) {
  const app = useAppStateObject();
  const route = useRoute();
  const ctx = useThemeCtx();
  const { t, code } = useL10n();
  const toast = useToast();
  const quoting = useAppState((a) => a.quoting);
  const stale = useAppState((a) => a.staleQuoteOldAmount !== null);
  const routeIndex = useAppState((a) => a.routeIndex);

  const classes = classesForEstimate(estimate, fields.serviceType, fields.cityId, t);
  const currency = classes[0].currency;
  const alts = routeAlternativesOf(estimate.routeAlternatives);
  const realAlts = hasRealRouteAlts(alts);
  const screen = fields.screen;
  const flags = sizeFlags(screen);
  const sections = panelSections(screen, classes.length, realAlts, estimate);
  const sizes = classBoxSizes(screen, flags.tightFareSend);
  const muted = ZuvoAdaptive.muted(ctx);
  const pct = promoPct(estimate);
  const discount = discountPillText(estimate, currency, code, t);

  const openDetail = (c: RideOption) =>
    void showVyxRideClassDetail(route.stack, classDetailOf(c, fields.serviceType), () =>
      actions.selectClass(c.id),
    );
  const onApplyPromo = () => void applyPromo(promoDepsOf(app, actions, toast, fields.cityId));

  return (
    <div class={s.panel} data-key="ride_options_panel">
      {showsDemandBanner(estimate) ? (
        <div class={s.note} data-key="demand_banner" style={{ background: withAlpha(0xffd97706, 0.12) }}>
          <IconBolt size={18} color={argb(0xffd97706)} />
          <span style={css(VyxTheme.body(13, { color: argb(0xff92400e), w: 700 }))}>
            {t(estimateDemandLabelKey(estimate))}
          </span>
        </div>
      ) : null}
      {estimateWeatherActive(estimate) ? (
        <div class={s.note} data-key="weather_note" style={{ background: ZuvoAdaptive.card(ctx) }}>
          <IconSnow size={18} color={ZuvoAdaptive.inkAccent(ctx)} />
          <span class={s.twoLines} style={css(VyxTheme.body(13, { context: ctx, w: 600 }))}>
            {t('weather_price_note')}
          </span>
        </div>
      ) : null}
      {sections.promoNote ? (
        <div class={s.note} data-key="promo_note" style={{ background: withAlpha(0xff24c591, 0.12) }}>
          <IconCheck size={18} color={argb(0xff24c591)} />
          <span style={css(VyxTheme.body(13, { context: ctx, w: 700 }))}>
            {pct === null ? t('promo_applied') : t('promo_applied_pct').replace('{n}', String(pct))}
          </span>
        </div>
      ) : null}
      {sections.sortRow ? (
        <SortAndRoutes
          sections={sections}
          classSort={fields.classSort}
          onSort={(sort) => actions.setClassSort(sort)}
          alts={realAlts ? alts : []}
          routeIndex={routeIndex}
          quoting={quoting}
          onRoute={(index) => {
            platform().haptics.impact('selection');
            void actions.chooseRoute(index);
          }}
        />
      ) : null}
      <div
        class={cx(s.classes, stale && s.classesDimmed)}
        data-key="class_list"
        aria-disabled={stale ? 'true' : undefined}
        {...(stale ? { inert: true } : {})}
      >
        {sortClasses(classes, fields.classSort).map((c) => (
          <ClassRow
            key={c.id}
            c={c}
            serviceType={fields.serviceType}
            selected={c.id === fields.rideClass}
            showInfo={screen.width >= 360}
            showDescription={sections.description}
            showBadge={!flags.tightFareSend}
            artWidth={sizes.artWidth}
            artHeight={sizes.artHeight}
            onSelect={() => actions.selectClass(c.id)}
            onDetail={() => openDetail(c)}
          />
        ))}
      </div>
      {fields.stops.map((stop, i) => (
        <div class={s.stopRow} key={`${i}|${stop.address ?? ''}`} data-key={`stop_row_${i}`}>
          <span class={s.stopBadge} style={{ background: argb(Palette.primary) }}>
            <span style={css(VyxTheme.body(12, { color: '#ffffff', w: 800 }))}>{i + 1}</span>
          </span>
          <span class={s.oneLine} style={{ flex: 1, ...css(VyxTheme.body(14, { context: ctx, w: 600 })) }}>
            {stop.address ?? ''}
          </span>
          <button
            type="button"
            class={s.iconButton}
            data-key={`stop_remove_${i}`}
            aria-label={`${t('cancel_action')} ${i + 1}`}
            onClick={() => actions.removeStop(i)}
          >
            <IconClose size={18} color={muted} />
          </button>
        </div>
      ))}
      <div style={{ blockSize: flags.shortFareSheet ? '0px' : '4px' }} />
      {actions.openSendEntry ? (
        <button
          type="button"
          class={s.sendRow}
          data-key="class_send_row"
          style={{ background: ZuvoAdaptive.card(ctx) }}
          onClick={() => actions.openSendEntry?.()}
        >
          <span
            class={s.artBox}
            style={{ inlineSize: `${sizes.sendBox[0]}px`, blockSize: `${sizes.sendBox[1]}px` }}
          >
            <VyxPackageArt size={sizes.sendArt} />
          </span>
          <span class={s.classTexts}>
            <span style={css(VyxTheme.body(sizes.sendTitle, { context: ctx, w: 800 }))}>
              {t('service_send')}
            </span>
            <span class={s.twoLines} style={css(VyxTheme.body(sizes.sendSub, { color: muted }))}>
              {t('service_send_sub')}
            </span>
          </span>
          <IconChevron size={20} color={muted} />
        </button>
      ) : null}
      {!flags.promoInPaymentRow ? (
        <div class={s.promoField} data-key="fare_promo_field" style={{ background: ZuvoAdaptive.card(ctx) }}>
          <IconOffer size={20} color={muted} />
          <input
            class={s.promoInput}
            type="text"
            data-key="fare_promo_input"
            aria-label={t('promo_hint')}
            placeholder={t('promo_hint')}
            autocapitalize="characters"
            autocomplete="off"
            spellcheck={false}
            value={fields.promoText}
            onInput={(e) => actions.setPromoText((e.currentTarget as HTMLInputElement).value)}
            style={css(VyxTheme.body(15, { context: ctx, w: 700 }))}
          />
          <button
            type="button"
            class={s.textButton}
            data-key="promo_apply_inline"
            disabled={quoting || !fields.hasDropoff}
            style={css(VyxTheme.body(14, { color: ZuvoAdaptive.inkAccent(ctx), w: 800 }))}
            onClick={onApplyPromo}
          >
            {t('promo_apply')}
          </button>
        </div>
      ) : null}
      {discount !== null ? (
        <span
          class={s.pill}
          data-key="promo_discount_pill"
          style={{
            background: withAlpha(0xff24c591, 0.14),
            ...css(VyxTheme.body(13, { context: ctx, w: 800 })),
          }}
        >
          {discount}
        </span>
      ) : null}
      {fields.scheduledAt ? (
        <div class={s.scheduleRow} data-key="schedule_row" style={{ background: ZuvoAdaptive.card(ctx) }}>
          <button
            type="button"
            class={s.scheduleOpen}
            data-key="schedule_row_open"
            onClick={() => void pickSchedule(route.stack, actions)}
          >
            <IconClock size={20} color={ZuvoAdaptive.inkAccent(ctx)} />
            <span style={css(VyxTheme.body(14, { context: ctx, w: 700 }))}>
              {`${t('schedule_trip')}: ${fmtSchedule(fields.scheduledAt, now())}`}
            </span>
          </button>
          <button
            type="button"
            class={s.iconButton}
            data-key="schedule_clear"
            aria-label={t('cancel_action')}
            onClick={() => actions.setSchedule(null)}
          >
            <IconClose size={18} color={muted} />
          </button>
        </div>
      ) : null}
    </div>
  );
}

const SORTS = [
  { key: 'rec', text: 'recommended', Icon: IconThumbUp },
  { key: 'fast', text: 'badge_fast', Icon: IconBolt },
  { key: 'cheap', text: 'cheap', Icon: IconTag },
] as const;

function SortAndRoutes({
  sections,
  classSort,
  onSort,
  alts,
  routeIndex,
  quoting,
  onRoute,
}: {
  sections: { sortChips: boolean; twoRows: boolean };
  classSort: string;
  onSort: (sort: string) => void;
  alts: JsonMap[];
  routeIndex: number;
  quoting: boolean;
  onRoute: (index: number) => void;
}) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const sortChips = sections.sortChips
    ? SORTS.map(({ key, text, Icon }) => (
        <Chip
          key={key}
          testKey={`class_sort_${key}`}
          selected={classSort === key}
          label={t(text)}
          icon={(color) => <Icon size={16} color={color} />}
          onTap={() => {
            if (classSort === key) return;
            platform().haptics.impact('selection');
            onSort(key);
          }}
        />
      ))
    : null;
  const routeChips =
    alts.length > 0
      ? routeAltChips(alts, routeIndex, t).map((chip) => (
          <Chip
            key={chip.index}
            testKey={`route_alt_${chip.index}`}
            selected={chip.selected}
            label={chip.text}
            spoken={chip.label}
            disabled={chip.selected || quoting}
            icon={(color) =>
              chip.fastest ? (
                <IconBolt size={16} color={argb(0xff24c591)} />
              ) : (
                <IconAltRoute size={16} color={color} />
              )
            }
            onTap={() => onRoute(chip.index)}
          />
        ))
      : null;
  if (sections.twoRows && sortChips && routeChips) {
    return (
      <div class={s.chipRows}>
        <div class={s.chipRow} data-key="class_sort_chips">
          {sortChips}
        </div>
        <div class={s.chipRow} data-key="route_alt_row">
          {routeChips}
        </div>
      </div>
    );
  }
  return (
    <div class={s.chipRow} data-key="class_sort_chips">
      {sortChips}
      {sortChips && routeChips ? (
        <span class={s.chipDivider} style={{ background: ZuvoAdaptive.line(ctx) }} />
      ) : null}
      {routeChips ? (
        <span style={{ display: 'contents' }} data-key="route_alt_picker">
          {routeChips}
        </span>
      ) : null}
    </div>
  );
}

function Chip({
  testKey,
  selected,
  label,
  spoken,
  disabled = false,
  icon,
  onTap,
}: {
  testKey: string;
  selected: boolean;
  label: string;
  spoken?: string;
  disabled?: boolean;
  icon: (color: string) => JSX.Element;
  onTap: () => void;
}) {
  const ctx = useThemeCtx();
  const primary = argb(Palette.primary);
  const ink = selected ? primary : ZuvoAdaptive.onSurface(ctx);
  return (
    <button
      type="button"
      class={s.chip}
      data-key={testKey}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={spoken}
      disabled={disabled}
      style={{
        background: selected ? withAlpha(Palette.primary, 0.12) : ZuvoTone.surfaceAlt(ctx, Palette.lightFill),
        borderColor: selected ? primary : 'transparent',
        ...css(VyxTheme.body(13, { color: ink, w: 700 })),
      }}
      onClick={onTap}
    >
      {icon(selected ? primary : ZuvoAdaptive.muted(ctx))}
      {label}
    </button>
  );
}

function ClassRow({
  c,
  serviceType,
  selected,
  showInfo,
  showDescription,
  showBadge,
  artWidth,
  artHeight,
  onSelect,
  onDetail,
}: {
  c: RideOption;
  serviceType: string;
  selected: boolean;
  showInfo: boolean;
  showDescription: boolean;
  showBadge: boolean;
  artWidth: number;
  artHeight: number;
  onSelect: () => void;
  onDetail: () => void;
}) {
  const ctx = useThemeCtx();
  const { t, code } = useL10n();
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; fired: boolean }>({
    timer: null,
    fired: false,
  });
  const titleRef = useRef<HTMLSpanElement>(null);
  const priceRef = useRef<HTMLSpanElement>(null);
  const price = money(c.amount, c.currency, code);
  useShrinkToFit(titleRef, 1, [c.title]);
  useShrinkToFit(priceRef, 1, [price]);
  const art = classArtOf(serviceType, c.id);
  const meta = classQuoteMeta(c.etaMin, t('min'), t('seat_person'), c.seats);
  const muted = ZuvoAdaptive.muted(ctx);
  const strike = moneyStrikethroughVisible(c.amount, c.amountBeforePromo, c.currency, code);

  const cancelPress = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  return (
    <button
      type="button"
      class={s.classRow}
      data-key={`class_row_${c.id}`}
      data-selected={selected ? '1' : '0'}
      aria-pressed={selected ? 'true' : 'false'}
      style={{
        borderColor: selected ? argb(Palette.primary) : 'transparent',
        background: selected ? VyxTheme.canvasOf(ctx) : 'transparent',
        opacity: c.available ? 1 : 0.85,
      }}
      onPointerDown={() => {
        cancelPress();
        press.current.fired = false;
        press.current.timer = setTimeout(() => {
          press.current.timer = null;
          press.current.fired = true;
          onDetail();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (press.current.fired) {
          press.current.fired = false;
          return;
        }
        if (selected) onDetail();
        else onSelect();
      }}
    >
      <span class={s.artBox} style={{ inlineSize: `${artWidth}px`, blockSize: `${artHeight}px` }}>
        <ServiceArt kind={art.kind} size={Math.min(art.size, artWidth)} />
      </span>
      <span class={s.classTexts}>
        <span class={s.titleLine}>
          <span ref={titleRef} class={s.oneLine} style={css(VyxTheme.body(16, { context: ctx, w: 800 }))}>
            {c.title}
          </span>
          {selected && showInfo ? (
            <span data-key={`class_info_${c.id}`} aria-hidden="true">
              <IconInfo size={16} color={muted} />
            </span>
          ) : null}
        </span>
        {meta !== '' ? (
          <span data-key={`class_meta_${c.id}`} style={css(VyxTheme.body(12, { color: muted, w: 600 }))}>
            <span class={s.meta} aria-hidden="true">
              {meta
                .split('👤')
                .flatMap((part, i) =>
                  i === 0 ? [part] : [<IconPerson key={i} size={12} color={muted} />, part],
                )}
            </span>
            <span class={s.srOnly}>{metaSpoken(meta, t('seats_label'))}</span>
          </span>
        ) : null}
        {selected && showDescription && c.description.trim() !== '' ? (
          <span class={s.twoLines} style={css(VyxTheme.body(12, { color: muted }))}>
            {c.description}
          </span>
        ) : null}
        {c.recommended && showBadge ? (
          <span
            class={s.badge}
            data-key={`class_badge_${c.id}`}
            style={{
              background: argb(Palette.primary),
              ...css(VyxTheme.body(9, { color: '#ffffff', w: 800 })),
            }}
          >
            {t('badge_recommended').toLocaleUpperCase(code)}
          </span>
        ) : null}
      </span>
      <span class={s.price}>
        <span
          ref={priceRef}
          class={s.priceText}
          data-key={`class_price_${c.id}`}
          style={css(VyxTheme.body(16, { context: ctx, w: 900 }))}
        >
          {price}
        </span>
        {!c.available ? (
          <span
            class={s.noCar}
            data-key={`no_car_${c.id}`}
            style={{
              background: ZuvoTone.surfaceAlt(ctx, 0xfffde8e7),
              ...css(VyxTheme.body(11, { color: argb(0xffb3261e), w: 800 })),
            }}
          >
            {t('no_car')}
          </span>
        ) : null}
        {strike ? (
          <s data-key={`class_old_price_${c.id}`} style={css(VyxTheme.body(12, { color: muted, w: 600 }))}>
            {money(c.amountBeforePromo, c.currency, code)}
          </s>
        ) : null}
      </span>
    </button>
  );
}
