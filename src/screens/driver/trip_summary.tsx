/**
 * The trip-complete summary over the finishing map: the fare, the net, the cash button for
 * an unpaid cash ride and the passenger's stars. "Next" rates, closes and sends the work
 * screen back to idle. The cash shows as taken only once the server has accepted it.
 */
import { useEffect, useId, useRef } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { DriverTripFinishCard } from '../../widgets/driver_trip/trip_finish_panel';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { SnackMessenger } from '../../widgets/sheets/messenger';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { rideStatusText } from '../../widgets/trip/ride_status_text';
import { useStore } from '../../widgets/use_store';
import { summaryModel } from './trip_finish_rules';

/** Raised when the cash was not confirmed, so the panel enables its button again. */
export class CashNotTaken extends Error {}

interface SummaryActionsHost {
  isShown(): boolean;
  close(): void;
  toast(text: string): void;
}

/** What the summary's two buttons do. */
export function summaryActions(app: AppState, rideId: string, host: SummaryActionsHost) {
  return {
    async next(stars: number): Promise<void> {
      const driver = app.driver.current;
      if (rideId !== '' && driver) {
        const ok = await driver.ratePassenger(rideId, stars);
        if (!host.isShown()) return;
        if (!ok && driver.rateError) host.toast(driver.rateError);
      }
      host.close();
      app.ride.current?.dismissCompletedRide();
    },
    async cash(): Promise<void> {
      if (app.ride.current?.activeRide?.paymentStatus === 'paid') return;
      const driver = app.driver.current;
      // Busy means another request runs: nothing was sent, so nothing is confirmed.
      if (!driver || driver.tripBusy) throw new CashNotTaken();
      const ok = await driver.cashReceived();
      if (!ok) {
        if (driver.tripError && host.isShown()) host.toast(driver.tripError);
        throw new CashNotTaken();
      }
    },
  };
}

function SummarySheet({ ride, messenger }: { ride: JsonMap; messenger: SnackMessenger | null }) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const locale = useAppState((st) => st.locale);
  const busy =
    useStore(
      (a) => a.driver,
      (d) => d.tripBusy,
    ) ?? false;
  const earnings =
    useStore(
      (a) => a.earnings,
      (e) => e.earnings,
    ) ?? null;
  const user = useStore(
    (a) => a.session,
    (x) => x.user,
  );
  const titleId = useId();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const model = summaryModel(
    ride,
    { earnings, user, locale, statusTitle: rideStatusText('completed', null, locale) },
    t,
  );
  const actions = summaryActions(app, model.rideId, {
    isShown: () => shown.current,
    close: () => route.close(undefined),
    toast: (text) => showVyxToast(text, { error: true, messenger }),
  });
  return (
    <SheetFrame labelledBy={titleId}>
      <DriverTripFinishCard
        titleId={titleId}
        title={model.title}
        pickupText={model.pickupText}
        dropText={model.dropText}
        amountText={model.amountText}
        netLine={model.netLine}
        paymentLine={model.paymentLine}
        rateLabel={t('drv_rate_pax')}
        nextLabel={t('drv_next')}
        onNext={actions.next}
        cashLabel={model.cashDue ? t('btn_cash') : null}
        onCash={model.cashDue ? actions.cash : null}
        cashBlocked={busy}
      />
    </SheetFrame>
  );
}

/** Opens the summary for the finished ride; ends when the sheet closes. */
export function showTripCompleteSummary(
  app: AppState,
  stack: RouteStack,
  ride: JsonMap,
  messenger: SnackMessenger | null,
): Promise<void> {
  void app.earnings
    .load()
    .then((e) => e.loadTodayEarnings())
    .catch(() => {});
  // The ride as it was when the trip ended: a later "paid" does not take the cash button away.
  const copy = { ...ride };
  return stack
    .push(() => <SummarySheet ride={copy} messenger={messenger} />, {
      kind: 'sheet',
      dismissible: true,
      name: 'trip-complete-summary',
    })
    .then(() => undefined);
}
