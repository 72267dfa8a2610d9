// The sheet that closes a delivery: the fare, the courier's net, how it was paid, and the
// customer's rating; "next" rates and returns the work screen to its idle layout.
import { useId, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { textOf } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import { placeAddress } from '../../format/place_labels';
import type { AppState } from '../../state/app_state';
import { withStore } from '../../state/store_call';
import { IconStarTripSheet as IconStar } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './courier_delivery.module.css';
import { finishFigures } from './rest_courier_flow';

export function showCourierFinish(
  app: AppState,
  ride: JsonMap,
  navigator: RouteStack,
  toast: (text: string) => void,
): Promise<unknown> {
  // Not awaited, so the sheet opens at once with the earnings at hand. The empty catch keeps a
  // failed read from becoming an unhandled rejection; the sheet does not depend on it.
  void withStore(app.earnings, (e) => e.loadTodayEarnings()).catch(() => {});
  return navigator.push(() => <CourierFinishSheet app={app} ride={ride} toast={toast} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'courier-finish-sheet',
  });
}

function CourierFinishSheet({
  app,
  ride,
  toast,
}: {
  app: AppState;
  ride: JsonMap;
  toast: (text: string) => void;
}) {
  const route = useRoute();
  const titleId = useId();
  // Five stars are preselected, so "next" without a choice sends a rating of five.
  const [stars, setStars] = useState(5);
  const [sending, setSending] = useState(false);
  // A ref and not state: the running next() must see a change at once, and changing it needs no
  // redraw.
  const shown = useRef(true);
  const t = (key: string) => app.t(key);
  // With no earnings at hand the figures are worked out from null, which finishFigures accepts.
  const earnings =
    useStore(
      (a) => a.earnings,
      (e) => e.earnings,
    ) ?? null;
  const f = finishFigures(ride, earnings, currencyForUser(app.session.user));
  const m = (amount: number) => money(amount, f.currency, app.locale);
  // The sheet can be dismissed while the rating is on its way, so the route stack is asked too,
  // not just the sheet's own flag.
  const isShown = () => shown.current && route.stack.routes.includes(route.entry);

  // Rates first, then closes, then dismisses the ride. A refused rating only adds a toast: the
  // courier is not held on a finished delivery. Closing the sheet in another way does not pass
  // through here, so it sends no rating.
  const next = async () => {
    if (sending) return;
    setSending(true);
    const id = textOf(ride.id);
    const driver = app.driver.current;
    // A ride without an id, or a driver store that is not loaded, skips the rating and goes
    // straight to closing.
    if (id !== '' && driver) {
      const ok = await driver.ratePassenger(id, stars);
      // If the sheet went away during the rating, it must neither show a toast nor close a route,
      // and the dismissal is left out too.
      if (!isShown()) return;
      if (!ok && driver.rateError) toast(driver.rateError);
    }
    if (!isShown()) return;
    // Cleared before the close, so a call that resumes later finds the sheet gone and stops.
    shown.current = false;
    route.close();
    app.ride.current?.dismissCompletedRide();
  };

  return (
    <SheetFrame labelledBy={titleId} class={s.finish}>
      <h2 id={titleId} class={s.finishTitle} data-key="courier_finish_title">
        {t('cour_delivered')}
      </h2>
      <span class={s.finishLine}>{placeAddress(ride.pickup)}</span>
      <span class={s.finishLine}>{placeAddress(ride.dropoff)}</span>
      <span class={s.finishAmount}>{m(f.amount)}</span>
      <span class={s.finishNet} data-key="courier_finish_net">
        {`${t('net_earn')}: ${m(f.net)} (${t('commission')} ${f.percentText}%)`}
      </span>
      <span class={s.finishPay} data-key="courier_finish_pay">
        {f.cashToCollect ? `${t('pay_cash')}: ${m(f.amount)}` : t('pay_card')}
      </span>
      <span class={s.finishLine}>{t('cour_rate_customer')}</span>
      <div class={s.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            class={s.star}
            data-on={n <= stars ? 'true' : 'false'}
            aria-label={`${n}`}
            aria-pressed={n === stars}
            onClick={() => setStars(n)}
          >
            <IconStar size={32} />
          </button>
        ))}
      </div>
      <VyxButton
        label={t('drv_next')}
        loading={sending}
        onTap={() => void next()}
        testKey="courier_finish_next"
      />
    </SheetFrame>
  );
}
