/**
 * The finish card of a completed ride: its texts, the praise tags and the tip steps of the
 * ride's currency.
 */
import { type JsonMap, textOf } from '../../format/json';
import { currencyCodeOf, money, moneyFromMap, payLabel } from '../../format/money';
import { L10n, type LanguageCode } from '../../l10n/l10n';
import { isCourierLikeService, payButtonLabel, paymentOpen, rideCurrency } from './live_card_rules';

/** A completed ride that carries no rating yet waits for the passenger's stars. */
export function finishPending(ride: JsonMap | null | undefined): boolean {
  return ride != null && textOf(ride.status) === 'completed' && ride.rating == null;
}

/** Praise tags in order; the rating sends these keys, the same in every language. */
const PRAISE_TAG_KEYS: readonly string[] = [
  'pax_tag_clean',
  'pax_tag_polite',
  'pax_tag_safe',
  'pax_tag_route',
  'pax_tag_music',
];

/** A food order's praise is for the food and its delivery, not for a car's cabin or music. */
const FOOD_PRAISE_TAG_KEYS: readonly string[] = [
  'food_tag_tasty',
  'food_tag_hot',
  'food_tag_fast',
  'food_tag_packed',
  'pax_tag_polite',
];

/** The praise tags offered for a ride of the service. */
function praiseTagKeys(service: string): readonly string[] {
  return service === 'food' ? FOOD_PRAISE_TAG_KEYS : PRAISE_TAG_KEYS;
}

// Tip amounts of similar worth in each currency the regions use, in whole units.
const TIP_STEPS: Readonly<Record<string, readonly number[]>> = {
  UZS: [0, 2000, 5000, 10000],
  KGS: [0, 20, 50, 100],
  TRY: [0, 10, 20, 50],
};

/** The tip steps of a currency, "none" first; only "none" for a currency without a table. */
export function tipSteps(currency: string | null | undefined): readonly number[] {
  return TIP_STEPS[currencyCodeOf(currency)] ?? [0];
}

/** Where a chosen tip stands among the steps; 0 when it is not one of them. */
export function tipIndexOf(tip: number, steps: readonly number[]): number {
  const i = steps.indexOf(tip);
  return i < 0 ? 0 : Math.min(i, steps.length - 1);
}

interface FinishTexts {
  title: string;
  amountText: string;
  payLabel: string;
  question: string;
  /** Set when online payment is still open. */
  payButtonLabel: string | null;
  tipLabel: string;
  tipSteps: readonly number[];
  tipOptions: string[];
  /** The praise tags' keys (what the rating sends) and their texts, in the same order. */
  tagKeys: readonly string[];
  tags: string[];
  sendLabel: string;
  laterLabel: string;
}

export function finishTexts(
  ride: JsonMap,
  service: string,
  lang: LanguageCode,
  regionCurrency: string,
): FinishTexts {
  const t = L10n.of(lang).t;
  const courier = isCourierLikeService(service);
  const currency = rideCurrency(ride, regionCurrency);
  const steps = tipSteps(currency);
  const method = textOf(ride.paymentMethod);
  return {
    title: t(courier ? 'cour_delivered' : 'pax_trip_done'),
    amountText: moneyFromMap({ ...ride }, regionCurrency, lang),
    payLabel: payLabel(method, lang),
    question: t(courier ? 'pax_rate_q_order' : 'pax_rate_q'),
    payButtonLabel: paymentOpen(ride) ? payButtonLabel(ride, lang) : null,
    tipLabel: t('tip_label'),
    tipSteps: steps,
    tipOptions: steps.map((step) => (step === 0 ? t('pax_tip_none') : money(step, currency, lang))),
    tagKeys: praiseTagKeys(service),
    tags: praiseTagKeys(service).map((key) => t(key)),
    sendLabel: t('pax_rate_send'),
    laterLabel: t('pax_rate_later'),
  };
}
