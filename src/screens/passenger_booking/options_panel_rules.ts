/**
 * What the ride options panel shows of an estimate: the demand banner, the promotion note,
 * the route alternatives, and the sizes it takes on small screens and with large text.
 */
import { estimateDemandLabelKey, estimateWeatherActive } from '../../format/estimate_pricing';
import { asNum, isJsonMap, type JsonMap, roundHalfAway, textOf } from '../../format/json';
import { formatDistanceKm, money } from '../../format/money';
import { figure } from '../../format/reading_order';
import { classesForEstimate, type RideOption, sortClasses } from './ride_classes';

/** The screen as the panel measures it. */
export interface ScreenSize {
  height: number;
  width: number;
  /** The size text of 1 is drawn at. */
  textScale: number;
}

interface SizeFlags {
  /** The promo entry lives in the payment row instead of the panel. */
  promoInPaymentRow: boolean;
  shortFareSheet: boolean;
  tightFareSend: boolean;
}

export function sizeFlags({ height, textScale }: ScreenSize): SizeFlags {
  return {
    promoInPaymentRow: height < 1000,
    shortFareSheet: height < 920,
    tightFareSend: height < 1000 && 16 * textScale > 18,
  };
}

/** The demand banner shows only for a multiplier above 1. */
export function showsDemandBanner(estimate: JsonMap): boolean {
  const raw = Object.hasOwn(estimate, 'surgeMultiplier') ? estimate.surgeMultiplier : estimate.surge;
  return asNum(raw, 1) > 1.0;
}

function positiveNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/** The discount as a whole percent from 1 to 99, else none. */
export function promoPct(estimate: JsonMap): number | null {
  const before = estimate.amountBeforePromo;
  const discount = estimate.promoDiscount;
  if (!positiveNumber(before) || !positiveNumber(discount)) return null;
  const pct = roundHalfAway((discount / before) * 100);
  return pct >= 1 && pct <= 99 ? pct : null;
}

/** A discount was given: a number above 0 (servers send 0 for none). */
function hasPromoDiscount(estimate: JsonMap): boolean {
  return positiveNumber(estimate.promoDiscount);
}

/** "Chegirma: −5 000 so‘m" under the classes; none without a numeric discount. */
export function discountPillText(
  estimate: JsonMap,
  currency: string,
  locale: string,
  t: (key: string) => string,
): string | null {
  const d = estimate.promoDiscount;
  if (!positiveNumber(d)) return null;
  return `${t('promo_ok')}: \u2212${money(d, currency, locale)}`;
}

/** The toast after an applied code: the discount as money, or as the server wrote it. */
export function promoAppliedToast(
  estimate: JsonMap,
  currency: string,
  locale: string,
  t: (key: string) => string,
): string {
  const d = estimate.promoDiscount;
  const amount = typeof d === 'number' && Number.isFinite(d) ? money(d, currency, locale) : textOf(d);
  return `${t('promo_ok')} \u2212${amount}`;
}

function routeAlternativesOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Alternatives that differ by at least 2 minutes or 0.5 km from the first. */
export function hasRealRouteAlts(alts: readonly JsonMap[]): boolean {
  if (alts.length < 2) return false;
  const first = alts[0];
  const min0 = asNum(first.durationMin);
  const km0 = asNum(first.distanceKm);
  return alts
    .slice(1)
    .some((a) => Math.abs(asNum(a.durationMin) - min0) >= 2 || Math.abs(asNum(a.distanceKm) - km0) >= 0.5);
}

interface RouteAltChip {
  index: number;
  selected: boolean;
  /** "18 daq · 7,4 km" */
  text: string;
  /** Its duration is the shortest. */
  fastest: boolean;
  /** For screen readers: "Marshrut 1". */
  label: string;
}

export function routeAltChips(
  alts: readonly JsonMap[],
  routeIndex: number,
  t: (key: string) => string,
): RouteAltChip[] {
  const fastest = Math.min(...alts.map((a) => asNum(a.durationMin)));
  return alts.map((a, i) => {
    const index = typeof a.index === 'number' && Number.isFinite(a.index) ? Math.trunc(a.index) : i;
    const minutes = asNum(a.durationMin);
    return {
      index,
      selected: index === routeIndex,
      text: `${figure(roundHalfAway(minutes), t('min'))} · ${formatDistanceKm(asNum(a.distanceKm, Number.NaN))}`,
      fastest: minutes === fastest,
      label: `${t('route')} ${i + 1}`,
    };
  });
}

