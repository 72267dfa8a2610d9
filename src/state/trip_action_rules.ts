// The request bodies and reply merges of the trip actions: plain values in, plain values out.
import { asJsonMap, type JsonMap } from '../format/json';

const MAX_RATING_TAGS = 10;
const MAX_TAG_LENGTH = 40;

/** The praise tags as sent: trimmed, short enough, each once, at most ten. */
function ratingTags(tags: readonly string[] | undefined): string[] {
  const out: string[] = [];
  for (const tag of tags ?? []) {
    const t = typeof tag === 'string' ? tag.trim() : '';
    if (t !== '' && t.length <= MAX_TAG_LENGTH && !out.includes(t)) out.push(t);
  }
  return out.slice(0, MAX_RATING_TAGS);
}

/** The body of a rating: the stars, a whole tip above 0, and the tags when there are any. */
export function ratingBody(stars: number, options: { tip?: number; tags?: string[] }): JsonMap {
  const body: JsonMap = { rating: stars };
  const tip = Math.trunc(Number.isFinite(options.tip) ? (options.tip as number) : 0);
  if (tip > 0) body.tip = tip;
  const tags = ratingTags(options.tags);
  if (tags.length > 0) body.tags = tags;
  return body;
}

/** The rated ride with the price lines of the rating's receipt. */
export function withReceipt(ride: JsonMap, receiptValue: unknown): JsonMap {
  const receipt = asJsonMap(receiptValue);
  if (!receipt) return ride;
  const out: JsonMap = { ...ride };
  if (receipt.tip !== undefined && receipt.tip !== null) out.tip = receipt.tip;
  if (receipt.amountWithTip !== undefined && receipt.amountWithTip !== null) {
    out.amountWithTip = receipt.amountWithTip;
  }
  if (receipt.fareBreakdown !== undefined && receipt.fareBreakdown !== null) {
    out.fareBreakdown = receipt.fareBreakdown;
  }
  if (receipt.lines !== undefined && receipt.lines !== null) out.receiptLines = receipt.lines;
  return out;
}
