/*
 * Shows one past trip and runs the actions offered for it. The trip arrives as a prop and is not
 * fetched again; detailActions decides from it, the user's role and a dispute sent here which
 * buttons appear. Receipts and disputes follow one path: set a busy flag, wait for the history
 * state, check that the page is still there, clear the flag and show a toast. Lost items and
 * rebooking hand over to other routes on the same stack.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../format/json';
import { textOf } from '../../format/json';
import { IconTaxi } from '../../widgets/kit/icons';
import { BackButton, PageFrame } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxAppBar } from '../../widgets/vyx/vyx_app_bar';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { askDisputeNote } from './dispute_dialog';
import { LostItemPage } from './lost_item_entry';
import { type ReceiptAction, receiptToast, runReceiptAction } from './receipt_actions';
import s from './trip_detail.module.css';
import { TripDetailCard } from './trip_detail_card';
import { detailActions, routeLabel } from './trip_detail_rules';
import { rebook } from './trip_openers';

/** One past trip as the list had it: its card, and the actions that fit it and the user. */
export function TripDetailPage({ trip }: { trip: JsonMap }) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const language = useAppState((a) => a.locale);
  const isDriver = useStore(
    (a) => a.session,
    (x) => x.isDriver,
  );
  // Shared by both receipt buttons, so a copy and a share cannot run at the same time.
  const [receiptBusy, setReceiptBusy] = useState(false);
  const [disputeBusy, setDisputeBusy] = useState(false);
  // A dispute sent from here: the button gives way at once rather than inviting a second one.
  const [disputed, setDisputed] = useState(false);
  // A ref, not state: an action that started in an earlier render must see the present value after
  // its wait, and changing it needs no new render.
  const shown = useRef(true);
  // With the empty dependency list the cleanup runs only when the page unmounts, not between
  // renders.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const isShown = () => shown.current;
  const id = textOf(trip.id).trim();
  // Either the local flag or a dispute already stored on the trip makes the dispute action read as
  // disputed.
  const actions = detailActions(trip, isDriver, disputed);

  // A null outcome means the page closed during the fetch, so neither the flag nor a toast is
  // touched. Any other outcome, failed included, frees both buttons before its message is shown.
  const receipt = async (action: ReceiptAction) => {
    if (receiptBusy) return;
    setReceiptBusy(true);
    const outcome = await runReceiptAction(app, trip, action, isShown);
    if (!isShown() || outcome === null) return;
    setReceiptBusy(false);
    const toast = receiptToast(action, outcome);
    showVyxToast(t(toast.key), { error: toast.error });
  };

  const dispute = async () => {
    if (disputeBusy) return;
    const note = await askDisputeNote(route.stack);
    // Undefined means the dialog was cancelled. An empty note is a different value and is still
    // sent, so this must not become a plain falsy check.
    if (note === undefined || !isShown()) return;
    setDisputeBusy(true);
    // The same history object is kept for the call and for reading disputeError after it, so the
    // message belongs to this attempt.
    const history = await app.history.load();
    const ok = await history.reportRatingDispute(id, note);
    if (!isShown()) return;
    setDisputeBusy(false);
    // Set only on success; after a failure the button stays and the driver can try again.
    if (ok) setDisputed(true);
    showVyxToast(ok ? t('rating_dispute_ok') : history.disputeError || t('order_fail'), { error: !ok });
  };

  const lostItem = () => {
    // A trip without an id opens no report, since the report names its ride by that id.
    if (id === '') return;
    const label = routeLabel(trip);
    void route.stack.push(() => <LostItemPage rideId={id} routeLabel={label} />, {
      name: 'lost_item',
    });
  };

  return (
    <PageFrame screen="TripDetailPage" class={s.page} bare marks={{ 'data-trip-id': id }}>
      <VyxAppBar
        title={t('trip_detail')}
        leading={<BackButton class={s.back} dataKey="trip_detail_back" />}
      />
      <div class={s.scroll}>
        <TripDetailCard trip={trip} language={language} t={t} />
        <div class={s.actions}>
          {actions.dispute === 'button' ? (
            <VyxButton
              label={t('rating_dispute')}
              secondary
              loading={disputeBusy}
              onTap={dispute}
              testKey="rating_dispute"
            />
          ) : null}
          {actions.dispute === 'disputed' ? (
            <p class={s.muted} data-key="rating_dispute_ok">
              {t('rating_dispute_ok')}
            </p>
          ) : null}
          {actions.lostItem ? (
            <VyxButton label={t('lost_item')} secondary onTap={lostItem} testKey="lost_item" />
          ) : null}
          {actions.rebook ? (
            <VyxButton
              label={t('rebook')}
              icon={IconTaxi}
              onTap={() => rebook(app, route.stack, trip)}
              testKey="rebook"
            />
          ) : null}
          <VyxButton
            label={t('receipt')}
            secondary
            loading={receiptBusy}
            onTap={() => void receipt('copy')}
            testKey="receipt"
          />
          <VyxButton
            label={t('receipt_email')}
            secondary
            loading={receiptBusy}
            onTap={() => void receipt('share')}
            testKey="receipt_email"
          />
        </div>
      </div>
    </PageFrame>
  );
}
