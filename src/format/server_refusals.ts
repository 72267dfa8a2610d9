import { isJsonMap, type JsonMap } from './json';

type T = (key: string) => string;

/** The error body of a failed request, when the failure carries one. */
function replyBody(error: unknown): JsonMap | null {
  if (typeof error !== 'object' || error === null) return null;
  const body = (error as { body?: unknown }).body;
  return isJsonMap(body) ? body : null;
}

/** A positive whole number from the body, else the fallback. */
function wholeAtLeastOne(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.ceil(value) : fallback;
}

/** Refusal code → our own words for it, with the figures of the reply filled in. */
const REFUSALS: Readonly<Record<string, (body: JsonMap, t: T) => string>> = {
  not_approved: (_, t) => t('err_not_approved'),
  pin_locked: (body, t) =>
    t('err_pin_locked').replaceAll('{n}', String(Math.ceil(wholeAtLeastOne(body.retryAfterSec, 60) / 60))),
  // The food screen checks these before it sends; a cart changed elsewhere can still meet them.
  modifier_required: (_, t) => t('food_choice_needed'),
  food_item_unavailable: (_, t) => t('food_out_of_stock'),
  text_too_long: (body, t) =>
    t('err_text_too_long').replaceAll('{n}', String(wholeAtLeastOne(body.maxLength, 1))),
  value_out_of_range: (_, t) => t('err_value_out_of_range'),
  too_many_messages: (body, t) =>
    t('err_too_fast').replaceAll('{n}', String(wholeAtLeastOne(body.retryAfterSec, 1))),
  too_many_lookups: (body, t) =>
    t('cargo_receive_code_locked').replaceAll(
      '{n}',
      String(Math.ceil(wholeAtLeastOne(body.retryAfterSec, 60) / 60)),
    ),
  bad_receiver_phone: (_, t) => t('cargo_receiver_phone_err'),
  // Refusals the text tables already have words for.
  code_invalid: (_, t) => t('code_wrong'),
  otp_invalid: (_, t) => t('code_wrong'),
  code_locked: (_, t) => t('err_too_many'),
  chat_closed: (_, t) => t('chat_closed'),
  food_cart_empty: (_, t) => t('food_cart_empty'),
  fleet_join_pending: (_, t) => t('fleet_join_pending'),
  fleet_code_short: (_, t) => t('fleet_join_bad_code'),
  fleet_code_unknown: (_, t) => t('fleet_join_bad_code'),
  plate_missing: (_, t) => t('plate_required'),
  phone_invalid: (_, t) => t('phone_full_required'),
  description_missing: (_, t) => t('lost_item_need_desc'),
  delivery_code_required: (_, t) => t('delivery_code_sub'),
};

/**
 * The app's own text for a refusal the server names by its code (an account still under
 * review, a PIN locked after wrong tries, a food order missing a dish's required choice or
 * holding a sold-out dish, a text over its limit, a number out of range, messages sent too
 * fast, parcel codes locked after wrong tries, a parcel receiver's phone that is no number, a
 * wrong code, and the others the tables have words for); null for any other failure, which
 * the server words in the app's language itself.
 */
export function serverRefusalText(error: unknown, t: T): string | null {
  const body = replyBody(error);
  const code = body?.code;
  if (!body || typeof code !== 'string' || !Object.hasOwn(REFUSALS, code)) return null;
  return REFUSALS[code](body, t);
}
