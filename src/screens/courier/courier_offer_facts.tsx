// The delivery facts of an offer or a delivery: restaurant or pickup, customer, distance, pay.
import type { JsonMap } from '../../format/json';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import s from './food_courier_home.module.css';
import { offerFactRows } from './offer_facts_rules';

export function CourierOfferFacts({ ride, language }: { ride: JsonMap; language: LanguageCode }) {
  const { t } = L10n.of(language);
  return (
    <dl class={s.facts} data-key="courier_offer_facts">
      {offerFactRows(ride, language).map((row) => (
        <div key={row.key} class={s.factRow} data-fact={row.key}>
          <dt class={s.factLabel}>{t(row.key)}</dt>
          <dd class={s.factValue}>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
