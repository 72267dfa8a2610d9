// The full-screen offer over the worker's shell: the selected offer of the queue in the offer
// overlay, with this screen's accept, decline, time-out and picker.
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import type { LanguageCode } from '../../l10n/l10n';
import { platform } from '../../platform/registry';
import { serverNow } from '../../state/server_clock';
import { DriverOfferOverlay } from '../../widgets/driver_offer/driver_offer_overlay';
import { showDriverOffersList } from '../../widgets/driver_offer/driver_offers_list';
import { useNotified } from '../../widgets/kit/use_controller';
import { type RouteHandle, useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { pickCancelReason } from '../../widgets/trip/cancel_reason_sheet';
import { useStore } from '../../widgets/use_store';
import { DriverOfferActions, fullscreenOfferModel, offerQueueOf } from './offer_queue';

const NO_OFFERS: readonly JsonMap[] = [];

interface DriverOfferLayerProps {
  /** The work screen the offers belong to; its queue is kept with it. */
  ctrl: { readonly shown: boolean };
  /** A count of fixed length in place of the server's offer time-out. */
  fixedTimeoutSec?: number;
  /** More facts of the shown offer, under its route. */
  facts?: (offer: JsonMap, locale: LanguageCode) => ComponentChild;
}

/** The name of the offer's route on the stack. */
const OFFER_ROUTE = 'driver-offer';

/**
 * Lays the offer over the whole shell while `show` holds: as a route of its own above every
 * tab and page, so the sheets it opens (the decline reasons, the queue) come above it and
 * leave nothing of it to tap. Drawn by the work screen, which decides when an offer shows.
 */
export function DriverOfferHost({ show, ...props }: DriverOfferLayerProps & { show: boolean }) {
  const owner = useRoute();
  const [layer] = useState(() => ({ ...props }));
  const [pushes, pushAgain] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (!show) return;
    const { stack } = owner;
    let ours = true;
    void stack
      .push(() => <DriverOfferLayer {...layer} owner={owner} />, {
        name: OFFER_ROUTE,
        kind: 'dialog',
        dismissible: false,
        scrim: false,
      })
      .then(() => {
        // Taken away by a reset of the stack while the work screen stays: put back.
        if (ours && stack.routes.includes(owner.entry)) pushAgain(0);
      });
    const entry = stack.top;
    return () => {
      ours = false;
      if (entry) stack.remove(entry);
    };
  }, [show, owner, layer, pushes]);
  return null;
}

function DriverOfferLayer({
  ctrl,
  fixedTimeoutSec,
  facts,
  owner,
}: DriverOfferLayerProps & { owner?: RouteHandle }) {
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
        pickReason: () => pickCancelReason(route.stack),
        pickOffer: (options) => showDriverOffersList(route.stack, options),
        // The trip taken shows on the work screen: the pages opened over it close.
        showWork: () => {
          if (owner?.stack.routes.includes(owner.entry)) owner.stack.popUntil((e) => e === owner.entry);
        },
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
      {facts?.(model.offer, locale)}
    </DriverOfferOverlay>
  );
}
