/*
 * Checks the path a dish's option groups take from raw server data to a price. Raw groups go
 * through readGroup, ticks build up a selection, and that selection is then read for required
 * groups, chosen options and unit price. Selections are never changed in place, so the tests chain
 * tick calls and carry the returned value forward. The last part matches an earlier order's
 * options against the groups offered now and expects both the kept options and a verdict on
 * whether anything is lacking.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../l10n/l10n';
import {
  chosenOptions,
  keptChoices,
  readGroup,
  requiredOk,
  type Selection,
  seedSelection,
  sheetUnitPrice,
  singleChoice,
  surchargeText,
  tick,
} from './modifier_rules';

/**
 * One empty selection serves all the tests, which works because tick copies the map before writing
 * to it.
 */
const none: Selection = new Map();
/**
 * Three options in a fixed server order, with b carrying no surcharge so that it reads as 0. The
 * limit is typed unknown to let the tests pass in values a server should not send.
 */
const three = (maxSelect: unknown) =>
  readGroup({
    id: 'extras',
    name: 'Extras',
    maxSelect,
    options: [
      { id: 'a', name: 'A', priceDelta: 100 },
      { id: 'b', name: 'B' },
      { id: 'c', name: 'C', priceDelta: 300 },
    ],
  });
/**
 * A group never ticked has no entry in the map, hence the empty fallback. The keys come back in
 * ticking order, not in the server's.
 */
const chosen = (sel: Selection, key = 'extras') => sel.get(key) ?? [];

describe('reading a group', () => {
  // Anything but a finite number becomes 1, which is why the text '2' does not give 2. Numbers are
  // cut, not rounded, so 2.9 gives 2, and the result is then held between 1 and 20.
  it.each([
    [undefined, 1],
    [0, 1],
    [-3, 1],
    [2.9, 2],
    [50, 20],
    ['2', 1],
  ])('maxSelect %j counts as %i', (raw, n) => {
    expect(three(raw).maxSelect).toBe(n);
  });

  // Entries that are not objects are filtered out first, so a list of texts ends up as empty as a
  // missing list, and all three cases take the same toggle path.
  it.each([
    ['an empty option list', []],
    ['a list of plain texts', ['Small', 'Big']],
    ['no option list', undefined],
  ])('makes %s one toggle labelled with the group’s name', (_case, options) => {
    // The surcharge sits on the group itself, which is read for toggles alone; 1999.5 rounds away
    // from zero to 2000.
    const g = readGroup({ id: 'sauce', name: 'Sauce', priceDelta: 1999.5, options });
    expect(g.toggle).toBe(true);
    expect(g.options).toEqual([{ key: '__self', name: 'Sauce', priceDelta: 2000 }]);
  });

  it('keys a group by its name without an id, and only the literal true makes it required', () => {
    expect(readGroup({ name: 'Size', required: 'true', options: [{ id: 's' }] })).toMatchObject({
      key: 'Size',
      required: false,
      toggle: false,
    });
  });
});

describe('ticking', () => {
  it('refuses a third tick with two allowed until one is unticked', () => {
    const g = three(2);
    let sel = tick(tick(none, g, 'a', true), g, 'b', true);
    // The selection already holds two keys, so this call returns it unchanged instead of pushing
    // out a or b.
    sel = tick(sel, g, 'c', true);
    expect(chosen(sel)).toEqual(['a', 'b']);
    // Unticking a leaves b alone, which frees one place; c is then appended behind it.
    sel = tick(tick(sel, g, 'a', false), g, 'c', true);
    expect(chosen(sel)).toEqual(['b', 'c']);
  });

  // Each of these limits reads as 1, and that case replaces the old key before the check for a
  // full group is reached. Otherwise the second tick would be refused.
  it.each([1, undefined, 0, -3])('moves the tick to another option with maxSelect %j', (max) => {
    const g = three(max);
    expect(chosen(tick(tick(none, g, 'a', true), g, 'c', true))).toEqual(['c']);
  });

  it('does nothing for an option without a key', () => {
    const g = readGroup({ id: 'g', options: [{ name: 'No id' }] });
    // Identity is tested, not equal content: the option card reports a change only when tick hands
    // back a different map.
    expect(tick(none, g, '', true)).toBe(none);
  });
});

describe('the required groups', () => {
  const size = readGroup({ id: 'size', required: true, options: [{ id: 's' }, { id: 'l' }] });
  const toggle = readGroup({ id: 'sauce', name: 'Sauce', required: true, options: [] });
  // This table is evaluated while the tests are being collected, so the groups it uses must be
  // built in the describe body, not in a beforeAll. The last row passes with nothing ticked
  // because that group is not required.
  it.each([
    [[size], none, false],
    [[size], tick(none, size, 'l', true), true],
    [[toggle], none, false],
    [[toggle], tick(none, toggle, '__self', true), true],
    [[three(3)], none, true],
  ])('%#: groups met is %s', (groups, sel, ok) => {
    expect(requiredOk(groups, sel)).toBe(ok);
  });
});

