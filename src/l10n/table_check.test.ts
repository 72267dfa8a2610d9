import { describe, expect, it } from 'vitest';
import { LATER_EXTRAS, TABLE_LANGUAGES, tableKeys } from './keys';
import { checkKeyList, checkLanguage, englishTexts, expectedCounts, untranslatedKeys } from './table_check';
import type { LanguageTexts } from './table_types';
import en from './texts/en';
import uz from './texts/uz';

const english = englishTexts(en);

// A complete, valid German table built from English, which a test then breaks in one place.
function germanFixture(): { main: Record<string, string> } {
  const main: Record<string, string> = {};
  for (const key of tableKeys('de').main) main[key] = english.get(key) ?? '';
  return { main };
}

const check = (texts: LanguageTexts, marked: string[] = []) =>
  checkLanguage('de', texts, english, new Set(marked));

describe('key list and tiers', () => {
  it('hold the fixed sizes and named keys', () => {
    expect(checkKeyList()).toEqual([]);
  });

  it.each([...TABLE_LANGUAGES])('give %s its fixed counts', (code) => {
    const { main, supplement } = tableKeys(code);
    expect({ main: main.length, supplement: supplement.length }).toEqual(expectedCounts(code));
  });

  it('nest the main tables: core within every language, tr and sk within ru and en within uz', () => {
    const core = tableKeys('sw').main;
    const sets = Object.fromEntries(TABLE_LANGUAGES.map((c) => [c, new Set<string>(tableKeys(c).main)]));
    for (const code of TABLE_LANGUAGES)
      expect(
        core.every((k) => sets[code].has(k)),
        code,
      ).toBe(true);
    for (const [inner, outer] of [
      ['ky', 'tr'],
      ['tk', 'sk'],
      ['tr', 'ru'],
      ['sk', 'en'],
      ['en', 'uz'],
    ]) {
      expect(
        [...sets[inner]].every((k) => sets[outer].has(k)),
        `${inner} in ${outer}`,
      ).toBe(true);
    }
  });

  it('keep German without "food_brand_sub" and every later language within 36 extras', () => {
    expect(tableKeys('de').main).not.toContain('food_brand_sub');
    for (const extras of Object.values(LATER_EXTRAS)) expect(extras?.length ?? 0).toBeLessThanOrEqual(36);
  });
});

describe('language check', () => {
  it('accepts the shipped Uzbek table', () => {
    expect(checkLanguage('uz', uz, english, new Set())).toEqual([]);
  });

  it('accepts a complete fixture', () => {
    expect(check(germanFixture())).toEqual([]);
  });

  it.each([
    [
      'a missing key',
      (t: Record<string, string>) => {
        delete t.cancel;
      },
      'missing "cancel"',
    ],
    [
      'an unknown key',
      (t: Record<string, string>) => {
        t.cancel_maybe = 'x';
      },
      'unknown key "cancel_maybe"',
    ],
    [
      'a key of another tier',
      (t: Record<string, string>) => {
        t.kyc_title = 'x';
      },
      '"kyc_title" does not belong',
    ],
    [
      'a lost placeholder',
      (t: Record<string, string>) => {
        t.offer_of = '{n}';
      },
      '"offer_of" has placeholders [{n}], English has [{i} {n}]',
    ],
    [
      'an extra placeholder',
      (t: Record<string, string>) => {
        t.cancel = 'Abbrechen {n}';
      },
      'placeholders [{n}]',
    ],
    [
      'a lost brand word',
      (t: Record<string, string>) => {
        t.welcome = 'Willkommen';
      },
      'lost the brand word Vyx',
    ],
    [
      'an apostrophe the display would change',
      (t: Record<string, string>) => {
        t.cancel = "un po' annulla";
      },
      'would be shown changed',
    ],
    [
      'an empty text',
      (t: Record<string, string>) => {
        t.cancel = ' ';
      },
      '"cancel" is empty',
    ],
  ])('reports %s', (_label, breakIt, message) => {
    const texts = germanFixture();
    breakIt(texts.main);
    expect(check(texts).join('\n')).toContain(message);
  });

  it('reports a supplement table in a language that has none', () => {
    expect(check({ ...germanFixture(), supplement: {} })).toEqual([
      'de: has a supplement table, which only the eight supplement languages have',
    ]);
  });

  it('reports a translated text still marked untranslated, not an untouched one', () => {
    const texts = germanFixture();
    texts.main.cancel = 'Abbrechen';
    expect(check(texts, ['cancel', 'close'])).toEqual([
      'de main: "cancel" is translated but still marked // untranslated',
    ]);
  });

  it.each([
    ["O'zbek", 'apostrophe other than'],
    ['Ma`lumot', 'apostrophe other than'],
    ['Отмена', 'not in the Latin alphabet'],
  ])('holds Uzbek to its alphabet: %j', (text, message) => {
    const texts = { main: { ...uz.main, cancel: text }, supplement: uz.supplement };
    expect(checkLanguage('uz', texts, english, new Set()).join('\n')).toContain(message);
  });

  it('requires Uzbek, English and Russian to be complete', () => {
    expect(checkLanguage('uz', uz, english, new Set(['cancel']))).toContain(
      'uz: must be complete but has 1 keys marked // untranslated',
    );
  });
});

describe('untranslated markers', () => {
  it('are read from the lines that end with the marker', () => {
    const source = [
      "    cancel: 'Cancel', // untranslated",
      "    close: 'Schließen',",
      "    back: 'Back', //   untranslated",
      "    next: 'Next',   // untranslated  ",
    ].join('\n');
    expect([...untranslatedKeys(source)]).toEqual(['cancel', 'next']);
  });
});
