import { useState } from 'preact/hooks';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useAppState, useL10n, useThemeCtx } from '../../widgets/state_context';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { IconCheck } from './booking_icons';
import s from './booking_sheets.module.css';
import { ownSubtitle, type RideForWhom, rideForWhomResult } from './order_rules';
import { TitledSheet } from './titled_sheet';

/** Asks who the ride is for; nothing when the sheet is closed. Starts on "for me" each time. */
export function showRideForWhomSheet(stack: RouteStack): Promise<RideForWhom | undefined> {
  return stack.push<RideForWhom>(() => <RideForWhomSheet />, {
    kind: 'sheet',
    dismissible: true,
    name: 'ride_for_whom_sheet',
  });
}

export function RideForWhomSheet() {
  const route = useRoute();
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const user = useAppState((a) => a.user);
  const [forOther, setForOther] = useState(false);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState('');

  const pick = (other: boolean) => {
    setForOther(other);
    setError('');
  };
  const onContinue = () => {
    const answer = rideForWhomResult(forOther, user, name, phone, t);
    if ('error' in answer) setError(t(answer.error));
    else route.close(answer.result);
  };
  const fieldStyle = {
    background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill),
    ...css(VyxTheme.body(16, { context: ctx, w: 600 })),
  };

  return (
    <TitledSheet title={t('ride_for_whom')} sheetKey="ride_for_whom_sheet" closeKey="ride_for_close">
      <div>
        <OptionCard
          testKey="ride_for_me"
          title={t('ride_for_me')}
          subtitle={ownSubtitle(user)}
          selected={!forOther}
          onTap={() => pick(false)}
        />
        <OptionCard
          testKey="ride_for_other"
          title={t('ride_for_other')}
          subtitle={t('ride_for_other_name')}
          selected={forOther}
          onTap={() => pick(true)}
        />
      </div>
      {forOther ? (
        <div class={s.fields}>
          <label class={s.fieldLabel}>
            <span style={css(VyxTheme.label({ context: ctx }))}>{t('ride_for_other_name')}</span>
            <input
              class={s.field}
              type="text"
              data-key="ride_for_other_name"
              autocapitalize="words"
              autocomplete="name"
              value={name}
              onInput={(e) => setName((e.currentTarget as HTMLInputElement).value)}
              style={fieldStyle}
            />
          </label>
          <label class={s.fieldLabel}>
            <span style={css(VyxTheme.label({ context: ctx }))}>{t('ride_for_other_phone')}</span>
            <input
              class={s.field}
              type="tel"
              inputMode="tel"
              dir="ltr"
              data-key="ride_for_other_phone"
              autocomplete="tel"
              value={phone}
              onInput={(e) => setPhone((e.currentTarget as HTMLInputElement).value)}
              style={fieldStyle}
            />
          </label>
        </div>
      ) : null}
      {error !== '' ? (
        <p
          class={s.error}
          role="alert"
          data-key="ride_for_error"
          style={css(VyxTheme.body(14, { color: argb(0xffe53935), w: 700 }))}
        >
          {error}
        </p>
      ) : null}
      <div class={s.actions}>
        <VyxButton label={t('ride_for_continue')} testKey="ride_for_continue" onTap={onContinue} />
      </div>
    </TitledSheet>
  );
}

function OptionCard({
  testKey,
  title,
  subtitle,
  selected,
  onTap,
}: {
  testKey: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  const ctx = useThemeCtx();
  const primary = argb(Palette.primary);
  return (
    <button
      type="button"
      class={s.option}
      data-key={testKey}
      aria-pressed={selected ? 'true' : 'false'}
      style={{
        background: selected ? withAlpha(Palette.primary, 0.1) : 'transparent',
        border: selected ? `2px solid ${primary}` : `2px solid ${ZuvoAdaptive.line(ctx)}`,
      }}
      onClick={onTap}
    >
      <span class={s.rowTexts}>
        <span style={css(VyxTheme.body(16, { context: ctx, w: 800 }))}>{title}</span>
        {subtitle !== '' ? (
          <span class={s.oneLine} style={css(VyxTheme.body(13, { color: ZuvoAdaptive.muted(ctx) }))}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span
        class={s.mark}
        aria-hidden="true"
        style={
          selected
            ? { background: primary }
            : { border: `2px solid ${ZuvoAdaptive.muted(ctx)}`, background: 'transparent' }
        }
      >
        {selected ? <IconCheck size={16} color="#ffffff" /> : null}
      </span>
    </button>
  );
}
