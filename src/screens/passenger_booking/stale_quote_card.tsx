import { regionById } from '../../core/regions';
import { asNum, textOf } from '../../format/json';
import { money } from '../../format/money';
import { argb, brandGradient, withAlpha } from '../../theme/colors';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useAppState, useAppStateObject, useL10n } from '../../widgets/state_context';
import s from './booking_panels.module.css';

/** The currency of the stale-quote amounts: the estimate's, else the user's region's. */
export function staleQuoteCurrency(estimateCurrency: unknown, regionId: string): string {
  const own = textOf(estimateCurrency).trim();
  return own !== '' ? own : regionById(regionId).currencyCode;
}

/** The old price struck through, the new one, and the choice to take it or drop the quote. */
export function QuoteStaleCard() {
  const app = useAppStateObject();
  const { t, code } = useL10n();
  const oldAmount = useAppState((a) => a.staleQuoteOldAmount);
  const estimate = useAppState((a) => a.estimate);
  const regionId = useAppState((a) => a.regionId);
  const currency = staleQuoteCurrency(estimate?.currency, regionId);
  // The card sits on pale amber in both themes.
  const ink = '#1f2937';
  return (
    <div
      class={s.staleCard}
      data-key="quote_stale_card"
      style={{ background: argb(0xfffff8e1), borderColor: withAlpha(0xffffb300, 0.5) }}
    >
      <p class={s.twoLines} style={{ margin: 0, ...css(VyxTheme.body(14, { color: ink, w: 700 })) }}>
        {t('quote_stale_body')}
      </p>
      <div class={s.stalePrices}>
        <s data-key="quote_stale_old" style={css(VyxTheme.body(15, { color: argb(0xff98a2b3), w: 700 }))}>
          {money(oldAmount ?? 0, currency, code)}
        </s>
        <span data-key="quote_stale_new" style={css(VyxTheme.heading(20, { color: ink }))}>
          {money(asNum(estimate?.amount), currency, code)}
        </span>
      </div>
      <button
        type="button"
        class={s.stalePill}
        data-key="quote_stale_confirm"
        style={{ background: brandGradient, ...css(VyxTheme.body(15, { color: '#ffffff', w: 800 })) }}
        onClick={() => app.acceptQuoteStale()}
      >
        {t('quote_confirm_new')}
      </button>
      <button
        type="button"
        class={s.staleCancel}
        data-key="quote_stale_cancel"
        style={css(VyxTheme.body(14, { color: ink, w: 700 }))}
        onClick={() => app.dismissQuoteStale()}
      >
        {t('cancel_action')}
      </button>
    </div>
  );
}
