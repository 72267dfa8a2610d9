/*
 * Builds the payment page from several stores: a balance card on top, a row for the history, then
 * one row per payment method. The user's role splits the page: a driver sees the net of the 'all'
 * earnings period, anyone else the wallet balance, and the same flag decides which store is loaded
 * on opening and what the history row does. Tapping a method writes its id to the preferences, and
 * the marked row is worked out from that stored id, so the page keeps no selection of its own. The
 * add-card row opens a sheet on the page's route stack.
 */
import { useEffect, useId } from 'preact/hooks';
import type { PaymentOption } from '../../core/regions';
import { asNum } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import { withStore } from '../../state/store_call';
import { IconBank, IconCard, IconHistory, IconMoney, IconPlus, IconWallet } from '../../widgets/kit/icons';
import { PageFrame, usePageSnack, useShown } from '../../widgets/kit/page_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { VyxMenuRow } from '../../widgets/vyx/vyx_menu';
import s from './account_pages.module.css';
import { openBalanceHistoryPage } from './account_routes';

function iconFor(id: string) {
  if (id === 'payme' || id === 'click') return IconWallet;
  if (id === 'card') return IconCard;
  if (id === 'papara') return IconBank;
  return IconMoney;
}

/**
 * Membership alone blocks nothing: `isPaymentLive` is asked first, so a live 'click' is chosen
 * like any other method. The set only decides which methods explain themselves while they are not
 * live.
 */
const GATED = new Set(['payme', 'click']);

/** The balance, its history and the payment method the next order uses. */
export function PaymentPage() {
  const state = useAppStateObject();
  const route = useRoute();
  const { t } = useL10n();
  const shown = useShown();
  const snack = usePageSnack();
  const earner = useStore(
    (a) => a.session,
    (x) => x.user?.role === 'driver',
  );
  const currency = useAppState((a) => currencyForUser(a.session.user));
  const walletBalance = useStore(
    (a) => a.wallet,
    (w) => w.walletBalance,
  );
  // The net counts only while the store holds the 'all' period; with another period or no earnings
  // it is null. The outer `?? null` matters because the caption is chosen by `!== null`, which an
  // undefined would pass.
  const earningsNet =
    useStore(
      (a) => a.earnings,
      (e) => (e.earningsPeriod === 'all' && e.earnings ? asNum(e.earnings.net) : null),
    ) ?? null;
  const preferred = useStore(
    (a) => a.preferences,
    (x) => x.prefs.payment,
  );
  // Two lists count as equal when they hold the same ids in the same order. The length is compared
  // first, so `y[i]` exists for each index that `every` visits.
  const methods = useAppState(
    (a) => a.connection.displayPayments,
    (x, y) => x.length === y.length && x.every((m, i) => m.id === y[i].id),
  );
  // Called for the subscription, its value is dropped: the rows below read `state.l10n` and
  // `state.locale` straight from the state object.
  useAppState((a) => a.locale);

  useEffect(() => {
    if (earner) void withStore(state.earnings, (e) => e.loadEarnings('all'));
    else void state.wallet.loadWallet();
  }, [state, earner]);

  // A missing figure is shown as 0, and the caption tells the two cases apart: a driver with a
  // loaded net of 0 gets 'net_earn', one with no net yet gets the same 0 with
  // 'balance_soon_earner'.
  const amount = earner ? (earningsNet ?? 0) : (walletBalance ?? 0);
  const caption = earner ? (earningsNet !== null ? 'net_earn' : 'balance_soon_earner') : 'balance_soon';
  // The page may close while the preference is being stored, so `shown()` is asked after the await
  // and not before it. A method that is neither live nor in `GATED` falls through both branches,
  // and the tap changes nothing.
  const pick = async (method: PaymentOption) => {
    if (state.connection.isPaymentLive(method)) {
      await state.preferences.setPreferredPayment(method.id);
      if (shown()) snack(t('saved'));
    } else if (GATED.has(method.id)) snack(t('pay_gated'));
  };

  return (
    <PageFrame title={t('payment')} screen="PaymentPage" bigTitle>
      <div class={s.balanceCard} data-key="payment_balance">
        <span class={s.label}>{t('balance')}</span>
        <p class={s.amount}>{money(amount, currency)}</p>
        <p class={s.caption}>{t(caption)}</p>
      </div>
      <VyxMenuRow
        flat
        icon={IconHistory}
        title={t('balance_history')}
        testKey="balance_history_row"
        onTap={() => {
          if (earner) snack(t('balance_history_empty'));
          else void openBalanceHistoryPage(route.stack);
        }}
      />
      <h2 class={s.heading}>{t('choose_payment')}</h2>
      {methods.map((method) => {
        const live = state.connection.isPaymentLive(method);
        // A stored preference is not enough: if 'click' is preferred but not live at the moment,
        // no row is marked.
        const on = live && method.id === preferred;
        return (
          <VyxMenuRow
            key={method.id}
            flat
            divider
            icon={iconFor(method.id)}
            title={state.l10n.pay(method.id)}
            subtitle={GATED.has(method.id) && !live ? t('pay_gated') : undefined}
            testKey={`pay_${method.id}`}
            trailing={
              <span class={on ? `${s.radio} ${s.radioOn}` : s.radio} data-on={on ? 'true' : 'false'} />
            }
            onTap={() => void pick(method)}
          />
        );
      })}
      <VyxMenuRow
        flat
        icon={IconPlus}
        title={state.locale.startsWith('uz') ? 'To‘lov usulini kiritish' : t('add_card')}
        testKey="add_card_row"
        onTap={() => void showAddCardNotice(route.stack)}
      />
    </PageFrame>
  );
}

/** Cards cannot be added yet: the sheet says so and collects nothing. */
function showAddCardNotice(stack: RouteStack): Promise<unknown> {
  return stack.push(() => <AddCardNotice />, { kind: 'sheet', dismissible: true, name: 'add_card' });
}

function AddCardNotice() {
  const route = useRoute();
  const { t } = useL10n();
  // Shared by the heading and the frame's `labelledBy`, so that the sheet takes its name from the
  // heading.
  const titleId = useId();
  return (
    <SheetFrame labelledBy={titleId} class={s.sheet}>
      <h2 id={titleId} class={s.big}>
        {t('add_card')}
      </h2>
      <p class={s.muted} data-key="add_card_unavailable">
        {t('pay_card_unavailable')}
      </p>
      <VyxButton label={t('ok')} testKey="add_card_ok" onTap={() => route.close()} />
    </SheetFrame>
  );
}