describe('the chosen options and prices', () => {
  it('lists choices in the server’s order whatever the ticking order, with rounded surcharges', () => {
    const size = readGroup({ id: 'size', options: [{ id: 'big', name: 'Big', priceDelta: 2999.6 }] });
    const g = three(3);
    // The missing name is deliberate: a chosen toggle reports the group's own name, so null is
    // expected below and not an empty text.
    const toggle = readGroup({ id: 'sauce', options: [], priceDelta: 500 });
    // The ticks run c, sauce, a, big, while the groups are passed as size, extras, sauce. The
    // result must follow the second order, so a comes before c.
    let sel = tick(none, g, 'c', true);
    sel = tick(sel, toggle, '__self', true);
    sel = tick(sel, g, 'a', true);
    sel = tick(sel, size, 'big', true);
    expect(chosenOptions([size, g, toggle], sel)).toEqual([
      { groupId: 'size', id: 'big', name: 'Big', priceDelta: 3000 },
      { groupId: 'extras', id: 'a', name: 'A', priceDelta: 100 },
      { groupId: 'extras', id: 'c', name: 'C', priceDelta: 300 },
      { groupId: 'sauce', id: '__self', name: null, priceDelta: 500 },
    ]);
  });

  it('prices 25 000 at 15 % off with a 2 999.6 option as 24 250 a unit', () => {
    const g = readGroup({ id: 'size', options: [{ id: 'big', priceDelta: 2999.6 }] });
    const sel = tick(none, g, 'big', true);
    // The dish falls to 21 250 and the option, rounded to 3 000, is added in full. Were the
    // discount applied to the option too, the unit would cost 23 800.
    expect(sheetUnitPrice(25_000, 15, [g], sel)).toBe(24_250);
    // The option is rounded before multiplying; two units at 2 999.6 each would otherwise end in
    // 48 499.2.
    expect(sheetUnitPrice(25_000, 15, [g], sel) * 2).toBe(48_500);
  });

  // Seeding takes no group list, so it drops incomplete entries but cannot tell whether an option
  // is still offered; keptChoices does that.
  it('starts from the cart’s options, skipping entries without a group or an id', () => {
    const sel = seedSelection([
      { groupId: 'size', id: 'big', name: null, priceDelta: 0 },
      { groupId: '', id: 'x', name: null, priceDelta: 0 },
      { groupId: 'extras', id: '', name: null, priceDelta: 0 },
    ]);
    expect([...sel]).toEqual([['size', ['big']]]);
  });

  // Shown as money of the region, never as a bare "(+5000)".
  it.each<[number, string, LanguageCode, string]>([
    [5000, 'UZS', 'uz', '+5 000 so‘m'],
    [-500, 'UZS', 'ru', '−500 сум'],
    [20, 'TRY', 'tr', '+20 ₺'],
  ])('writes a surcharge of %i %s in %s as %j', (delta, currency, lang, text) => {
    // The sign is written separately in front of the absolute amount, so a negative surcharge
    // shows one minus, the typographic one and not a hyphen.
    expect(surchargeText(delta, currency, lang)).toBe(text);
  });

  // The option card hides a surcharge of exactly 0, so rounding has to happen while reading,
  // before that comparison.
  it('rounds a surcharge of 0.4 to none, so the option shows no price', () => {
    const g = readGroup({ id: 'g', options: [{ id: 'x', name: 'X', priceDelta: 0.4 }] });
    expect(g.options[0].priceDelta).toBe(0);
  });

  // Radio marks need a limit of one and at least two options. A lone option and a toggle stay
  // checkboxes.
  it.each<[string, unknown, unknown[], boolean]>([
    ['several options, one allowed', 1, [{ id: 'a' }, { id: 'b' }], true],
    ['several options, two allowed', 2, [{ id: 'a' }, { id: 'b' }], false],
    ['a lone option', 1, [{ id: 'a' }], false],
    ['no options (ticked as a whole)', 1, [], false],
  ])('marks a group of %s as a radio choice: %s', (_case, maxSelect, options, radio) => {
    expect(singleChoice(readGroup({ id: 'g', maxSelect, options }))).toBe(radio);
  });
});

describe('an earlier choice against today’s groups', () => {
  // No maxSelect is given, so this group allows one choice; the two-choice case below depends on
  // that.
  const size = readGroup({
    id: 'size',
    name: 'Size',
    required: true,
    options: [
      { id: 'small', name: 'Small' },
      { id: 'large', name: 'Large', priceDelta: 16_000 },
    ],
  });
  const sauce = readGroup({ id: 'sauce', name: 'Sauce', priceDelta: 2000, options: [] });
  // The old name and the surcharge of 1 match nothing in today's groups, so a result of 16000
  // shows that the price came from the group and not from the earlier order.
  const pick = (groupId: string, id: string) => ({ groupId, id, name: 'old', priceDelta: 1 });

  // Dropping anything makes the result incomplete even when the required size is present, as the
  // bread case shows. With two sizes the first one, small, stays and large is dropped.
  it.each<[string, { groupId: string; id: string }[], string[], boolean]>([
    ['kept whole, with today’s surcharge', [pick('size', 'large')], ['size/large/16000'], true],
    [
      'kept with a toggle',
      [pick('size', 'small'), pick('sauce', '__self')],
      ['size/small/0', 'sauce/__self/2000'],
      true,
    ],
    ['missing its required choice', [pick('sauce', '__self')], ['sauce/__self/2000'], false],
    ['holding an option no longer offered', [pick('size', 'medium')], [], false],
    [
      'holding a group no longer offered',
      [pick('size', 'large'), pick('bread', 'obi')],
      ['size/large/16000'],
      false,
    ],
    [
      'holding two choices of a one-choice group',
      [pick('size', 'small'), pick('size', 'large')],
      ['size/small/0'],
      false,
    ],
  ])('is %s', (_case, earlier, kept, complete) => {
    const out = keptChoices([size, sauce], earlier);
    expect(out.choices.map((c) => `${c.groupId}/${c.id}/${c.priceDelta}`)).toEqual(kept);
    expect(out.complete).toBe(complete);
  });

  it('is whole for a dish that has no groups and had no choice', () => {
    // With no groups there is nothing required and with no earlier choice nothing is dropped, so
    // an empty result still counts as complete.
    expect(keptChoices([], [])).toMatchObject({ choices: [], complete: true });
  });
});