export interface PanelSections {
  sortRow: boolean;
  /** The sort chips inside that row. */
  sortChips: boolean;
  /** Sort chips above the route chips instead of beside them. */
  twoRows: boolean;
  promoNote: boolean;
  description: boolean;
}

export function panelSections(
  screen: ScreenSize,
  classCount: number,
  realAlts: boolean,
  estimate: JsonMap,
): PanelSections {
  const tall = screen.height >= 700;
  const sortChips = classCount >= 2;
  return {
    sortRow: tall && (sortChips || realAlts),
    sortChips,
    twoRows: sortChips && realAlts && screen.width < 380,
    promoNote: tall && hasPromoDiscount(estimate),
    description: tall,
  };
}

export interface ClassBoxSizes {
  artWidth: number;
  artHeight: number;
  sendBox: [width: number, height: number];
  sendArt: number;
  sendTitle: number;
  sendSub: number;
}

export function classBoxSizes({ height: h, width: w }: ScreenSize, tight: boolean): ClassBoxSizes {
  if (tight)
    return { artWidth: 48, artHeight: 36, sendBox: [48, 36], sendArt: 36, sendTitle: 15, sendSub: 12 };
  const narrow = w < 360;
  if (h < 700) {
    return {
      artWidth: narrow ? 48 : 56,
      artHeight: 44,
      sendBox: [52, 52],
      sendArt: 50,
      sendTitle: 16,
      sendSub: 12,
    };
  }
  const short = h < 920;
  return {
    artWidth: narrow ? 48 : 72,
    artHeight: 52,
    sendBox: short ? [52, 52] : [72, 56],
    sendArt: 50,
    sendTitle: 16,
    sendSub: short ? 12 : 13,
  };
}

/** The meta line for screen readers: every seat sign spoken as the word. */
export function metaSpoken(meta: string, seatsLabel: string): string {
  return meta.replaceAll('👤', seatsLabel.toLowerCase());
}

/** The fields of the screen the panel's layout depends on. */
interface PanelInputs {
  serviceType: string;
  cityId: string;
  classSort: string;
  screen: ScreenSize;
}

/** Everything the options panel draws for an estimate, worked out before any view. */
export interface PanelModel {
  /** In display order. */
  classes: RideOption[];
  currency: string;
  /** Route alternatives worth offering; empty when they hardly differ. */
  routeAlts: JsonMap[];
  flags: SizeFlags;
  sections: PanelSections;
  sizes: ClassBoxSizes;
  /** The demand banner's text key, when it shows. */
  demandKey: string | null;
  weather: boolean;
  /** The applied-promotion note, when it shows. */
  promoNote: string | null;
  discount: string | null;
}

export function panelModel(
  estimate: JsonMap,
  inputs: PanelInputs,
  t: (key: string) => string,
  locale: string,
): PanelModel {
  const classes = classesForEstimate(estimate, inputs.serviceType, inputs.cityId, t);
  const currency = classes[0].currency;
  const alts = routeAlternativesOf(estimate.routeAlternatives);
  const realAlts = hasRealRouteAlts(alts);
  const flags = sizeFlags(inputs.screen);
  const sections = panelSections(inputs.screen, classes.length, realAlts, estimate);
  const pct = promoPct(estimate);
  return {
    classes: sortClasses(classes, inputs.classSort),
    currency,
    routeAlts: realAlts ? alts : [],
    flags,
    sections,
    sizes: classBoxSizes(inputs.screen, flags.tightFareSend),
    demandKey: showsDemandBanner(estimate) ? estimateDemandLabelKey(estimate) : null,
    weather: estimateWeatherActive(estimate),
    promoNote: !sections.promoNote
      ? null
      : pct === null
        ? t('promo_applied')
        : t('promo_applied_pct').replace('{n}', String(pct)),
    discount: discountPillText(estimate, currency, locale, t),
  };
}
