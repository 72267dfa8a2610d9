/*
 * Draws the options that go with a quoted fare and passes the passenger's choices on to the
 * booking screen. The outer component lets nothing through without an estimate and a destination.
 * The inner one derives a single model from the estimate and the fields on each render, and that
 * model decides which notes, rows and controls appear. The estimate, the quoting flag and the
 * route index come from the quote store, the fields arrive as props, and changes go out through
 * `actions`.
 */
import type { ComponentChildren } from 'preact';
import type { JsonMap } from '../../format/json';
import { now, platform } from '../../platform/registry';
import {
  IconBoltBooking as IconBolt,
  IconCheck,
  IconChevron,
  IconClock,
  IconClose,
  IconOffer,
  IconSnowBooking as IconSnow,
} from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxPackageArt } from '../../widgets/vyx/vyx_service_art';
import s from './booking_panels.module.css';
import type { BookingActions, BookingFields, BookingStopView } from './booking_port';
import { ClassList } from './class_rows';
import { type ClassBoxSizes, type PanelModel, panelModel } from './options_panel_rules';
import { applyPromo, promoDepsOf } from './promo_flow';
import { pickSchedule } from './schedule_pick';
import { fmtSchedule } from './schedule_rules';
import { SortAndRoutes } from './sort_chips';
import { useToast } from './use_toast';

/**
 * `fields` is read as it stands at render time, with no subscription in this component, so a
 * change in it shows once the owner renders again.
 */
interface RideOptionsPanelProps {
  fields: BookingFields;
  actions: BookingActions;
}

/**
 * The quoted fare's options: demand, weather and promotion notes, sort and route chips, the
 * ride classes, the stops, the parcel shortcut, the promo field and the scheduled time.
 * Shown while there is an estimate for a destination.
 */
export function RideOptionsPanel({ fields, actions }: RideOptionsPanelProps) {
  const estimate =
    useStore(
      (a) => a.quote,
      (q) => q.estimate,
    ) ?? null;
  // The check comes after the hook, and the remaining hooks live in `Panel`, because hooks may not
  // be skipped from one render to the next. It also lets `Panel` rely on an estimate that is not
  // null.
  if (!estimate || !fields.hasDestination) return null;
  return <Panel estimate={estimate} fields={fields} actions={actions} />;
}

function Panel({ estimate, fields, actions }: { estimate: JsonMap } & RideOptionsPanelProps) {
  const { t, code } = useL10n();
  const quoting =
    useStore(
      (a) => a.quote,
      (q) => q.quoting,
    ) ?? false;
  // Without a stored index the first alternative, 0, counts as the chosen route.
  const routeIndex =
    useStore(
      (a) => a.quote,
      (q) => q.routeIndex,
    ) ?? 0;
  // Rebuilt on each render, so nothing derived can outlive its estimate. The flags also settle
  // where the promo code is entered: with `promoInPaymentRow` set, the field is left out here.
  const m = panelModel(estimate, fields, t, code);
  return (
    <div class={s.panel} data-key="ride_options_panel">
      <EstimateNotes m={m} />
      {m.sections.sortRow ? (
        <SortAndRoutes
          sections={m.sections}
          classSort={fields.classSort}
          onSort={(sort) => actions.setClassSort(sort)}
          alts={m.routeAlts}
          routeIndex={routeIndex}
          quoting={quoting}
          onRoute={(index) => {
            // The tap is felt at once, before the route is requested. Nothing waits for the
            // returned promise; progress comes back through the store's `quoting` flag, which is
            // passed to the chips.
            platform().haptics.impact('selection');
            void actions.chooseRoute(index);
          }}
        />
      ) : null}
      <ClassList m={m} fields={fields} actions={actions} />
      <StopRows stops={fields.stops} onRemove={(i) => actions.removeStop(i)} />
      <div class={m.flags.shortFareSheet ? undefined : s.gap4} />
      {actions.openSendEntry ? <SendRow sizes={m.sizes} onTap={() => actions.openSendEntry?.()} /> : null}
      {m.flags.promoInPaymentRow ? null : <PromoField fields={fields} actions={actions} quoting={quoting} />}
      {m.discount !== null ? (
        <span class={s.pill} data-key="promo_discount_pill">
          {m.discount}
        </span>
      ) : null}
      {fields.scheduledAt ? <ScheduleRow at={fields.scheduledAt} actions={actions} /> : null}
    </div>
  );
}

/** The demand, weather and promotion notes of the estimate. */
function EstimateNotes({ m }: { m: PanelModel }) {
  // The three notes are independent and can show together. `demandKey` is a translation key and
  // still goes through `t`, while `promoNote` is finished text; null leaves either of them out.
  const { t } = useL10n();
  return (
    <>
      {m.demandKey !== null ? (
        <Note testKey="demand_banner" tone={s.noteDemand} icon={<IconBolt size={18} />}>
          {t(m.demandKey)}
        </Note>
      ) : null}
      {m.weather ? (
        <Note testKey="weather_note" tone={s.noteWeather} icon={<IconSnow size={18} />}>
          <span class={s.twoLines}>{t('weather_price_note')}</span>
        </Note>
      ) : null}
      {m.promoNote !== null ? (
        <Note testKey="promo_note" tone={s.notePromo} icon={<IconCheck size={18} />}>
          {m.promoNote}
        </Note>
      ) : null}
    </>
  );
}

