/*
 * Tests the booking footer with a real app state and a fake booking screen. The state supplies the
 * estimate, wallet and order flags, and the fake both holds the chosen fields and records the
 * actions called on it. Most tests change one of the two before rendering, because the footer
 * reads them as it draws, then click through the order button, the price card, or the payment and
 * promo sheets. Since the sheets open and close asynchronously, settle is awaited after such
 * clicks.
 */
import { cleanup, fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { BookingFooter } from './booking_footer';
import { renderInRoute, settle } from './booking_test_views';
import { FakeBookingScreen } from './booking_testing';

beforeAll(async () => {
  await loadLanguage('uz');
});

let app: AppState;
let screen: FakeBookingScreen;
/**
 * The region's normal case: one class that can be ordered and one marked unavailable, which the
 * disabled-button test picks. Tests that need another price or more fields spread this and
 * override them.
 */
const ESTIMATE: JsonMap = {
  amount: 40_000,
  currency: 'UZS',
  classes: [
    { id: 'zuvo', amount: 40_000 },
    { id: 'comfort', amount: 50_000, available: false },
  ],
};

beforeEach(() => {
  installFakePlatform();
  app = new AppState();
  stage(app).lang = 'uz';
  stage(app).user = { id: 'u1', name: 'Aziz', phone: '+998901112233', regionId: 'uz', cityId: 'tashkent' };
  // A copy, so that a test replacing a top-level field does not change the shared constant. The
  // classes list inside is still shared.
  stage(app).estimate = { ...ESTIMATE };
  // Opening the payment sheet asks for the balance; the stub answers at once and leaves the
  // balance as it is.
  app.wallet.loadWallet = () => Promise.resolve();
  screen = new FakeBookingScreen();
});
afterEach(() => {
  cleanup();
  // The messenger belongs to the module, not to a test, so a message left showing would be seen by
  // the next one.
  rootMessenger.hideCurrent();
});

/**
 * The fake plays both roles, the values to draw and the actions to call, so calls made by the
 * footer and its sheets land in one list. Anything set on app or screen must be in place before
 * this runs to count in the first drawing.
 */
const footer = () => renderInRoute(() => <BookingFooter screen={screen} actions={screen} />, app);
const t = (key: string) => app.t(key);
const button = (el: HTMLElement | null) => el as HTMLButtonElement;

describe('order button', () => {
  // Both clicks come before anything settles, so the second arrives while the first order is still
  // under way. One call to createRide shows that it is ignored.
  it('names the chosen class and orders it', async () => {
    const create = vi.fn(() => Promise.resolve(true));
    app.ordering.current!.createRide = create;
    const { q } = footer();
    expect(q('order_button')?.textContent).toBe('Standart tanlash');
    fireEvent.click(q('order_button') as HTMLElement);
    fireEvent.click(q('order_button') as HTMLElement);
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.calls).toContain('after ordered');
  });

  // Three separate reasons, each enough alone: the class has available false in the estimate, the
  // state is creating a ride, or the screen says an order runs.
  it.each<[string, (s: AppState, f: FakeBookingScreen) => void]>([
    ['the chosen class has no car', (_, f) => (f.fields.rideClass = 'comfort')],
    ['an order is being placed', (s) => (stage(s).creatingRide = true)],
    ['an order runs', (_, f) => (f.ordering = true)],
  ])('is disabled while %s', (_, edit) => {
    edit(app, screen);
    expect(button(footer().q('order_button')).disabled).toBe(true);
  });

  // An order waiting for the network replaces the button's text and disables it. The click
  // afterwards confirms that it cannot reach createRide.
  it('shows an order kept for the network, and takes no new one meanwhile', () => {
    const create = vi.fn(() => Promise.resolve(true));
    app.ordering.current!.createRide = create;
    stage(app).pendingRideCreate = true;
    const { q } = footer();
    expect(q('order_button')?.textContent).toBe(t('order_pending_short'));
    expect(button(q('order_button')).disabled).toBe(true);
    fireEvent.click(q('order_button') as HTMLElement);
    expect(create).not.toHaveBeenCalled();
  });

  // Closing the schedule sheet without a choice must leave the screen untouched, hence the empty
  // call list.
  it('opens the schedule sheet beside it', async () => {
    const { q } = footer();
    fireEvent.click(q('order_schedule') as HTMLElement);
    await settle();
    expect(q('schedule_sheet')).not.toBeNull();
    fireEvent.click(q('schedule_close') as HTMLElement);
    await settle();
    expect(q('schedule_sheet')).toBeNull();
    expect(screen.calls).toEqual([]);
  });

  // Here the whole footer is gone, not only its button: a ride has taken over, or there is no
  // destination to order for.
  it.each<[string, (s: AppState, f: FakeBookingScreen) => void]>([
    ['once a ride exists', (s) => (stage(s).activeRide = { id: 'r1', status: 'searching' })],
    ['without a labelled destination', (_, f) => (f.fields.hasDestination = false)],
  ])('shows nothing %s', (_, edit) => {
    edit(app, screen);
    expect(footer().q('booking_footer')).toBeNull();
  });
});

