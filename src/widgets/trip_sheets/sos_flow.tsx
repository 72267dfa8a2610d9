import { callPhone } from '../../core/phone_dialer';
import type { JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import type { SnackMessenger } from '../sheets/messenger';
import { showVyxToast } from '../sheets/toast';
import { sosDialNumber, sosEmergencyNumber } from './sos_number';
import { PassengerSosSheet, SosConfirmSheet } from './sos_sheet';

/**
 * How long the dial waits for the server to take the report. The report goes on in the
 * background after that; the user is not kept from the emergency call by a slow link.
 */
export const SOS_REPORT_WAIT_MS = 8000;

// One flow at a time across the whole app: sheet, report and dial.
let sosFlowOpen = false;

interface SosFlowOptions {
  /** The stack the confirmation sheet opens on; the app's own when absent. */
  navigator?: RouteStack | null;
  /** Where the toasts show; the app's own messenger when absent. */
  messenger?: SnackMessenger | null;
}

/** Who raises the alarm: the sheet and the number dialled differ. */
type SosSide = 'crew' | 'passenger';

/**
 * The SOS of a driver's or courier's trip: asks for confirmation, reports the alarm for the
 * active ride, says whether the report went through and opens the dialler with the
 * emergency number (or the one the server names). Once the user has confirmed, the call is
 * placed even when the calling screen has closed meanwhile. A second call while a flow runs
 * does nothing.
 */
export function confirmAndReportSos(state: AppState, options: SosFlowOptions = {}): Promise<void> {
  return runOnce(state, options, 'crew');
}

/**
 * The passenger's SOS: the same flow on the passenger's sheet, which can also share the
 * trip; the dialler gets the emergency number the sheet showed.
 */
export function confirmAndReportPassengerSos(state: AppState, options: SosFlowOptions = {}): Promise<void> {
  return runOnce(state, options, 'passenger');
}

async function runOnce(state: AppState, options: SosFlowOptions, side: SosSide): Promise<void> {
  if (sosFlowOpen) return;
  sosFlowOpen = true;
  try {
    await runSosFlow(state, options, side);
  } finally {
    sosFlowOpen = false;
  }
}

async function runSosFlow(state: AppState, options: SosFlowOptions, side: SosSide): Promise<void> {
  const navigator = options.navigator === undefined ? zuvoNavigatorKey.current : options.navigator;
  const messenger = options.messenger ?? null;
  if (!navigator) return;
  const number = sosEmergencyNumber(state.preferences);
  const Sheet = side === 'passenger' ? PassengerSosSheet : SosConfirmSheet;
  const confirmed = await navigator.push<boolean>(() => <Sheet number={number} messenger={messenger} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'sos-sheet',
  });
  if (confirmed !== true) return;

  const report = await reportWithin(state, SOS_REPORT_WAIT_MS);
  if (report === 'late') {
    showVyxToast(state.t('sos_alert_fail'), { error: true, messenger });
  } else if (report === null) {
    showVyxToast(state.ride.current?.sosError || state.t('sos_alert_fail'), { error: true, messenger });
  } else {
    showVyxToast(state.t('sos_sent'), { messenger });
  }

  const dial = side === 'passenger' || report === 'late' ? number : sosDialNumber(report, number);
  const opened = await callPhone(dial, state.preferences.activeRegion.phonePrefix);
  if (!opened) showVyxToast(state.t('call_fail'), { error: true, messenger });
}

/** The report's reply, null when it failed, or "late" when it has not answered in time. */
async function reportWithin(state: AppState, waitMs: number): Promise<JsonMap | null | 'late'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), waitMs);
  });
  // A report that fails in an unexpected way still ends in the call.
  const reply = state.ride
    .load()
    .then((r) => r.reportSos())
    .catch(() => null);
  try {
    return await Promise.race([reply, late]);
  } finally {
    clearTimeout(timer);
  }
}
