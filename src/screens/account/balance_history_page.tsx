/*
 * Reads balance, ledger and loading flag from the wallet store and lets balanceBody choose between
 * skeleton, empty state and list. The page holds no state and changes nothing in the store.
 * Reasons, dates and signs of the entries come from the balance rules, so the markup just places
 * finished text.
 */
import { asJsonMapList } from '../../format/json';
import { currencyForUser, money } from '../../format/money';
import { IconHistory } from '../../widgets/kit/icons';
import { PageFrame } from '../../widgets/kit/page_frame';
import { useAppState, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import { VyxEmptyState } from '../../widgets/vyx/vyx_empty_state';
import { ZuvoSkeletonList } from '../../widgets/zuvo/zuvo_skeleton';
import s from './account_pages.module.css';
import { balanceBody, ledgerAmount, ledgerDate, ledgerReason } from './balance_rules';

/** The wallet's ledger under its balance; the payment page starts the load. */
export function BalanceHistoryPage() {
  const { t } = useL10n();
  // Null means not known yet, which balanceBody tells apart from 0; the header shows null as 0.
  const balance = useStore(
    (a) => a.wallet,
    (w) => w.walletBalance,
  );
  const ledger = useStore(
    (a) => a.wallet,
    (w) => w.walletLedger,
  );
  const loading = useStore(
    (a) => a.wallet,
    (w) => w.walletLoading,
  );
  // One currency, taken from the user, serves the header and each entry.
  const currency = useAppState((a) => currencyForUser(a.session.user));
  // The raw ledger is turned into a list of JSON maps first, so the body is chosen from the same
  // entries that get drawn.
  const entries = asJsonMapList(ledger);
  const body = balanceBody(entries, balance, loading);
  return (
    <PageFrame title={t('balance_history')} screen="BalanceHistoryPage">
      {body === 'skeleton' ? (
        <div data-key="wallet_skeleton">
          <ZuvoSkeletonList count={4} itemHeight={72} />
        </div>
      ) : body === 'empty' ? (
        <div data-key="balance_history_empty">
          <VyxEmptyState icon={IconHistory} title={t('balance_history_empty')} />
        </div>
      ) : (
        <>
          <div class={s.ledgerRow} data-key="drv_balance_header">
            <span class={s.rowTexts}>
              <span class={s.label}>{t('balance')}</span>
              <span class={s.amount}>{money(balance ?? 0, currency)}</span>
            </span>
          </div>
          {entries.map((entry, i) => {
            const amount = ledgerAmount(entry, currency);
            // Null for an unreadable date, in which case the row is drawn without its second line.
            const date = ledgerDate(entry.createdAt);
            return (
              <div key={i} class={s.ledgerRow} data-key={`balance_ledger_${i}`}>
                <span class={s.rowTexts}>
                  <span class={s.rowTitle}>{ledgerReason(entry) ?? t('balance')}</span>
                  {date ? <span class={s.rowSub}>{date}</span> : null}
                </span>
                <span class={amount.positive ? s.plus : s.minus}>{amount.text}</span>
              </div>
            );
          })}
        </>
      )}
    </PageFrame>
  );
}
