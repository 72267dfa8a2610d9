/*
 * Shows a bottom sheet that answers with a pickup time, either one of the quick choices or a time
 * from the picker. One state value, `custom`, decides which of the two views is drawn, and both
 * hand their date to the same `choose`, which closes the route with it. That date is what the
 * promise from the push resolves to; closing by the button gives undefined.
 */
import { useId, useMemo, useState } from 'preact/hooks';
import { now, platform } from '../../platform/registry';
import { IconCalendar, IconChevron, IconClock, IconClose } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n } from '../../widgets/state_context';
import s from './booking_sheets.module.css';
import { SchedulePicker } from './schedule_picker';
import { type QuickChoice, quickChoices, type ScheduleWindow, scheduleWindow } from './schedule_rules';
import { useClosedByRide } from './use_closed_by_ride';

/** Asks when the ride should pick the passenger up; nothing when the sheet is closed. */
export function showVyxScheduleSheet(stack: RouteStack): Promise<Date | undefined> {
  return stack.push<Date>(() => <VyxScheduleSheet />, {
    kind: 'sheet',
    dismissible: true,
    name: 'schedule_sheet',
  });
}

export function VyxScheduleSheet() {
  const route = useRoute();
  const { t } = useL10n();
  const titleId = useId();
  // The quick choices are timed when the sheet is built, not when one is tapped.
  const [builtAt] = useState(() => now());
  // A new `t` rebuilds the labels, but the times stay tied to `builtAt`: in a sheet built at 10:00
  // the one-hour choice means 11:00 even when tapped at 10:03.
  const choices = useMemo(() => quickChoices(builtAt, t), [builtAt, t]);
  // Null shows the quick choices, a window shows the picker. The window is taken from the clock
  // when the picker is opened, so opening it 20 minutes after the sheet moves the earliest time by
  // 20 minutes too; cancelling drops it.
  const [custom, setCustom] = useState<ScheduleWindow | null>(null);
  useClosedByRide();

  // The haptic comes before the close, and the sheet itself stores nothing: the caller of the push
  // gets the date.
  const choose = (at: Date) => {
    platform().haptics.impact('selection');
    route.close(at);
  };

  return (
    <SheetFrame labelledBy={titleId} class={`${s.card} ${s.gap80} ${s.scheduleCard}`}>
      <div class={s.scroll} data-key="schedule_sheet" data-scrolls="">
        <button
          type="button"
          class={`${s.round} ${s.roundFilled}`}
          data-key="schedule_close"
          aria-label={t('close')}
          onClick={() => route.close(undefined)}
        >
          <IconClose size={22} />
        </button>
        <h2 id={titleId} class={s.scheduleTitle}>
          {t('schedule_pick_title')}
        </h2>
        <p class={s.scheduleSub}>{t('schedule_pick_sub')}</p>
        {custom ? (
          <SchedulePicker window={custom} onDone={choose} onCancel={() => setCustom(null)} />
        ) : (
          <QuickChoices
            choices={choices}
            onChoose={choose}
            onCustom={() => setCustom(scheduleWindow(now()))}
          />
        )}
      </div>
    </SheetFrame>
  );
}

/** The four quick choices and the way to any other time. */
function QuickChoices({
  choices,
  onChoose,
  onCustom,
}: {
  choices: readonly QuickChoice[];
  onChoose: (at: Date) => void;
  onCustom: () => void;
}) {
  const { t } = useL10n();
  // Labels can serve as keys because the amounts 30, 1, 2 and 3 differ whatever the language; the
  // automation keys use the position instead, so they don't change with it.
  return (
    <>
      {choices.map((c, i) => (
        <button
          key={c.label}
          type="button"
          class={s.row}
          data-key={`schedule_quick_${i}`}
          onClick={() => onChoose(c.at)}
        >
          <IconClock size={22} class={s.accentIcon} />
          <span class={`${s.rowTexts} ${s.quickLabel}`}>{c.label}</span>
          <IconChevron size={20} class={s.rowIcon} />
        </button>
      ))}
      <button type="button" class={s.wideButton} data-key="schedule_custom" onClick={onCustom}>
        <IconCalendar size={20} class={s.primaryIcon} />
        {t('schedule_custom')}
      </button>
    </>
  );
}