function Note({
  testKey,
  tone,
  icon,
  children,
}: {
  testKey: string;
  tone: string;
  icon: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <div class={cx(s.note, tone)} data-key={testKey}>
      <span class={s.noteIcon}>{icon}</span>
      <span class={s.noteText}>{children}</span>
    </div>
  );
}

/**
 * Index and address together form the key, so two stops at the same address stay distinct. The
 * passenger sees numbers from 1 and the callback gets the index from 0: removing the stop marked 2
 * calls `onRemove(1)`. A stop without an address still gets its row, with empty text.
 */
function StopRows({ stops, onRemove }: { stops: readonly BookingStopView[]; onRemove: (i: number) => void }) {
  const { t } = useL10n();
  return (
    <>
      {stops.map((stop, i) => (
        <div class={s.stopRow} key={`${i}|${stop.address ?? ''}`} data-key={`stop_row_${i}`}>
          <span class={s.stopBadge}>{i + 1}</span>
          <span class={`${s.oneLine} ${s.stopAddress}`}>{stop.address ?? ''}</span>
          <button
            type="button"
            class={s.iconButton}
            data-key={`stop_remove_${i}`}
            aria-label={`${t('cancel_action')} ${i + 1}`}
            onClick={() => onRemove(i)}
          >
            <IconClose size={18} />
          </button>
        </div>
      ))}
    </>
  );
}

/** The shortcut to the parcel service. */
function SendRow({ sizes, onTap }: { sizes: ClassBoxSizes; onTap: () => void }) {
  // `sendBox` holds the inline size first and the block size second, in pixels. The extra classes
  // depend on the text sizes from the model: a title of 15 gets the tight style and one of 16 does
  // not, while a subtitle of 12 keeps the normal style and one of 13 gets the large one.
  const { t } = useL10n();
  return (
    <button type="button" class={s.sendRow} data-key="class_send_row" onClick={onTap}>
      <span
        class={s.artBox}
        style={{ inlineSize: `${sizes.sendBox[0]}px`, blockSize: `${sizes.sendBox[1]}px` }}
      >
        <VyxPackageArt size={sizes.sendArt} />
      </span>
      <span class={s.classTexts}>
        <span class={cx(s.sendTitle, sizes.sendTitle < 16 && s.sendTitleTight)}>{t('service_send')}</span>
        <span class={cx(s.twoLines, s.sendSub, sizes.sendSub > 12 && s.sendSubLarge)}>
          {t('service_send_sub')}
        </span>
      </span>
      <IconChevron size={20} class={s.mutedIcon} />
    </button>
  );
}

/**
 * The text lives in `fields.promoText`, not in this component, and Apply passes on no text itself.
 * The button is off while a quote is running or no drop-off is set, since applying a code means
 * quoting again. An empty field does not disable it.
 */
function PromoField({ fields, actions, quoting }: RideOptionsPanelProps & { quoting: boolean }) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const toast = useToast();
  return (
    <div class={s.promoField} data-key="fare_promo_field">
      <IconOffer size={20} class={s.mutedIcon} />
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
      />
      <button
        type="button"
        class={s.textButton}
        data-key="promo_apply_inline"
        disabled={quoting || !fields.hasDropoff}
        onClick={() => void applyPromo(promoDepsOf(app, actions, toast, fields.cityId))}
      >
        {t('promo_apply')}
      </button>
    </div>
  );
}

/** The time the ride is booked for: a tap changes it, the cross books it for now. */
function ScheduleRow({ at, actions }: { at: Date; actions: BookingActions }) {
  // The route is needed for its stack, onto which `pickSchedule` opens the schedule sheet. The
  // label is formatted against the platform's `now()` and not the system clock directly, so it
  // follows an installed fake platform. A schedule of null means the ride is for now.
  const route = useRoute();
  const { t } = useL10n();
  return (
    <div class={s.scheduleRow} data-key="schedule_row">
      <button
        type="button"
        class={s.scheduleOpen}
        data-key="schedule_row_open"
        onClick={() => void pickSchedule(route.stack, actions)}
      >
        <IconClock size={20} class={s.accentIcon} />
        <span>{`${t('schedule_trip')}: ${fmtSchedule(at, now())}`}</span>
      </button>
      <button
        type="button"
        class={s.iconButton}
        data-key="schedule_clear"
        aria-label={t('cancel_action')}
        onClick={() => actions.setSchedule(null)}
      >
        <IconClose size={18} />
      </button>
    </div>
  );
}
