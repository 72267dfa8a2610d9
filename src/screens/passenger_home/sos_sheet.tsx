/*
 * Shows a confirmation sheet for the SOS alarm and hands the answer back as a promise.
 * `openSosSheet` pushes the sheet on the route stack, and the sheet's buttons complete that route
 * with true or false. Nothing here raises the alarm itself: the caller acts on the result.
 */
import { useId } from 'preact/hooks';
import { ZuvoAdaptive, ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { cssShadow, VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useL10n, useThemeCtx } from '../../widgets/state_context';
import { IconShare, IconShield } from './passenger_icons';
import s from './sos_sheet.module.css';

export interface SosSheetProps {
  /**
   * Shown as plain text beside its label; the sheet does not dial it.
   */
  emergencyPhone: string;
  /** Shares the trip; absent while there is no way to share one. */
  onShareTrip?: () => void;
}

/** Asks before raising the alarm; completes with true only for the SOS button. */
export function openSosSheet(stack: RouteStack, props: SosSheetProps): Promise<boolean> {
  // The sheet can be dismissed without a button, and then the result need not be a boolean. The
  // strict comparison turns everything but true into false, so a dismissal counts as a cancel.
  return stack
    .push<boolean>(() => <SosSheet {...props} />, { kind: 'sheet', dismissible: true, name: 'sos_sheet' })
    .then((r) => r === true);
}

/**
 * The SOS and cancel buttons close the route and so settle the promise. The share button only
 * calls `onShareTrip`: the question stays open unless that callback closes the sheet.
 */
export function SosSheet({ emergencyPhone, onShareTrip }: SosSheetProps) {
  const ctx = useThemeCtx();
  const { t } = useL10n();
  const route = useRoute();
  // Ties the frame's label to the heading, with an id that does not clash with others on the page.
  const titleId = useId();
  // One colour for the body text and for the share and cancel buttons, so they follow the theme
  // together.
  const ink = ZuvoAdaptive.onSurface(ctx);
  return (
    <SheetFrame
      labelledBy={titleId}
      class={s.card}
      style={{ background: ZuvoTone.surface(ctx), boxShadow: cssShadow(VyxTheme.shadowSheet) }}
    >
      <div class={s.head}>
        <span class={s.icon}>
          <IconShield size={26} color="#e53935" />
        </span>
        <h2 id={titleId} class={s.text} style={css(VyxTheme.heading(20, { context: ctx }))}>
          {t('sos')}
        </h2>
      </div>
      <p class={s.text} style={css(VyxTheme.body(14, { color: ink }))}>
        {t('sos_confirm')}
      </p>
      <p class={s.text} style={css(VyxTheme.body(13, { color: ZuvoAdaptive.muted(ctx) }))}>
        {`${t('emergency_phone')}: ${emergencyPhone}`}
      </p>
      <button type="button" class={s.sos} data-key="sos_confirm" onClick={() => route.close(true)}>
        {t('sos')}
      </button>
      {onShareTrip ? (
        <button
          type="button"
          class={s.outlined}
          data-key="sos_share_trip"
          style={{ borderColor: ZuvoAdaptive.line(ctx), color: ink }}
          onClick={onShareTrip}
        >
          <IconShare size={18} color={ink} />
          {t('trip_copy')}
        </button>
      ) : null}
      <button type="button" class={s.textButton} style={{ color: ink }} onClick={() => route.close(false)}>
        {t('cancel')}
      </button>
    </SheetFrame>
  );
}
