import { useEffect, useState } from 'preact/hooks';
import { money, payLabel } from '../../format/money';
import { ZuvoAdaptive } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useAppState, useAppStateObject, useL10n, useThemeCtx } from '../../widgets/state_context';
import { IconChevron } from '../../widgets/vyx/icons';
import { VyxButton } from '../../widgets/vyx/vyx_button';
import { IconPlus } from './booking_icons';
import s from './booking_sheets.module.css';
import { PayIcon } from './pay_icon';
import { initialPaymentChoice, type PaymentEntry, paymentEntries } from './payment_rules';
import { classCurrency } from './ride_classes';
import { TitledSheet } from './titled_sheet';
import { useToast } from './use_toast';

/** The payment sheet's answer: a method to keep, or the wish to edit the work profile. */
export type PaymentSheetResult = { method: string } | { workProfile: true };

export interface PaymentSheetArgs {
  paymentMethod: string;
  cityId: string;
}

/** The payment methods with the wallet balance; nothing when closed without Save. */
export function showPaymentSheet(
  stack: RouteStack,
  args: PaymentSheetArgs,
): Promise<PaymentSheetResult | undefined> {
  return stack.push<PaymentSheetResult>(() => <PaymentSheet {...args} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'payment_sheet',
  });
}

export function PaymentSheet({ paymentMethod, cityId }: PaymentSheetArgs) {
  const app = useAppStateObject();
  const route = useRoute();
  const ctx = useThemeCtx();
  const { t, code } = useL10n();
  const balance = useAppState((a) => a.walletBalance);
  // The rows and the currency are those of the moment the sheet opened.
  const [opened] = useState(() => {
    const entries = paymentEntries(app.estimate, app.displayPayments, (o) => app.isPaymentLive(o), app);
    return {
      entries,
      currency: classCurrency(app.estimate, cityId),
      choice: initialPaymentChoice(paymentMethod, entries),
    };
  });
  const [choice, setChoice] = useState(opened.choice);
  useEffect(() => {
    void app.loadWallet();
  }, [app]);
  const muted = ZuvoAdaptive.muted(ctx);
  const toast = useToast();
  const gated = () => toast(t('pay_gated'));

  return (
    <TitledSheet title={t('payment')} sheetKey="payment_sheet" closeKey="payment_close">
      <div class={s.balance} data-key="payment_balance" style={{ background: ZuvoAdaptive.card(ctx) }}>
        <span style={css(VyxTheme.body(13, { color: muted, w: 700 }))}>{t('balance')}</span>
        <span data-key="payment_balance_amount" style={css(VyxTheme.heading(26, { context: ctx }))}>
          {money(balance ?? 0, opened.currency, code)}
        </span>
      </div>
      <h3 style={{ margin: '0 0 4px', ...css(VyxTheme.body(14, { color: muted, w: 800 })) }}>
        {t('choose_payment')}
      </h3>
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
      <button
        type="button"
        class={s.row}
        data-key="payment_add"
        style={{ borderColor: ZuvoAdaptive.line(ctx) }}
        onClick={gated}
      >
        <IconPlus size={22} color={ZuvoAdaptive.inkAccent(ctx)} />
        <span class={s.rowTexts} style={css(VyxTheme.body(15, { context: ctx, w: 700 }))}>
          {t('add_payment_method')}
        </span>
      </button>
      <div class={s.divider} style={{ background: ZuvoAdaptive.line(ctx) }} />
      <button
        type="button"
        class={s.row}
        data-key="payment_work_profile"
        style={{ borderColor: 'transparent' }}
        onClick={() => route.close({ workProfile: true })}
      >
        <span class={s.rowTexts} style={css(VyxTheme.body(15, { context: ctx, w: 700 }))}>
          {t('work_profile')}
        </span>
        <IconChevron size={20} color={muted} />
      </button>
      <div class={s.actions}>
        <VyxButton label={t('save')} testKey="payment_save" onTap={() => route.close({ method: choice })} />
      </div>
    </TitledSheet>
  );
}

function MethodRow({
  entry,
  selected,
  onTap,
  label,
  soon,
}: {
  entry: PaymentEntry;
  selected: boolean;
  onTap: () => void;
  label: string;
  soon: string;
}) {
  const ctx = useThemeCtx();
  const muted = ZuvoAdaptive.muted(ctx);
  const ink = entry.live ? ZuvoAdaptive.onSurface(ctx) : muted;
  return (
    <button
      type="button"
      class={s.row}
      aria-pressed={selected ? 'true' : 'false'}
      aria-disabled={entry.live ? undefined : 'true'}
      data-key={`payment_method_${entry.id}`}
      data-live={entry.live ? '1' : '0'}
      style={{ borderColor: ZuvoAdaptive.line(ctx) }}
      onClick={onTap}
    >
      <PayIcon id={entry.id} color={entry.live ? ZuvoAdaptive.inkAccent(ctx) : muted} />
      <span class={s.rowTexts}>
        <span style={css(VyxTheme.body(15, { color: ink, w: 700 }))}>{label}</span>
        {entry.live ? null : <span style={css(VyxTheme.body(12, { color: muted }))}>{soon}</span>}
      </span>
      <span
        class={s.radio}
        aria-hidden="true"
        style={{ color: selected ? ZuvoAdaptive.inkAccent(ctx) : muted }}
      >
        {selected ? <span class={s.radioDot} /> : null}
      </span>
    </button>
  );
}
