import { useEffect, useId, useRef } from 'preact/hooks';
import { callPhone } from '../../core/phone_dialer';
import type { JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { argb, Palette, withAlpha } from '../../theme/colors';
import { ZuvoAdaptive } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import type { SnackMessenger } from '../sheets/messenger';
import { SheetFrame } from '../sheets/sheet_frame';
import { showVyxToast } from '../sheets/toast';
import { useAppState, useAppStateObject, useL10n, useThemeCtx } from '../state_context';
import { type IconComponent, IconSos } from '../vyx/icons';
import { sosDialNumber, sosEmergencyNumber } from './sos_number';
import { IconHeadset, IconPhone } from './trip_icons';
import styles from './trip_sheets.module.css';

export { sosEmergencyNumber };

/**
 * How long the dial waits for the server to take the report. The report goes on in the
 * background after that; the user is not kept from the emergency call by a slow link.
 */
export const SOS_REPORT_WAIT_MS = 8000;

// One flow at a time across the whole app: sheet, report and dial.
let sosFlowOpen = false;

export interface SosFlowOptions {
  /** The stack the confirmation sheet opens on; the app's own when absent. */
  navigator?: RouteStack | null;
  /** Where the toasts show; the app's own messenger when absent. */
  messenger?: SnackMessenger | null;
}

/**
 * The SOS of a trip: asks for confirmation, reports the alarm for the active ride, says
 * whether the report went through and opens the dialler with the emergency number (or
 * the one the server names). Once the user has confirmed, the call is placed even when
 * the calling screen has closed meanwhile. A second call while a flow runs does nothing.
 */
export async function confirmAndReportSos(state: AppState, options: SosFlowOptions = {}): Promise<void> {
  if (sosFlowOpen) return;
  sosFlowOpen = true;
  try {
    await runSosFlow(state, options);
  } finally {
    sosFlowOpen = false;
  }
}

async function runSosFlow(state: AppState, options: SosFlowOptions): Promise<void> {
  const navigator = options.navigator === undefined ? zuvoNavigatorKey.current : options.navigator;
  const messenger = options.messenger ?? null;
  if (!navigator) return;
  const number = sosEmergencyNumber(state);
  const confirmed = await navigator.push<boolean>(
    () => <SosConfirmSheet number={number} messenger={messenger} />,
    { kind: 'sheet', dismissible: true, name: 'sos-sheet' },
  );
  if (confirmed !== true) return;

  const report = await reportWithin(state, SOS_REPORT_WAIT_MS);
  if (report === 'late') {
    showVyxToast(state.t('sos_alert_fail'), { error: true, messenger });
  } else if (report === null) {
    showVyxToast(state.error || state.t('sos_alert_fail'), { error: true, messenger });
  } else {
    showVyxToast(state.t('sos_sent'), { messenger });
  }

  const dial = sosDialNumber(report === 'late' ? null : report, number);
  const opened = await callPhone(dial, state.activeRegion.phonePrefix);
  if (!opened) showVyxToast(state.t('call_fail'), { error: true, messenger });
}

/** The report's reply, null when it failed, or "late" when it has not answered in time. */
async function reportWithin(state: AppState, waitMs: number): Promise<JsonMap | null | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), waitMs);
  });
  // A report that fails in an unexpected way still ends in the call.
  const reply = state.reportSos().catch(() => null);
  try {
    return await Promise.race([reply, late]);
  } finally {
    clearTimeout(timer);
  }
}

function SosConfirmSheet({ number, messenger }: { number: string; messenger: SnackMessenger | null }) {
  const state = useAppStateObject();
  const l10n = useL10n();
  const ctx = useThemeCtx();
  const route = useRoute();
  const titleId = useId();
  const iceName = useAppState((s) => s.prefs.iceName.trim());
  const icePhone = useAppState((s) => s.prefs.icePhone.trim());
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const call = async (phone: string) => {
    const opened = await callPhone(phone, state.activeRegion.phonePrefix);
    if (!opened && shown.current) showVyxToast(l10n.t('call_fail'), { error: true, messenger });
  };

  const red = argb(Palette.alertRed);
  return (
    <SheetFrame labelledBy={titleId} class={styles.sosCard} style={{ background: VyxTheme.canvasOf(ctx) }}>
      <div class={styles.headRow} data-key="sos_sheet">
        <span class={styles.sosIcon} style={{ background: withAlpha(Palette.alertRed, 0.12) }}>
          <IconSos size={24} color={red} />
        </span>
        <h2 id={titleId} class={styles.title} style={css(VyxTheme.heading(20, { context: ctx }))}>
          {l10n.t('sos')}
        </h2>
      </div>
      <p
        class={styles.sosText}
        style={{ ...css(VyxTheme.body(14, { context: ctx, w: 600 })), lineHeight: 1.35 }}
      >
        {l10n.t('sos_confirm')}
      </p>
      <p
        class={styles.sosNumber}
        data-key="sos_number"
        style={css(VyxTheme.body(13, { color: ZuvoAdaptive.muted(ctx), w: 700 }))}
      >
        {l10n.t('emergency_phone')}: <bdi dir="ltr">{number}</bdi>
      </p>
      {icePhone !== '' ? (
        <OutlinedButton
          icon={IconPhone}
          label={iceName !== '' ? `${l10n.t('ice_call')}: ${iceName}` : l10n.t('ice_call')}
          testKey="sos_ice_call"
          onTap={() => void call(icePhone)}
        />
      ) : null}
      <OutlinedButton
        icon={IconHeadset}
        label={l10n.t('call_center')}
        testKey="sos_call_center"
        onTap={() => void call(state.supportPhone)}
      />
      <button
        type="button"
        class={styles.sosButton}
        data-key="sos_send"
        style={{ background: red, ...css(VyxTheme.body(16, { color: '#ffffff', w: 800 })) }}
        onClick={() => route.close(true)}
      >
        {l10n.t('sos')}
      </button>
      <button
        type="button"
        class={styles.textButton}
        data-key="sos_cancel"
        style={css(VyxTheme.body(15, { color: argb(Palette.primary), w: 700 }))}
        onClick={() => route.close(false)}
      >
        {l10n.t('cancel')}
      </button>
    </SheetFrame>
  );
}

function OutlinedButton({
  icon: Icon,
  label,
  testKey,
  onTap,
}: {
  icon: IconComponent;
  label: string;
  testKey: string;
  onTap: () => void;
}) {
  const ctx = useThemeCtx();
  const ink = ZuvoAdaptive.onSurface(ctx);
  return (
    <button
      type="button"
      class={styles.outlined}
      data-key={testKey}
      style={{
        borderColor: ZuvoAdaptive.line(ctx),
        color: ink,
        ...css(VyxTheme.body(15, { color: ink, w: 700 })),
      }}
      onClick={onTap}
    >
      <Icon size={18} />
      <span>{label}</span>
    </button>
  );
}