describe('stale quote card', () => {
  // The old amount of 40 000 is what puts the card up, with the estimate's 46 000 beside it as the
  // new price. Accepting keeps that new estimate and removes only the card, so the next order goes
  // at 46 000.
  it('shows both prices in place of the order button; accepting brings the button back', () => {
    stage(app).staleQuoteOldAmount = 40_000;
    stage(app).estimate = { ...ESTIMATE, amount: 46_000 };
    const { q } = footer();
    expect(q('order_button')).toBeNull();
    expect(q('quote_stale_old')?.textContent).toBe('40 000 so‘m');
    expect(q('quote_stale_new')?.textContent).toBe('46 000 so‘m');
    fireEvent.click(q('quote_stale_confirm') as HTMLElement);
    expect(app.quote.current!.estimate?.amount).toBe(46_000);
    expect(q('quote_stale_card')).toBeNull();
    expect(button(q('order_button')).disabled).toBe(false);
  });

  // The estimate has no currency, so the region kg decides and 350 is shown in som. Cancelling is
  // the opposite of accepting: the estimate itself goes, and without one the footer draws nothing.
  it("uses the region's currency without one in the estimate; cancelling drops the estimate", () => {
    stage(app).user = { ...app.session.user, regionId: 'kg' };
    stage(app).staleQuoteOldAmount = 300;
    stage(app).estimate = { amount: 350 };
    const { q } = footer();
    expect(q('quote_stale_new')?.textContent).toBe('350 сом');
    fireEvent.click(q('quote_stale_cancel') as HTMLElement);
    expect(app.quote.current!.estimate).toBeNull();
    expect(q('booking_footer')).toBeNull();
  });
});

