// The driver's score page: rated trips and the rating from the last earnings reply first,
// the two rates from the user record first.
import { asJsonMap, asNum, type JsonMap, roundHalfAway } from '../../../format/json';
import { decFixed } from '../../../format/money';

/** A readable number, else undefined, so the next source is tried. */
function num(value: unknown): number | undefined {
  const n = asNum(value, Number.NaN);
  return Number.isFinite(n) ? n : undefined;
}

interface ScoreView {
  hasData: boolean;
  score: string;
  cancelRate: string;
  misconductRate: string;
}

export function scoreView(user: JsonMap | null, earnings: JsonMap | null): ScoreView {
  const rating = asJsonMap(earnings?.rating);
  const rated = Math.trunc(num(rating?.count) ?? num(user?.ratingCount) ?? 0);
  const hasData =
    rated > 0 ||
    (user?.driverScore !== null && user?.driverScore !== undefined) ||
    (user?.cancelRate !== null && user?.cancelRate !== undefined);
  const avg = num(rating?.avg) ?? num(user?.ratingAvg) ?? 0;
  const score = num(user?.driverScore) ?? (avg > 0 ? Math.min(100, Math.max(0, avg * 20)) : 0);
  const cancel = num(user?.cancelRate) ?? num(earnings?.cancelRate) ?? 0;
  const misconduct = num(user?.misconductRate) ?? num(earnings?.misconductRate) ?? 0;
  return {
    hasData,
    score: `${roundHalfAway(score)}%`,
    cancelRate: `${decFixed(cancel, 1)}%`,
    misconductRate: `${decFixed(misconduct, 1)}%`,
  };
}
