/*
 * Shows the payment sheet and answers with the method saved or with the wish to open the work
 * profile. Opening takes one snapshot of the app's current quote and region methods, from which
 * the rows, the currency and the first marked row are worked out. Tapping a live row changes only
 * the sheet's own choice, which reaches the caller when Save closes the route with it. Rows that
 * are not live and the add button just raise a toast. The balance stands outside the snapshot and
 * is read through the wallet store.
 */
import { useEffect, useState } from 'preact/hooks';
import { money, payLabel } from '../../format/money';
import { IconChevron, IconPlus } from '../../widgets/kit/icons';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { cx } from '../../widgets/vyx/fit_text';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import s from './booking_sheets.module.css';
import { PayIcon } from './pay_icon';
import { initialPaymentChoice, type PaymentEntry, paymentEntries } from './payment_rules';
import { classCurrency } from './ride_classes';
import { TitledSheet } from './titled_sheet';
import { useToast } from './use_toast';

/** The payment sheet's answer: a method to keep, or the wish to edit the work profile. */
type PaymentSheetResult = { method: string } | { workProfile: true };

interface PaymentSheetArgs {
  /**
   * May name a method that has no row; the first mark is then moved by initialPaymentChoice, for
   * example from google_pay to cash.
   */
  paymentMethod: string;
  /**
   * Used only for the currency, and only when the estimate names none.
   */
  cityId: string;
}

/** The payment methods with the wallet balance; nothing when closed without Save. */
export function showPaymentSheet(
  stack: RouteStack,
  args: PaymentSheetArgs,
): Promise<PaymentSheetResult | undefined> {
  // Whatever PaymentSheet passes to route.close has to be one of the two shapes of
  // PaymentSheetResult, which callers tell apart by the key that is present.
  return stack.push<PaymentSheetResult>(() => <PaymentSheet {...args} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'payment_sheet',
  });
}

function PaymentSheet({ paymentMethod, cityId }: PaymentSheetArgs) {
  const app = useAppStateObject();
  const route = useRoute();
  const { t, code } = useL10n();
  const balance = useStore(
    (a) => a.wallet,
    (w) => w.walletBalance,
  );
  // The rows and the currency are those of the moment the sheet opened.
  const [opened] = useState(() => {
    // The initializer runs on the first render only, so a quote that arrives later cannot reorder
    // the rows or remove the marked one while the passenger is choosing. The entries come first
    // because the marked row is picked from them: with card and cash listed and payme current,
    // card is marked.
    const entries = paymentEntries(
      app.quote.current?.estimate ?? null,
      app.connection.displayPayments,
      (o) => app.connection.isPaymentLive(o),
      app.connection,
    );
    return {
      entries,
      currency: classCurrency(app.quote.current?.estimate ?? null, cityId),
      choice: initialPaymentChoice(paymentMethod, entries),
    };
  });
  // Held here until Save, so closing the sheet in another way drops the change.
  const [choice, setChoice] = useState(opened.choice);
  // The load starts after the first render and is not awaited, so the sheet opens at once. Until a
  // balance is known, the amount is drawn as 0.
  useEffect(() => {
    void app.wallet.loadWallet();
  }, [app]);
  const toast = useToast();
  // Leaves both the choice and the sheet as they are.
  const gated = () => toast(t('pay_gated'));

  return (
    <TitledSheet title={t('payment')} sheetKey="payment_sheet" closeKey="payment_close">
      <div class={s.balance} data-key="payment_balance">
        <span class={s.balanceLabel}>{t('balance')}</span>
        <span class={s.balanceAmount} data-key="payment_balance_amount">
          {money(balance ?? 0, opened.currency, code)}
        </span>
      </div>
      <h3 class={s.sectionTitle}>{t('choose_payment')}</h3>
      <div>
        {opened.entries.map((e) => (
          <MethodRow
            key={e.id}
            entry={e}
            selected={e.id === choice}
            onTap={() => (e.live ? setChoice(e.id) : gated())}
            label={payLabel(e.id, code)}
            soon={t('soon_short')}
          />
        ))}
      </div>
      <button type="button" class={s.row} data-key="payment_add" onClick={gated}>
        <IconPlus size={22} class={s.accentIcon} />
        <span class={`${s.rowTexts} ${s.rowLabel}`}>{t('add_payment_method')}</span>
      </button>
      <div class={s.divider} />
      <button
        type="button"
        class={`${s.row} ${s.rowPlain}`}
        data-key="payment_work_profile"
        onClick={() => route.close({ workProfile: true })}
      >
        <span class={`${s.rowTexts} ${s.rowLabel}`}>{t('work_profile')}</span>
        <IconChevron size={20} class={s.rowIcon} />
      </button>
      <div class={s.actions}>
        <VyxButton label={t('save')} testKey="payment_save" onTap={() => route.close({ method: choice })} />
      </div>
    </TitledSheet>
  );
}

/**
 * A row that is not live is marked with aria-disabled instead of disabled, because a disabled
 * button gets no clicks and the toast that explains the refusal would never show. The drawn radio
 * is hidden from assistive technology, so aria-pressed is what tells it the selection.
 */
function MethodRow({
  entry,
  selected,
  onTap,
  label,
  soon,
}: {
  entry: PaymentEntry;
  selected: boolean;
  /**
   * Called for live and other rows alike; the parent decides what a tap does.
   */
  onTap: () => void;
  label: string;
  soon: string;
}) {
  return (
    <button
      type="button"
      class={cx(s.row, !entry.live && s.methodSoon)}
      aria-pressed={selected ? 'true' : 'false'}
      aria-disabled={entry.live ? undefined : 'true'}
      data-key={`payment_method_${entry.id}`}
      data-live={entry.live ? '1' : '0'}
      onClick={onTap}
    >
      <PayIcon id={entry.id} class={s.methodIcon} />
      <span class={s.rowTexts}>
        <span class={s.methodName}>{label}</span>
        {entry.live ? null : <span class={s.methodSoonText}>{soon}</span>}
      </span>
      <span class={cx(s.radio, selected && s.radioOn)} aria-hidden="true">
        {selected ? <span class={s.radioDot} /> : null}
      </span>
    </button>
  );
}