describe('payment', () => {
  // A method that is not live can still be tapped, but the tap only shows a message. Cash stays
  // pressed, so the selection never moves to a method that cannot pay.
  it('lists the estimate methods; one not live only tells it comes soon', async () => {
    stage(app).estimate = {
      ...ESTIMATE,
      payments: [
        { id: 'cash', live: true },
        { id: 'payme', live: false },
      ],
    };
    const { q } = footer();
    expect(q('payment_method_row')?.textContent).toContain(t('pay_cash'));
    fireEvent.click(q('payment_method_open') as HTMLElement);
    await settle();
    expect(q('payment_method_payme')?.textContent).toContain(t('soon_short'));
    fireEvent.click(q('payment_method_payme') as HTMLElement);
    expect(rootMessenger.current?.text).toBe(t('pay_gated'));
    expect(q('payment_method_cash')?.getAttribute('aria-pressed')).toBe('true');
  });

  // The first save keeps cash as it was and is still reported to the screen and stored; the second
  // changes to click. This estimate lists no methods, so the sheet falls back to its own list,
  // where clickReady makes click live while payme is not.
  it('saves the choice on the screen and in the preferences, even an unchanged one', async () => {
    stage(app).clickReady = true;
    const stored = vi.spyOn(app.preferences, 'setPreferredPayment').mockResolvedValue();
    const { q } = footer();
    fireEvent.click(q('payment_method_open') as HTMLElement);
    await settle();
    expect(q('payment_method_apple_pay')).toBeNull();
    expect(q('payment_method_click')?.dataset.live).toBe('1');
    expect(q('payment_method_payme')?.dataset.live).toBe('0');
    fireEvent.click(q('payment_save') as HTMLElement);
    await settle();
    expect(screen.calls).toEqual(['payment cash']);
    fireEvent.click(q('payment_method_open') as HTMLElement);
    await settle();
    fireEvent.click(q('payment_method_click') as HTMLElement);
    fireEvent.click(q('payment_save') as HTMLElement);
    await settle();
    expect(screen.calls).toEqual(['payment cash', 'payment click']);
    expect(stored.mock.calls).toEqual([['cash'], ['click']]);
  });

  // Google Pay is not offered in the sheet, so cash is marked in its place. That mark is only a
  // preselection: closing without saving makes no payment call, and the method on the screen stays
  // google_pay.
  it('opens with cash marked for Google Pay, and closing keeps the method', async () => {
    screen.fields.paymentMethod = 'google_pay';
    const { q } = footer();
    fireEvent.click(q('payment_method_open') as HTMLElement);
    await settle();
    expect(q('payment_method_google_pay')).toBeNull();
    expect(q('payment_method_cash')?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(q('payment_close') as HTMLElement);
    await settle();
    expect(screen.calls).toEqual([]);
  });

  it('shows 0 until the wallet answers, then the balance', async () => {
    let answer!: () => void;
    app.wallet.loadWallet = () =>
      new Promise<void>((resolve) => {
        // Assigned only once loadWallet is called, so the sheet has to be open before the test may
        // call answer. The balance is set and the listeners told before the promise resolves.
        answer = () => {
          stage(app).walletBalance = 125_000;
          app.notifyListeners();
          resolve();
        };
      });
    const { q } = footer();
    fireEvent.click(q('payment_method_open') as HTMLElement);
    await settle();
    expect(q('payment_balance_amount')?.textContent).toBe('0 so‘m');
    answer();
    await settle();
    expect(q('payment_balance_amount')?.textContent).toBe('125 000 so‘m');
  });
});

describe('promo code', () => {
  // Only the dropoff is taken away here; the labelled destination stays, so the footer is still
  // drawn and the chip can be found disabled.
  it('is off before a destination is chosen', () => {
    screen.fields.hasDropoff = false;
    expect(button(footer().q('fare_promo_chip')).disabled).toBe(true);
  });

  // The fake runs onRequote as part of the new quote, which stands in for a refusal by the server.
  // The error appears both in the sheet and as a message, and the refused code stays on the screen
  // as the entered text.
  it('keeps the sheet open with the error of a refused code', async () => {
    screen.onRequote = () => {
      stage(app).quoteError = 'Kod eskirgan';
    };
    const { q } = footer();
    fireEvent.click(q('fare_promo_chip') as HTMLElement);
    await settle();
    fireEvent.input(q('fare_promo_sheet_field') as HTMLInputElement, { target: { value: 'OLD1' } });
    fireEvent.click(q('promo_apply') as HTMLElement);
    await settle();
    expect(q('promo_fail_text')?.textContent).toBe('Kod eskirgan');
    expect(rootMessenger.current?.text).toBe('Kod eskirgan');
    expect(screen.fields.promoText).toBe('OLD1');
  });

  // The quote comes back without an error and without a promo code in the estimate. That counts as
  // a failure too, and the general text is shown.
  it('says the code failed when the state has no error', async () => {
    const { q } = footer();
    fireEvent.click(q('fare_promo_chip') as HTMLElement);
    await settle();
    fireEvent.click(q('promo_apply') as HTMLElement);
    await settle();
    expect(q('promo_fail_text')?.textContent).toBe(t('promo_fail'));
  });

  it('closes on an accepted code, tells the discount, and the chip shows the code', async () => {
    screen.onRequote = () => {
      stage(app).estimate = { ...ESTIMATE, promoCode: 'VYX10', promoDiscount: 4000 };
    };
    const { q, redraw } = footer();
    fireEvent.click(q('fare_promo_chip') as HTMLElement);
    await settle();
    fireEvent.input(q('fare_promo_sheet_field') as HTMLInputElement, { target: { value: 'VYX10' } });
    fireEvent.click(q('promo_apply') as HTMLElement);
    await settle();
    expect(q('promo_sheet')).toBeNull();
    expect(rootMessenger.current?.text).toBe(`${t('promo_ok')} \u22124 000 so‘m`);
    // The footer is drawn again before the chip is read, so that it shows the code now held.
    redraw();
    expect(q('fare_promo_chip')?.textContent).toBe('VYX10');
  });

  // The promise stays open until finish is called, which holds the sheet in its running state:
  // field and apply button are disabled, cancel is not. Finishing after the sheet has closed must
  // start nothing more, so the list still holds a single requote.
  it('takes no second apply while one runs; cancel still closes', async () => {
    let finish!: () => void;
    screen.requote = () => {
      screen.calls.push('requote');
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const { q } = footer();
    fireEvent.click(q('fare_promo_chip') as HTMLElement);
    await settle();
    fireEvent.click(q('promo_apply') as HTMLElement);
    await settle();
    expect((q('fare_promo_sheet_field') as HTMLInputElement).disabled).toBe(true);
    expect(button(q('promo_apply')).disabled).toBe(true);
    fireEvent.click(q('promo_cancel') as HTMLElement);
    await settle();
    expect(q('promo_sheet')).toBeNull();
    finish();
    await settle();
    expect(screen.calls).toEqual(['requote']);
  });
});
