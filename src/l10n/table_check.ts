// Structure checks of the text tables, shared by the check script and its tests. They look at keys,
// counts, placeholders and the Uzbek spelling rule, never at wording.

import { SUPPORTED_LANGUAGES } from './catalog';
import {
  ALL_KEYS,
  KEY_TIERS,
  keysOfTier,
  LATER_EXTRAS,
  SUPPLEMENT_LANGUAGES,
  TABLE_LANGUAGES,
  type TableLanguage,
  type Tier,
  tableKeys,
} from './keys';
import type { LanguageTexts } from './table_types';
import { uzDisplay } from './uz_display';

const COUNTS_OF_THE_REST = { main: 731, supplement: 0 };

/** Keys per language: main table and supplement table. */
const EXPECTED_COUNTS: Readonly<Record<string, { main: number; supplement: number }>> = {
  uz: { main: 1463, supplement: 48 },
  ru: { main: 1461, supplement: 50 },
  en: { main: 1461, supplement: 50 },
  tr: { main: 1194, supplement: 317 },
  sk: { main: 1194, supplement: 50 },
  ky: { main: 1182, supplement: 329 },
  kk: { main: 1182, supplement: 329 },
  tg: { main: 1182, supplement: 329 },
  tk: { main: 1182, supplement: 0 },
  az: { main: 1182, supplement: 0 },
  ar: { main: 767, supplement: 0 },
  fa: { main: 767, supplement: 0 },
  uk: { main: 767, supplement: 0 },
  cs: { main: 764, supplement: 0 },
  de: { main: 745, supplement: 0 },
  zh: { main: 744, supplement: 0 },
  es: { main: 734, supplement: 0 },
  fr: { main: 734, supplement: 0 },
  ko: { main: 733, supplement: 0 },
  hi: { main: 733, supplement: 0 },
};

export function expectedCounts(language: string): { main: number; supplement: number } {
  return EXPECTED_COUNTS[language] ?? COUNTS_OF_THE_REST;
}

const TIER_SIZES: Readonly<Record<Tier, number>> = {
  core: 731,
  regional: 451,
  tr_sk: 12,
  full: 267,
  uz_main: 2,
  supplement: 48,
};

const TR_SK_KEYS = [
  'add_card_sub',
  'cancel_r_driver_asked',
  'cancel_r_better',
  'cancel_r_offapp',
  'cancel_r_price',
  'cancel_r_long',
  'cancel_r_not_moving',
  'food_delivery_code_hint',
  'kyc_help_body',
  'perm_bg_body',
  'perm_dialog_body',
  'personal_trip',
];

const SUPPLEMENT_ONLY_PREFIXES = ['av_', 'hum_', 'mode_', 'rg_', 'wd_short_'];
const SUPPLEMENT_ONLY_SINGLES = [
  'call_masked_unavailable',
  'ext_surge_highest',
  'ext_surge_hint',
  'ext_try_later',
  'ext_weather_none',
  'pvp_copied',
  'pvp_minutes',
  'pvp_pct_off',
  'pvp_valid_days',
  'pvp_worker_leave',
  'settings_more',
];

const UZ_MAIN_ONLY = ['delivery_row', 'ext_no_jobs_yet'];

const KEY_SHAPE = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
const PLACEHOLDER = /\{[a-z]+\}/g;
const APOSTROPHE_LIKE = /[\u0027\u0060\u00B4\u02BC\u02B9\u02BB\u02BE\u02BF]/;
const CYRILLIC = /[\u0400-\u04FF]/;

const sameSet = (a: Iterable<string>, b: Iterable<string>): boolean => {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((k) => y.has(k));
};

/** The key list and its tiers, against the fixed sizes and the keys every tier must hold. */
export function checkKeyList(): string[] {
  const errors: string[] = [];
  if (ALL_KEYS.length !== 1511) errors.push(`key list: ${ALL_KEYS.length} keys, expected 1511`);
  for (const key of ALL_KEYS) {
    if (!KEY_SHAPE.test(key)) errors.push(`key list: "${key}" is not lower-case snake_case`);
  }
  for (const [tier, size] of Object.entries(TIER_SIZES) as [Tier, number][]) {
    const n = keysOfTier(tier).length;
    if (n !== size) errors.push(`key list: tier ${tier} has ${n} keys, expected ${size}`);
  }
  if (!sameSet(keysOfTier('tr_sk'), TR_SK_KEYS))
    errors.push('key list: tier tr_sk is not the twelve named keys');
  if (!sameSet(keysOfTier('uz_main'), UZ_MAIN_ONLY))
    errors.push('key list: tier uz_main is not the two named keys');
  const supplementOnly = ALL_KEYS.filter(
    (k) => SUPPLEMENT_ONLY_PREFIXES.some((p) => k.startsWith(p)) || SUPPLEMENT_ONLY_SINGLES.includes(k),
  );
  if (!sameSet(keysOfTier('supplement'), supplementOnly)) {
    errors.push('key list: tier supplement is not the named supplement-only keys');
  }
  for (const [language, extras] of Object.entries(LATER_EXTRAS)) {
    for (const key of extras ?? []) {
      if (KEY_TIERS[key] !== 'regional')
        errors.push(`key list: extra "${key}" of ${language} is not regional`);
    }
  }
  if (!sameSet(TABLE_LANGUAGES, SUPPORTED_LANGUAGES)) {
    errors.push('key list: table languages and catalogue languages differ');
  }
  for (const language of TABLE_LANGUAGES) {
    const { main, supplement } = tableKeys(language);
    const want = expectedCounts(language);
    if (main.length !== want.main || supplement.length !== want.supplement) {
      errors.push(
        `key list: ${language} gets ${main.length}+${supplement.length} keys, expected ${want.main}+${want.supplement}`,
      );
    }
    const mainSet = new Set<string>(main);
    const repeated = supplement.filter((k) => mainSet.has(k));
    if (repeated.length) errors.push(`key list: ${language} repeats ${repeated[0]} in its supplement`);
  }
  const english = tableKeys('en');
  if (!sameSet([...english.main, ...english.supplement], ALL_KEYS)) {
    errors.push('key list: English main and supplement do not cover every key');
  }
  return errors;
}

