// Reading the subscription plans and the promo codes the server lists, and the texts of their cards.
import { isJsonMap, isTrue, type JsonMap, roundHalfAway, textOf } from '../../format/json';
import { money } from '../../format/money';

type Translate = (key: string) => string;

/** The reply cannot be read: the page shows its retry. */
export class UnreadableListError extends Error {}

function listOf(reply: JsonMap, key: string): unknown[] {
  const value = reply[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new UnreadableListError(`${key} is not a list`);
  return value;
}

/** The plans worth showing: maps whose price is above 0, in reply order. */
export function readPlans(reply: JsonMap): JsonMap[] {
  const plans: JsonMap[] = [];
  for (const item of listOf(reply, 'plans')) {
    if (!isJsonMap(item)) continue;
    const price = item.price ?? 0;
    if (typeof price !== 'number') throw new UnreadableListError('plan price is not a number');
    if (price > 0) plans.push({ ...item });
  }
  return plans;
}

interface PlanTexts {
  title: string;
  validity: string;
  price: string;
  value: string;
}

export function planTexts(plan: JsonMap, t: Translate, currency: string): PlanTexts {
  const minutes = plan.minutes === undefined || plan.minutes === null ? '–' : textOf(plan.minutes);
  const days = typeof plan.validDays === 'number' ? Math.trunc(plan.validDays) : 1;
  return {
    title: t('pvp_minutes').replace('{n}', minutes),
    validity: days > 1 ? t('pvp_valid_days').replace('{n}', String(days)) : t('pvp_valid_24_h'),
    price: money(Math.trunc(plan.price as number), currency),
    value: t('pvp_value'),
  };
}

/** A date-time text as epoch ms, or null when it does not parse (it then limits nothing). */
function dateMs(value: unknown): number | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

/** The promos running now with a code, in reply order. */
export function readPromos(reply: JsonMap, nowMs: number): JsonMap[] {
  return listOf(reply, 'promos')
    .filter(isJsonMap)
    .map((p) => ({ ...p }))
    .filter((p) => {
      const ends = dateMs(p.expiresAt);
      const starts = dateMs(p.startsAt);
      if (ends !== null && ends < nowMs) return false;
      if (starts !== null && starts > nowMs) return false;
      return textOf(p.code).trim() !== '';
    });
}

interface PromoTexts {
  code: string;
  percent: string | null;
  label: string | null;
  tags: string | null;
}

export function promoTexts(promo: JsonMap, t: Translate): PromoTexts {
  const percent =
    typeof promo.percent === 'number' && Number.isFinite(promo.percent)
      ? t('pvp_pct_off').replace('{n}', String(roundHalfAway(promo.percent)))
      : null;
  const label = textOf(promo.label).trim();
  const tags = [
    isTrue(promo.firstRideOnly) ? t('pvp_first_ride_only') : null,
    isTrue(promo.nightOnly) ? t('pvp_night_rides') : null,
    isTrue(promo.oneTime) ? t('pvp_one_time') : null,
  ].filter((x): x is string => x !== null);
  return {
    code: textOf(promo.code).trim(),
    percent,
    label: label === '' ? null : label,
    tags: tags.length > 0 ? tags.join(' · ') : null,
  };
}
