// The order button's action: who rides, the pickup confirmed on the map, the payment method,
// then the order through the state. Every outcome is shown by the state's fields (the live
// ride, the stale-quote card, the kept-order banner and button) or by an error toast, never
// by both.
import type { AppState } from '../../state/app_state';
import type { BookingActions, OrderScreen } from './booking_port';
import { orderNotes, orderPeople, pickupConfirmExtra, pickupMoved, whoKindOf } from './order_rules';
import { orderPaymentMethod } from './payment_rules';
import { classCurrency, classesForEstimate, selectedClass } from './ride_classes';
import type { Toast } from './use_toast';

interface OrderDeps {
  app: AppState;
  screen: OrderScreen;
  actions: BookingActions;
  toast: Toast;
}

/** The chosen class of the current estimate, and the currency of the class row. */
function chosenClass(app: AppState, screen: OrderScreen) {
  const f = screen.fields;
  const list = classesForEstimate(app.quote.current?.estimate ?? null, f.serviceType, f.cityId, app.t);
  return {
    cls: selectedClass(list, f.rideClass),
    rowCurrency: classCurrency(app.quote.current?.estimate ?? null, f.cityId),
  };
}

/**
 * Confirms the pickup on the map for an immediate taxi; false when the passenger left the
 * page or the new pickup could not be priced.
 */
async function confirmPickup({ app, screen, actions, toast }: OrderDeps): Promise<boolean> {
  const { cls, rowCurrency } = chosenClass(app, screen);
  const from = screen.pickup();
  const choice = await screen.confirmPickup({
    initialPoint: { ...from },
    initialAddress: screen.pickupLabel(),
    etaMin: cls.etaMin,
    title: app.t('order_confirm_title'),
    subtitle: app.t('order_confirm_sub'),
    buttonLabel: app.t('order_confirm_cta'),
    extraLabel: pickupConfirmExtra(cls, rowCurrency, app.locale),
  });
  if (!actions.shown() || !choice) return false;
  if (!pickupMoved(from, choice.point)) return true;
  screen.movePickup(choice.point, choice.address);
  // The route the passenger chose stays chosen for the new pickup.
  await screen.requoteKeepingRoute();
  if (!actions.shown()) return false;
  const quote = app.quote.current;
  if (quote?.estimate) return true;
  if (quote?.quoteError) toast(quote.quoteError, { error: true });
  return false;
}

export async function placeOrder(deps: OrderDeps): Promise<void> {
  const { app, screen, actions, toast } = deps;
  if (screen.ordering) return;
  screen.blurFields();
  const kind = whoKindOf(screen.fields.serviceType);
  const who = await screen.askRideForWhom(kind);
  if (!actions.shown() || !who) return;
  if (screen.fields.serviceType === 'taxi' && !screen.fields.scheduledAt) {
    if (!(await confirmPickup(deps))) return;
  }

  screen.setOrdering(true);
  try {
    const f = screen.fields;
    const drop = screen.dropJson();
    if (!drop) return;
    const method = orderPaymentMethod(app.quote.current?.estimate ?? null, f.paymentMethod);
    const packageNote = screen.packageNote().trim();
    const notes = orderNotes(packageNote, who, app.t, kind);
    const ordering = await app.ordering.load();
    ordering.clearOrderError();
    const params = screen.bookingOptions();
    const people = orderPeople(who, kind, app.session.user, app.preferences.regionId, app.t);
    const ok = await ordering.createRide(screen.pickupJson(), drop, method, {
      leaveAtDoor: params.leaveAtDoor,
      needFridge: params.needFridge,
      needHotBag: params.needHotBag,
      note: notes,
      packageContents: packageNote,
      promoCode: params.normalizedPromo,
      rideClass: f.rideClass,
      scheduledAt: params.scheduledAt,
      serviceType: f.serviceType,
      stops: params.stops?.map((s) => ({ lat: s.lat, lng: s.lng, address: s.address ?? '' })) ?? null,
      childSeat: params.childSeat,
      preferWomenDriver: params.preferWomenDriver,
      ...people,
    });
    if (!actions.shown()) return;
    if (ok) {
      screen.afterOrdered();
      ordering.clearOrderError();
    } else if (ordering.pendingRideCreate) {
      // Kept for the network: the app's banner and the order button say so; the text would
      // only repeat them in a toast and in the sheet.
      if (ordering.orderError === app.t('order_pending_sync')) ordering.clearOrderError();
    } else if (ordering.orderError) {
      toast(ordering.orderError, { error: true });
    }
  } finally {
    if (actions.shown()) screen.setOrdering(false);
  }
}
