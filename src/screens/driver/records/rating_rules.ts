// The rating breakdown as the page shows it, read leniently from the server's record with
// the user's own rating fields standing in where the record says nothing.
import { asJsonMap, asNum, isJsonMap, type JsonMap, roundHalfAway, textOf } from '../../../format/json';

export interface TagEntry {
  count: number;
  label: string;
}

const RESERVED_TAG_KEYS = new Set([
  'liked',
  'disliked',
  'likedTags',
  'dislikedTags',
  'positive',
  'negative',
  'good',
  'bad',
]);

function present(map: JsonMap | null | undefined, keys: readonly string[]): unknown {
  if (!map) return undefined;
  for (const k of keys) {
    if (map[k] !== null && map[k] !== undefined) return map[k];
  }
  return undefined;
}

function present1(map: JsonMap | null | undefined, key: string): boolean {
  return !!map && map[key] !== null && map[key] !== undefined;
}

/** A number, or a trimmed numeric text; anything else 0. */
function countOf(value: unknown): number {
  const n = Math.trunc(asNum(value, 0));
  return Number.isFinite(n) ? n : 0;
}

/** Rated trips: the record's count, else the user's, whole and within 0..9999. */
export function ratingCount(breakdown: JsonMap | null, user: JsonMap | null): number {
  const raw = present1(breakdown, 'count') ? breakdown?.count : user?.ratingCount;
  return Math.min(9999, Math.max(0, countOf(raw)));
}

/** The "{n}" of "rating_last_n": the count, at most 50. */
export function tripsCovered(count: number): number {
  return Math.min(count, 50);
}

export function ratingAverage(breakdown: JsonMap | null, user: JsonMap | null): number {
  return asNum(breakdown?.avg, asNum(user?.ratingAvg, 0));
}

/** Star k (1..5) is filled up to the average rounded half away from zero. */
export function filledStars(avg: number): number {
  return Math.max(0, Math.min(5, roundHalfAway(avg)));
}

/** Counts for 5, 4, 3, 2, 1 stars and each bar's share of the most frequent one. */
export function starBars(breakdown: JsonMap | null): { stars: number; count: number; fill: number }[] {
  const stars = asJsonMap(breakdown?.stars) ?? {};
  const counts = [5, 4, 3, 2, 1].map((k) => ({ stars: k, count: countOf(stars[String(k)]) }));
  const reference = Math.min(9999, Math.max(1, ...counts.map((c) => c.count)));
  return counts.map((c) => ({ ...c, fill: Math.min(1, Math.max(0, c.count / reference)) }));
}

/** Entries of a tag collection (a label→count map, or a list of texts or tag maps), highest first. */
export function tagEntries(value: unknown): TagEntry[] {
  const out: TagEntry[] = [];
  if (Array.isArray(value)) {
    const sums = new Map<string, number>();
    for (const item of value) {
      let label: string;
      let count = 1;
      if (isJsonMap(item)) {
        label = textOf(item.label ?? item.tag ?? item.name).trim();
        const c = item.count;
        if (typeof c === 'number' || typeof c === 'string') {
          const n = asNum(c, Number.NaN);
          if (Number.isFinite(n)) count = Math.trunc(n);
        }
      } else {
        label = textOf(item).trim();
      }
      if (label === '') continue;
      sums.set(label, (sums.get(label) ?? 0) + count);
    }
    for (const [label, count] of sums) out.push({ count, label });
  } else if (isJsonMap(value)) {
    for (const [key, raw] of Object.entries(value)) {
      if (RESERVED_TAG_KEYS.has(key)) continue;
      const count = countOf(raw);
      const label = key.trim();
      if (count < 1 || label === '') continue;
      out.push({ count, label });
    }
  }
  // A stable sort keeps the server's order among equal counts.
  return out.sort((a, b) => b.count - a.count);
}

export function reasonLists(breakdown: JsonMap | null): { liked: TagEntry[]; disliked: TagEntry[] } {
  if (!breakdown) return { liked: [], disliked: [] };
  let liked = tagEntries(present(breakdown, ['liked', 'likedTags', 'positive', 'good']));
  let disliked = tagEntries(present(breakdown, ['disliked', 'dislikedTags', 'negative', 'bad']));
  const nested = asJsonMap(breakdown.tags);
  if (liked.length === 0 && disliked.length === 0 && nested) {
    liked = tagEntries(present(nested, ['liked', 'positive', 'good']));
    disliked = tagEntries(present(nested, ['disliked', 'negative', 'bad']));
  }
  return { liked, disliked };
}

/** The compliments, else the first five liked entries in their place. */
export function compliments(breakdown: JsonMap | null): TagEntry[] {
  if (!breakdown) return [];
  const own = tagEntries(present(breakdown, ['compliments', 'complimentTags']));
  return own.length > 0 ? own : reasonLists(breakdown).liked.slice(0, 5);
}

/** The latest ratings, each within 1..5, in the server's order. */
export function dynamicsSeries(breakdown: JsonMap | null): number[] {
  const list = present(breakdown, ['dynamics', 'series', 'history']);
  if (!Array.isArray(list)) return [];
  return list.map((v) => {
    const n = typeof v === 'number' || typeof v === 'string' ? asNum(v, 0) : 0;
    return Math.min(5, Math.max(1, Number.isFinite(n) ? n : 0));
  });
}

/** The chart's line through the series on a w×h box: 5 at the top, 1 at the bottom. */
export function chartPoints(series: readonly number[], w: number, h: number): { x: number; y: number }[] {
  if (w <= 0 || h <= 0) return [];
  const n = series.length;
  return series.map((v, i) => {
    const t = Math.min(1, Math.max(0, (v - 1) / 4));
    return { x: n === 1 ? w / 2 : (w * i) / (n - 1), y: h - t * h };
  });
}

/** The chart's height and spacing by screen height and text scale. */
export function ratingLayout(
  screenHeight: number,
  textScale: number,
): { chart: number; gap: number; pad: number; avg: number } {
  if (screenHeight >= 720) return { chart: 120, gap: 16, pad: 24, avg: 48 };
  if (textScale >= 1.2) return { chart: 44, gap: 10, pad: 16, avg: 40 };
  return { chart: 72, gap: 16, pad: 24, avg: 48 };
}
