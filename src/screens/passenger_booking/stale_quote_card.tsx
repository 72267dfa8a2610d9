/*
 * Shows a changed fare as old price against new price and lets the passenger accept or dismiss it.
 * The old amount, the estimate and the region are read from the stores, and both prices are
 * written in one currency. The card keeps no state: its buttons only call the ordering store.
 */
import { regionById } from '../../core/regions';
import { asNum, textOf } from '../../format/json';
import { money } from '../../format/money';
import { useAppStateObject, useL10n } from '../../widgets/state_context';
import { useStore } from '../../widgets/use_store';
import s from './booking_panels.module.css';

/** The currency of the stale-quote amounts: the estimate's, else the user's region's. */
function staleQuoteCurrency(estimateCurrency: unknown, regionId: string): string {
  // A missing or blank currency must not reach the formatter, so '  ' trims to nothing and the
  // region's code is used, while ' USD ' gives 'USD'.
  const own = textOf(estimateCurrency).trim();
  return own !== '' ? own : regionById(regionId).currencyCode;
}

/** The old price struck through, the new one, and the choice to take it or drop the quote. */
export function QuoteStaleCard() {
  const app = useAppStateObject();
  const { t, code } = useL10n();
  // `?? null` folds an undefined result into null, so the code below has one empty value to
  // handle.
  const oldAmount =
    useStore(
      (a) => a.quote,
      (q) => q.staleQuoteOldAmount,
    ) ?? null;
  const estimate =
    useStore(
      (a) => a.quote,
      (q) => q.estimate,
    ) ?? null;
  const regionId = useStore(
    (a) => a.preferences,
    (x) => x.regionId,
  );
  const currency = staleQuoteCurrency(estimate?.currency, regionId);
  // With no old amount the struck price is written as 0. A tap does nothing while there is no
  // current ordering store.
  return (
    <div class={s.staleCard} data-key="quote_stale_card">
      <p class={`${s.twoLines} ${s.staleBody}`}>{t('quote_stale_body')}</p>
      <div class={s.stalePrices}>
        <s class={s.staleOld} data-key="quote_stale_old">
          {money(oldAmount ?? 0, currency, code)}
        </s>
        <span class={s.staleNew} data-key="quote_stale_new">
          {money(asNum(estimate?.amount), currency, code)}
        </span>
      </div>
      <button
        type="button"
        class={s.stalePill}
        data-key="quote_stale_confirm"
        onClick={() => app.ordering.current?.acceptQuoteStale()}
      >
        {t('quote_confirm_new')}
      </button>
      <button
        type="button"
        class={s.staleCancel}
        data-key="quote_stale_cancel"
        onClick={() => app.ordering.current?.dismissQuoteStale()}
      >
        {t('cancel_action')}
      </button>
    </div>
  );
}
