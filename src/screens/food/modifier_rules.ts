/**
 * A dish's option groups as the item sheet reads them, the choice inside a group (a radio
 * choice with one allowed, a capped set otherwise), whether the required groups are met,
 * the sheet's prices and the option list the cart keeps.
 */
import { isJsonMap, type JsonMap, roundHalfAway } from '../../format/json';
import { money } from '../../format/money';
import type { LanguageCode } from '../../l10n/l10n';
import type { ModifierChoice } from './cart_rules';
import { shownPrice } from './food_rules';

/** The option of a group that has no options of its own and is ticked as a whole. */
const SELF_OPTION = '__self';

const MAX_SELECT_LIMIT = 20;

interface ModifierOption {
  /** Empty: the option cannot be chosen. */
  readonly key: string;
  readonly name: string;
  readonly priceDelta: number;
}

export interface ModifierGroup {
  readonly key: string;
  /** As the server sent it; null when it sent none. */
  readonly name: string | null;
  readonly required: boolean;
  readonly maxSelect: number;
  /** A group without option objects: one choice, the group itself. */
  readonly toggle: boolean;
  readonly options: readonly ModifierOption[];
}

/** Group key → the chosen option keys, in the order they were ticked. */
export type Selection = ReadonlyMap<string, readonly string[]>;

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A surcharge as a whole number, halves away from zero; anything but a finite number is 0. */
function delta(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? roundHalfAway(value) : 0;
}

function maxSelectOf(value: unknown): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 1;
  return Math.min(MAX_SELECT_LIMIT, Math.max(1, n));
}

export function readGroup(g: JsonMap): ModifierGroup {
  const raw = Array.isArray(g.options) ? g.options.filter(isJsonMap) : [];
  const name = text(g.name);
  const toggle = raw.length === 0;
  return {
    key: text(g.id) ?? name ?? '',
    name,
    required: g.required === true,
    maxSelect: maxSelectOf(g.maxSelect),
    toggle,
    options: toggle
      ? [{ key: SELF_OPTION, name: name ?? '', priceDelta: delta(g.priceDelta) }]
      : raw.map((o) => ({
          key: text(o.id) ?? '',
          name: text(o.name) ?? '',
          priceDelta: delta(o.priceDelta),
        })),
  };
}

export function readGroups(list: readonly JsonMap[]): ModifierGroup[] {
  return list.map(readGroup);
}

/** Options as a cart or an order kept them; a surcharge that is no number counts 0. */
export function readChoices(list: readonly unknown[]): ModifierChoice[] {
  return list.filter(isJsonMap).map((m) => ({
    groupId: text(m.groupId) ?? '',
    id: text(m.id) ?? '',
    name: text(m.name),
    priceDelta: delta(m.priceDelta),
  }));
}

/** The sheet starts from the dish's options in the cart. */
export function seedSelection(choices: readonly ModifierChoice[] | undefined): Selection {
  const out = new Map<string, string[]>();
  for (const c of choices ?? []) {
    const group = String(c.groupId ?? '');
    const id = String(c.id ?? '');
    if (group === '' || id === '') continue;
    const set = out.get(group) ?? [];
    if (!set.includes(id)) set.push(id);
    out.set(group, set);
  }
  return out;
}

export function isChosen(sel: Selection, group: ModifierGroup, optionKey: string): boolean {
  return (sel.get(group.key) ?? []).includes(optionKey);
}

/**
 * Ticks or unticks a choice. With one allowed the new option replaces the old; with more
 * allowed a tick beyond the limit is refused. An option without a key does nothing.
 */
export function tick(sel: Selection, group: ModifierGroup, optionKey: string, on: boolean): Selection {
  if (optionKey === '') return sel;
  const current = sel.get(group.key) ?? [];
  let next: string[];
  if (!on) {
    next = current.filter((k) => k !== optionKey);
  } else if (group.toggle || group.maxSelect === 1) {
    next = [optionKey];
  } else if (current.includes(optionKey) || current.length >= group.maxSelect) {
    return sel;
  } else {
    next = [...current, optionKey];
  }
  const out = new Map(sel);
  out.set(group.key, next);
  return out;
}

/** Every required group has a choice. */
export function requiredOk(groups: readonly ModifierGroup[], sel: Selection): boolean {
  return groups.every((g) => !g.required || (sel.get(g.key) ?? []).length > 0);
}

/** Whether the dish asks for a choice before it can be ordered. */
export function hasRequired(groups: readonly ModifierGroup[]): boolean {
  return groups.some((g) => g.required);
}

interface KeptChoices {
  /** The options still offered, with today's names and surcharges, in the server's order. */
  readonly choices: ModifierChoice[];
  /** The same options as the sheet's selection. */
  readonly selection: Selection;
  /** Nothing was dropped, no group holds more than it allows, and every required group is chosen. */
  readonly complete: boolean;
}

/**
 * An earlier choice (a past order's line, the cart's) checked against the dish's groups as
 * the server has them now.
 */
export function keptChoices(groups: readonly ModifierGroup[], earlier: readonly JsonMap[]): KeptChoices {
  const sel = new Map<string, string[]>();
  let complete = true;
  for (const c of earlier) {
    const group = groups.find((g) => g.key === text(c.groupId));
    const id = text(c.id) ?? '';
    if (!group || id === '' || !group.options.some((o) => o.key === id)) {
      complete = false;
      continue;
    }
    const set = sel.get(group.key) ?? [];
    if (set.includes(id)) continue;
    if (set.length >= (group.toggle ? 1 : group.maxSelect)) {
      complete = false;
      continue;
    }
    set.push(id);
    sel.set(group.key, set);
  }
  return {
    choices: chosenOptions(groups, sel),
    selection: sel,
    complete: complete && requiredOk(groups, sel),
  };
}

/** The chosen options in the server's order of groups and of options, whatever the ticking order. */
export function chosenOptions(groups: readonly ModifierGroup[], sel: Selection): ModifierChoice[] {
  const out: ModifierChoice[] = [];
  for (const g of groups) {
    for (const o of g.options) {
      if (o.key === '' || !isChosen(sel, g, o.key)) continue;
      out.push({ groupId: g.key, id: o.key, name: g.toggle ? g.name : o.name, priceDelta: o.priceDelta });
    }
  }
  return out;
}

/** The surcharge of the chosen options per unit. */
function optionsSum(groups: readonly ModifierGroup[], sel: Selection): number {
  return chosenOptions(groups, sel).reduce((sum, c) => sum + c.priceDelta, 0);
}

/** The sheet's unit price: the discounted dish price plus the (undiscounted) options. */
export function sheetUnitPrice(
  price: number,
  discount: number,
  groups: readonly ModifierGroup[],
  sel: Selection,
): number {
  return shownPrice(price, discount) + optionsSum(groups, sel);
}

/** One of several options: the group is chosen like a set of radio buttons (a lone option is ticked on or off). */
export function singleChoice(group: ModifierGroup): boolean {
  return !group.toggle && group.maxSelect === 1 && group.options.length > 1;
}

/** "+8 000 so‘m", "−500 so‘m": what an option adds to the dish's price, in the region's money. */
export function surchargeText(delta: number, currency: string, locale?: LanguageCode): string {
  return `${delta < 0 ? '−' : '+'}${money(Math.abs(delta), currency, locale)}`;
}
