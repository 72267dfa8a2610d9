// The full-screen offer over the idle face: the selected offer of the queue in the offer
// overlay, with this screen's accept, decline, time-out and picker.
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/change_notifier';
import type { JsonMap } from '../../format/json';
import { platform } from '../../platform/registry';
import { serverNow } from '../../state/server_clock';
import { DriverOfferOverlay } from '../../widgets/driver_offer/driver_offer_overlay';
import { showDriverOffersList } from '../../widgets/driver_offer/driver_offers_list';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import * as onboarding from '../../widgets/trip/onboarding';
import { useStore } from '../../widgets/use_store';
import { DriverOfferActions, fullscreenOfferModel, offerQueueOf } from './driver_offer_queue';

const NO_OFFERS: readonly JsonMap[] = [];

/** Draws the calling view again on every change of the notifier. */
function useNotified(notifier: ChangeNotifier): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const redraw = () => bump(0);
    notifier.addListener(redraw);
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}

export interface DriverOfferLayerProps {
  /** The work screen the offers belong to; its queue is kept with it. */
  ctrl: { readonly shown: boolean };
  /** A count of fixed length in place of the server's offer time-out. */
  fixedTimeoutSec?: number;
  /** More facts of the shown offer, under its route. */
  facts?: (offer: JsonMap) => ComponentChild;
}

export function DriverOfferLayer({ ctrl, fixedTimeoutSec, facts }: DriverOfferLayerProps) {
  const app = useAppStateObject();
  const { t } = useL10n();
  const route = useRoute();
  const messenger = useSnackMessenger();
  const queue = offerQueueOf(ctrl);
  const offers =
    useStore(
      (a) => a.driver,
      (d) => d.driverOffers,
    ) ?? NO_OFFERS;
  const busy =
    useStore(
      (a) => a.driver,
      (d) => d.declining || d.tripBusy,
    ) ?? false;
  const accepting =
    useStore(
      (a) => a.driver,
      (d) => d.acceptingRideId != null,
    ) ?? false;
  const serverTimeoutSec = useStore(
    (a) => a.connection,
    (x) => x.offerTimeoutSec,
  );
  const timeoutSec = fixedTimeoutSec ?? serverTimeoutSec;
  const locale = useAppState((st) => st.locale);
  const autoAccept = useStore(
    (a) => a.preferences,
    (x) => x.prefs.autoAccept,
  );
  useNotified(queue);
  const [actions] = useState(
    () =>
      new DriverOfferActions(app, queue, {
        isShown: () => ctrl.shown,
        toast: (text, error) => showVyxToast(text, { error, messenger }),
        haptic: (kind) => platform().haptics.impact(kind),
        pickReason: () => onboarding.pickCancelReason(route.stack),
        pickOffer: (options) => showDriverOffersList(route.stack, options),
      }),
  );

  const model = fullscreenOfferModel(offers, queue.index, timeoutSec, t('offer_of'));
  if (!model) return null;
  const { id, index } = model;
  return (
    <DriverOfferOverlay
      key={model.key}
      offer={model.offer}
      timeoutSec={model.timeoutSec}
      onAccept={() => actions.accept(id)}
      onDecline={() => actions.decline(id)}
      busy={busy}
      acceptLabel={t('accept')}
      declineLabel={t('decline')}
      titleLabel={t('n_new_order')}
      minLabel={t('min')}
      secondsLabel={t('sec')}
      fromLabel={t('where_from')}
      toLabel={t('where_to')}
      locale={locale}
      offerCount={model.count}
      queueLabel={model.queueLabel}
      onSeeAll={() => void actions.seeAll(index)}
      seeAllLabel={t('see_all')}
      accepting={accepting}
      autoAccept={autoAccept}
      onTimeout={() => actions.timeout(id)}
      // The text tells of an automatic accept: true only with auto-accept on.
      timeoutAutoLabel={autoAccept ? t('offer_timeout_auto') : ''}
      now={() => serverNow(app.connection)}
    >
      {facts?.(model.offer)}
    </DriverOfferOverlay>
  );
}
