// Applying a promo code: a new quote with the code, then a word on how it went.
import type { AppState } from '../../state/app_state';
import type { BookingActions } from './booking_port';
import { promoAppliedToast } from './options_panel_rules';
import { classCurrency } from './ride_classes';
import type { Toast } from './use_toast';

export interface PromoDeps {
  app: AppState;
  /** A new quote for the screen's fields, the promo text among them. */
  requote: () => Promise<void>;
  shown: () => boolean;
  toast: Toast;
  cityId: string;
}

/** The promo flow's needs, met by the booking screen's actions. */
export function promoDepsOf(app: AppState, actions: BookingActions, toast: Toast, cityId: string): PromoDeps {
  return { app, requote: () => actions.requote(), shown: () => actions.shown(), toast, cityId };
}

/** Whether the current estimate took a code. */
function promoAccepted(app: AppState): boolean {
  const code = app.quote.current?.estimate?.promoCode;
  return code !== undefined && code !== null;
}

/** Why the last quote gave no estimate, if it did not. */
function quoteFailure(app: AppState): string | null {
  return app.quote.current?.quoteError ?? null;
}

/** Re-quotes with the code, then toasts the discount or the quote's failure. */
export async function applyPromo(d: PromoDeps): Promise<void> {
  await d.requote();
  if (!d.shown()) return;
  const estimate = d.app.quote.current?.estimate ?? null;
  if (estimate && promoAccepted(d.app)) {
    d.toast(promoAppliedToast(estimate, classCurrency(estimate, d.cityId), d.app.locale, d.app.t));
  } else {
    const failure = quoteFailure(d.app);
    if (failure) d.toast(failure, { error: true });
  }
}

/** The promo sheet's apply: none when the code took (the sheet closes), else the text to show. */
export async function applyPromoFromSheet(d: PromoDeps, sheetShown: () => boolean): Promise<string | null> {
  await applyPromo(d);
  if (!sheetShown()) return quoteFailure(d.app);
  if (promoAccepted(d.app)) return null;
  return quoteFailure(d.app) ?? d.app.t('promo_fail');
}
