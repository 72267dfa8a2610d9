import { useId, useMemo, useState } from 'preact/hooks';
import { now, platform } from '../../platform/registry';
import { argb, Palette } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n, useThemeCtx } from '../../widgets/state_context';
import { IconChevron, IconClose } from '../../widgets/vyx/icons';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { IconCalendar, IconClock } from './booking_icons';
import s from './booking_sheets.module.css';
import {
  customScheduleTime,
  dateFieldValue,
  parseDateField,
  parseTimeField,
  quickChoices,
  type ScheduleWindow,
  scheduleWindow,
  timeFieldValue,
} from './schedule_rules';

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
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const titleId = useId();
  // The quick choices are timed when the sheet is built, not when one is tapped.
  const [builtAt] = useState(() => now());
  const choices = useMemo(() => quickChoices(builtAt, t), [builtAt, t]);
  const [custom, setCustom] = useState<ScheduleWindow | null>(null);
  const muted = ZuvoAdaptive.muted(ctx);

  const choose = (at: Date) => {
    platform().haptics.impact('selection');
    route.close(at);
  };

  return (
    <SheetFrame
      labelledBy={titleId}
      class={`${s.card} ${s.gap80}`}
      style={{ background: VyxTheme.canvasOf(ctx), paddingBlockStart: '12px' }}
    >
      <div class={s.scroll} data-key="schedule_sheet" data-scrolls="">
        <button
          type="button"
          class={s.round}
          data-key="schedule_close"
          aria-label={t('close')}
          style={{ background: ZuvoAdaptive.card(ctx) }}
          onClick={() => route.close(undefined)}
        >
          <IconClose size={22} color={ZuvoAdaptive.onSurface(ctx)} />
        </button>
        <h2 id={titleId} class={s.title} style={css(VyxTheme.heading(22, { context: ctx }))}>
          {t('schedule_pick_title')}
        </h2>
        <p class={s.sub} style={css(VyxTheme.body(14, { color: muted }))}>
          {t('schedule_pick_sub')}
        </p>
        {custom ? (
          <CustomTime window={custom} onDone={choose} onCancel={() => setCustom(null)} />
        ) : (
          <>
            {choices.map((c, i) => (
              <button
                key={c.label}
                type="button"
                class={s.row}
                data-key={`schedule_quick_${i}`}
                style={{ borderColor: ZuvoAdaptive.line(ctx) }}
                onClick={() => choose(c.at)}
              >
                <IconClock size={22} color={ZuvoAdaptive.inkAccent(ctx)} />
                <span class={s.rowTexts} style={css(VyxTheme.body(16, { context: ctx, w: 700 }))}>
                  {c.label}
                </span>
                <IconChevron size={20} color={muted} />
              </button>
            ))}
            <button
              type="button"
              class={s.wideButton}
              data-key="schedule_custom"
              style={{
                background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill),
                ...css(VyxTheme.body(15, { context: ctx, w: 800 })),
              }}
              onClick={() => setCustom(scheduleWindow(now()))}
            >
              <IconCalendar size={20} color={argb(Palette.primary)} />
              {t('schedule_custom')}
            </button>
          </>
        )}
      </div>
    </SheetFrame>
  );
}

/** The date and time pickers, bounded by the window of the moment they opened. */
function CustomTime({
  window,
  onDone,
  onCancel,
}: {
  window: ScheduleWindow;
  onDone: (at: Date) => void;
  onCancel: () => void;
}) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const [date, setDate] = useState(() => dateFieldValue(window.earliest));
  const [time, setTime] = useState(() => timeFieldValue(window.earliest));
  const day = parseDateField(date);
  const hm = parseTimeField(time);
  const fieldStyle = {
    background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill),
    colorScheme: ctx.dark ? 'dark' : 'light',
    ...css(VyxTheme.body(16, { context: ctx, w: 600 })),
  };
  return (
    <div class={s.fields} data-key="schedule_custom_pickers">
      <input
        class={s.field}
        type="date"
        data-key="schedule_date"
        aria-label={t('schedule_custom')}
        min={dateFieldValue(window.earliest)}
        max={dateFieldValue(window.latest)}
        value={date}
        onInput={(e) => setDate((e.currentTarget as HTMLInputElement).value)}
        style={fieldStyle}
      />
      <input
        class={s.field}
        type="time"
        data-key="schedule_time"
        aria-label={t('schedule_pick_title')}
        value={time}
        onInput={(e) => setTime((e.currentTarget as HTMLInputElement).value)}
        style={fieldStyle}
      />
      <div class={s.actions}>
        <VyxButton
          label={t('ok')}
          testKey="schedule_custom_ok"
          onTap={day && hm ? () => onDone(customScheduleTime(day, hm.hour, hm.minute, window)) : undefined}
        />
        <VyxButton label={t('cancel')} secondary testKey="schedule_custom_cancel" onTap={onCancel} />
      </div>
    </div>
  );
}