function placeholders(text: string): string[] {
  return [...new Set(text.match(PLACEHOLDER) ?? [])].sort();
}

/** Keys whose line carries the untranslated marker, read from a language file's source. */
export function untranslatedKeys(source: string): Set<string> {
  const keys = new Set<string>();
  for (const match of source.matchAll(/^\s*([a-z][a-z0-9_]*):[^\n]*\/\/ untranslated\s*$/gm))
    keys.add(match[1]);
  return keys;
}

export const UNTRANSLATED_MARKER = '// untranslated';

function checkSection(
  language: string,
  section: 'main' | 'supplement',
  actual: Readonly<Record<string, string>> | undefined,
  expected: readonly string[],
  english: ReadonlyMap<string, string>,
  untranslated: ReadonlySet<string>,
): string[] {
  const errors: string[] = [];
  const where = `${language} ${section}`;
  const table = actual ?? {};
  const keys = Object.keys(table);
  const wanted = new Set<string>(expected);
  for (const key of keys) {
    if (!Object.hasOwn(KEY_TIERS, key)) errors.push(`${where}: unknown key "${key}"`);
    else if (!wanted.has(key)) errors.push(`${where}: "${key}" does not belong to this table`);
  }
  for (const key of expected) {
    if (!Object.hasOwn(table, key)) errors.push(`${where}: missing "${key}"`);
  }
  for (const key of keys) {
    const text = table[key];
    if (typeof text !== 'string') {
      errors.push(`${where}: "${key}" is not a text`);
      continue;
    }
    const source = english.get(key);
    if (source === undefined) continue;
    if (key === 'food_brand_sub') {
      if (text !== '') errors.push(`${where}: "food_brand_sub" must be empty`);
      continue;
    }
    if (text.trim() === '') errors.push(`${where}: "${key}" is empty`);
    if (text !== text.trim()) errors.push(`${where}: "${key}" has blanks at its ends`);
    if (/[\n\r]/.test(text)) errors.push(`${where}: "${key}" holds a line break`);
    const want = placeholders(source).join(' ');
    const got = placeholders(text).join(' ');
    if (want !== got) errors.push(`${where}: "${key}" has placeholders [${got}], English has [${want}]`);
    if (source.includes('Vyx') && !text.includes('Vyx')) {
      errors.push(`${where}: "${key}" lost the brand word Vyx`);
    }
    if (uzDisplay(text) !== text) {
      errors.push(`${where}: "${key}" has O or G before an apostrophe and would be shown changed`);
    }
    if (language === 'uz') {
      if (APOSTROPHE_LIKE.test(text)) errors.push(`${where}: "${key}" uses an apostrophe other than ‘ and ’`);
      if (CYRILLIC.test(text)) errors.push(`${where}: "${key}" is not in the Latin alphabet`);
    }
    if (untranslated.has(key) && text !== source) {
      errors.push(`${where}: "${key}" is translated but still marked ${UNTRANSLATED_MARKER}`);
    }
  }
  return errors;
}

/** One language file against its tier: exact key sets, placeholders, spelling rules, markers. */
export function checkLanguage(
  language: TableLanguage,
  texts: LanguageTexts,
  english: ReadonlyMap<string, string>,
  untranslated: ReadonlySet<string>,
): string[] {
  const { main, supplement } = tableKeys(language);
  const errors = checkSection(language, 'main', texts.main, main, english, untranslated);
  if (SUPPLEMENT_LANGUAGES.includes(language)) {
    errors.push(...checkSection(language, 'supplement', texts.supplement, supplement, english, untranslated));
  } else if (texts.supplement !== undefined) {
    errors.push(`${language}: has a supplement table, which only the eight supplement languages have`);
  }
  if ((language === 'uz' || language === 'en' || language === 'ru') && untranslated.size > 0) {
    errors.push(
      `${language}: must be complete but has ${untranslated.size} keys marked ${UNTRANSLATED_MARKER}`,
    );
  }
  return errors;
}

/** English main and supplement together, the source every translation is checked against. */
export function englishTexts(texts: LanguageTexts): Map<string, string> {
  return new Map([...Object.entries(texts.main), ...Object.entries(texts.supplement ?? {})]);
}
