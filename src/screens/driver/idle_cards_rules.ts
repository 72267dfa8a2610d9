// What the idle sheet's cards show: the daily bonus, the pre-orders, the invite, the
// promotions' tabs, and the extras of a ride that the trip sheet lists as banners.
import { asNum, isJsonMap, type JsonMap, roundHalfAway, textOf } from '../../format/json';
import { figure } from '../../format/reading_order';
import type { LanguageCode } from '../../l10n/l10n';
import { onlineMsToday } from './online_sheet_rules';

type T = (key: string) => string;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function campaignOf(item: JsonMap): JsonMap {
  return isJsonMap(item.campaign) ? item.campaign : {};
}

/** The campaign the card shows: the first active one, else the first of all. */
export function chooseBonusItem(items: readonly JsonMap[]): JsonMap | null {
  return items.find((i) => campaignOf(i).active !== false) ?? items[0] ?? null;
}

export interface BonusFigures {
  hours: number;
  trips: number;
  tripGoal: number;
  hoursGoal: number;
  reward: number;
  title: string;
  body: string;
}

/** The card's values before any reply: 5 trips and 3 hours to go, no reward. */
export const BONUS_DEFAULTS: BonusFigures = {
  hours: 0,
  trips: 0,
  tripGoal: 5,
  hoursGoal: 3,
  reward: 0,
  title: '',
  body: '',
};

export function bonusFigures(item: JsonMap | null): BonusFigures {
  if (!item) return { ...BONUS_DEFAULTS };
  const campaign = campaignOf(item);
  return {
    hours: clamp(asNum(item.hours), 0, 24),
    trips: Math.trunc(asNum(item.trips)),
    tripGoal: clamp(Math.trunc(asNum(item.tripGoal)), 1, 99),
    hoursGoal: clamp(asNum(item.hoursGoal), 0.5, 24),
    reward: asNum(item.reward),
    title: textOf(campaign.title),
    body: textOf(campaign.body),
  };
}

/** Hours online today by the local count, the running period only while online. */
export function localBonusHours(user: JsonMap | null | undefined, at: number): number {
  return onlineMsToday(user, at, user?.online === true) / 3_600_000;
}

/** "2,5/3 soat": hours from 10 up as whole numbers, below with one decimal. */
export function bonusHoursText(hours: number, hoursGoal: number, lang: LanguageCode, t: T): string {
  const raw = hours >= 10 ? String(roundHalfAway(hours)) : hours.toFixed(1);
  const shown = lang === 'en' ? raw : raw.replaceAll('.', ',');
  return figure(`${shown}/${roundHalfAway(hoursGoal)}`, t('hour_short'), lang);
}

/** A share of a goal for a progress bar, 0 without a goal. */
export function goalFraction(value: number, goal: number): number {
  return goal > 0 ? clamp(value / goal, 0, 1) : 0;
}

const TAKEN = new Set(['accepted', 'arriving', 'arrived', 'in_progress']);

/** Pre-orders still open to take: any status but a taken one (an absent status counts). */
export function openPreorderCount(items: readonly JsonMap[]): number {
  return items.filter((i) => !TAKEN.has(textOf(i.status).toLowerCase())).length;
}

/** The invitation copied for a friend; null without an invite code. */
export function inviteText(user: JsonMap | null | undefined, t: T): string | null {
  const code = textOf(user?.inviteCode).trim();
  if (code === '') return null;
  return `${t('invite_share')}\n${t('invite_code')}: ${code}`;
}

function bonusStatus(item: JsonMap): string {
  return textOf(item.status) || 'in_progress';
}

/** A campaign reached, expired, ended or switched off goes under the done tab. */
export function isDoneBonus(item: JsonMap, at: number): boolean {
  const status = bonusStatus(item);
  if (status === 'eligible' || status === 'expired') return true;
  const campaign = campaignOf(item);
  if (campaign.active === false) return true;
  const ends = Date.parse(textOf(campaign.endsAt));
  return Number.isFinite(ends) && ends < at;
}

/**
 * The campaigns of one tab of the promotions sheet. The active tab opens with the bonus card,
 * which already shows its campaign, so that one is not listed again below it.
 */
export function promotionItems(items: readonly JsonMap[], doneTab: boolean, at: number): JsonMap[] {
  const onCard = doneTab ? null : chooseBonusItem(items);
  return items.filter((i) => i !== onCard && isDoneBonus(i, at) === doneTab);
}

/** The extras a passenger asked for, in the order the banners list them. */
const RIDE_ADDONS = [
  { keys: ['childSeat'], text: 'addon_child_seat', icon: 'child' },
  { keys: ['preferWomenDriver'], text: 'addon_women_driver', icon: 'woman' },
  { keys: ['needClimate'], text: 'addon_climate', icon: 'snow' },
  { keys: ['workTrip'], text: 'addon_work_trip', icon: 'briefcase' },
  { keys: ['needHotBag'], text: 'addon_hot_bag', icon: 'flame' },
  { keys: ['needFridge'], text: 'addon_fridge', icon: 'fridge' },
  { keys: ['quietMode'], text: 'addon_jim_sub', icon: 'chat' },
  { keys: ['leaveAtDoor', 'contactless'], text: 'addon_leave_door_sub', icon: 'door' },
] as const;

export type RideAddon = (typeof RIDE_ADDONS)[number];

/** The extras set to true on the ride or inside its "addons" object. */
export function rideAddons(ride: JsonMap | null | undefined): RideAddon[] {
  if (!ride) return [];
  const inner = isJsonMap(ride.addons) ? ride.addons : {};
  return RIDE_ADDONS.filter((a) => a.keys.some((k) => ride[k] === true || inner[k] === true));
}
