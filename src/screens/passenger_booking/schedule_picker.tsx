// The schedule sheet's own date and time picker. The browser's date and time fields speak
// the browser's language and clock; this one is drawn from the app's texts, in 24 hours.
import { useId, useState } from 'preact/hooks';
import { IconBack, IconChevron } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './booking_sheets.module.css';
import {
  type CalendarMonthRef,
  calendarMonth,
  clockChoices,
  customScheduleTime,
  dayKey,
  monthTitle,
  type PickedDay,
  pickedDayOf,
  type ScheduleWindow,
  weekdayLabels,
} from './schedule_rules';

/**
 * ClockSelect uses a label's position as its value, so entry 7 has to be the label for hour 7.
 */
const HOURS = clockChoices(24);
/**
 * One entry for each minute, so a start such as 14:35 can be selected exactly.
 */
const MINUTES = clockChoices(60);

/** A day and a time inside the window, starting at its earliest moment. */
export function SchedulePicker({
  window,
  onDone,
  onCancel,
}: {
  /**
   * The starting day, hour and minute are taken from it once; a later window does not move them,
   * but is still the one used on OK.
   */
  window: ScheduleWindow;
  onDone: (at: Date) => void;
  onCancel: () => void;
}) {
  const { t } = useL10n();
  // Day, hour and minute begin at the same moment, so pressing OK untouched submits the earliest
  // one. With 14:35 as the earliest, the lists open at 14 and 35.
  const [day, setDay] = useState<PickedDay>(() => pickedDayOf(window.earliest));
  // Read in the device's local time zone, as are the minutes.
  const [hour, setHour] = useState(() => window.earliest.getHours());
  const [minute, setMinute] = useState(() => window.earliest.getMinutes());
  // Choices stay in this component until OK. The clock lists offer all hours and minutes whatever
  // the day, so a combination can fall outside the window; that is why the window goes to
  // customScheduleTime along with the parts.
  return (
    <div class={s.fields} data-key="schedule_custom_pickers">
      <MonthCalendar window={window} picked={day} onPick={setDay} />
      <div class={s.clock}>
        <ClockSelect
          testKey="schedule_hour"
          caption={t('hour_short')}
          choices={HOURS}
          value={hour}
          onChange={setHour}
        />
        <span class={s.clockColon} aria-hidden="true">
          :
        </span>
        <ClockSelect
          testKey="schedule_minute"
          caption={t('min')}
          choices={MINUTES}
          value={minute}
          onChange={setMinute}
        />
      </div>
      <div class={s.actions}>
        <VyxButton
          label={t('ok')}
          testKey="schedule_custom_ok"
          onTap={() => onDone(customScheduleTime(day, hour, minute, window))}
        />
        <VyxButton label={t('cancel')} secondary testKey="schedule_custom_cancel" onTap={onCancel} />
      </div>
    </div>
  );
}

/** One month of days, Monday first; the arrows step through the months of the window. */
function MonthCalendar({
  window,
  picked,
  onPick,
}: {
  window: ScheduleWindow;
  picked: PickedDay;
  onPick: (day: PickedDay) => void;
}) {
  const { t } = useL10n();
  const titleId = useId();
  // The month on view is separate from the picked day: stepping through months leaves the choice
  // alone, and the chosen cell is highlighted again when its month returns.
  const [shown, setShown] = useState<CalendarMonthRef>(() => pickedDayOf(window.earliest));
  const page = calendarMonth(shown, window);
  // Days are compared by key because the page is computed again on each render, so object identity
  // would not be dependable.
  const pickedKey = dayKey(picked);
  // The blank leading cells push the 1st under its weekday: a lead of 3 puts it in the fourth
  // column. Days that cannot be chosen are still drawn, but disabled, so the grid keeps its shape.
  return (
    <div class={s.calendar} data-key="schedule_calendar">
      <div class={s.calendarHead}>
        <MonthStep testKey="schedule_month_prev" to={page.prev} onStep={setShown} back />
        <span id={titleId} class={s.calendarTitle} data-key="schedule_month_title">
          {monthTitle(page, t)}
        </span>
        <MonthStep testKey="schedule_month_next" to={page.next} onStep={setShown} />
      </div>
      <fieldset class={s.calendarGrid} aria-labelledby={titleId}>
        {weekdayLabels(t).map((w, i) => (
          <span key={`wd${i}`} class={s.weekday} aria-hidden="true">
            {w}
          </span>
        ))}
        {Array.from({ length: page.lead }, (_, i) => (
          <span key={`lead${i}`} />
        ))}
        {page.days.map((d) => (
          <button
            key={d.key}
            type="button"
            class={cx(s.dayCell, d.key === pickedKey && s.dayCellOn)}
            data-key={`schedule_day_${d.key}`}
            aria-pressed={d.key === pickedKey ? 'true' : 'false'}
            disabled={!d.enabled}
            onClick={() => onPick(d)}
          >
            {d.day}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

/** An arrow to the previous or next month, named after the month it shows; none at the window's ends. */
function MonthStep({
  testKey,
  to,
  onStep,
  back = false,
}: {
  testKey: string;
  /**
   * Null means the window has no month in this direction.
   */
  to: CalendarMonthRef | null;
  onStep: (to: CalendarMonthRef) => void;
  /**
   * Changes the icon only; the direction itself comes from the month given in "to".
   */
  back?: boolean;
}) {
  const { t } = useL10n();
  // An empty element takes the button's place in the header, so the title keeps a neighbour on
  // both sides.
  if (!to) return <span class={s.monthStepSpace} />;
  return (
    <button
      type="button"
      class={`${s.round} ${s.roundSmall}`}
      data-key={testKey}
      aria-label={monthTitle(to, t)}
      onClick={() => onStep(to)}
    >
      {back ? <IconBack size={20} class={s.mirror} /> : <IconChevron size={20} class={s.mirror} />}
    </button>
  );
}

/**
 * A list whose option values are positions in choices, not the label texts. A value of 5 selects
 * the option "5", which shows choices[5], and a change is converted back to a number before it is
 * reported.
 */
function ClockSelect({
  testKey,
  caption,
  choices,
  value,
  onChange,
}: {
  testKey: string;
  caption: string;
  choices: readonly string[];
  value: number;
  onChange: (value: number) => void;
}) {
  // The select sits inside the label element, so the caption names it without an id.
  return (
    <label class={s.clockPart}>
      <span class={s.fieldCaption}>{caption}</span>
      <select
        class={`${s.field} ${s.clockSelect}`}
        data-key={testKey}
        value={String(value)}
        onChange={(e) => onChange(Number((e.currentTarget as HTMLSelectElement).value))}
      >
        {choices.map((label, i) => (
          <option key={label} value={String(i)}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}
