// Checks the structure of the text tables: npm run l10n:check [-- --lang de]
// With --lang it checks one language and lists the keys still marked untranslated.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { TABLE_LANGUAGES, type TableLanguage } from '../src/l10n/keys';
import {
  checkKeyList,
  checkLanguage,
  englishTexts,
  UNTRANSLATED_MARKER,
  untranslatedKeys,
} from '../src/l10n/table_check';
import type { LanguageTexts } from '../src/l10n/table_types';

// Every language is translated: a key still marked untranslated fails the check.
const UNTRANSLATED_IS_ERROR = true;

/**
 * The trailing slash matters: without it, `${language}.ts` would resolve beside the texts folder
 * instead of inside it.
 */
const textsDir = new URL('../src/l10n/texts/', import.meta.url);

async function loadTexts(language: string): Promise<LanguageTexts> {
  const module = (await import(new URL(`${language}.ts`, textsDir).href)) as { default: LanguageTexts };
  return module.default;
}

/**
 * The raw file text, since the untranslated markers are looked for in the source and not in the
 * loaded table.
 */
function sourceOf(language: string): string {
  return readFileSync(fileURLToPath(new URL(`${language}.ts`, textsDir)), 'utf8');
}

/**
 * Gives null without the flag, but '' when --lang comes last with no value, so main tests that
 * against the known languages instead of checking them all.
 */
function parseLanguageArg(argv: readonly string[]): string | null {
  const i = argv.indexOf('--lang');
  if (i < 0) return null;
  return argv[i + 1] ?? '';
}

/**
 * Returns the exit code: 2 for an unknown language, before any table is loaded, 1 for structural
 * problems or keys still marked, 0 otherwise. Errors are gathered over all the chosen languages
 * before any is printed.
 */
async function main(): Promise<number> {
  const only = parseLanguageArg(process.argv.slice(2));
  if (only !== null && !(TABLE_LANGUAGES as readonly string[]).includes(only)) {
    console.error(`unknown language "${only}"; one of: ${TABLE_LANGUAGES.join(' ')}`);
    return 2;
  }
  const errors = checkKeyList();
  const english = englishTexts(await loadTexts('en'));
  // The cast holds because a language missing from TABLE_LANGUAGES has already returned 2.
  const languages: readonly TableLanguage[] = only ? [only as TableLanguage] : TABLE_LANGUAGES;
  const pending: string[] = [];
  for (const language of languages) {
    const texts = await loadTexts(language);
    const marked = untranslatedKeys(sourceOf(language));
    errors.push(...checkLanguage(language, texts, english, marked));
    if (marked.size > 0) pending.push(`${language} ${marked.size}`);
    if (only) {
      for (const key of marked) console.log(`${key}\t${english.get(key) ?? ''}`);
    }
  }
  for (const error of errors) console.error(error);
  if (pending.length > 0) {
    console.log(`keys still marked ${UNTRANSLATED_MARKER}: ${pending.join(', ')}`);
  }
  const untranslatedFails = UNTRANSLATED_IS_ERROR || only !== null;
  if (errors.length > 0) {
    console.error(`text tables: ${errors.length} problems`);
    return 1;
  }
  // Marked keys alone end here: the pending list is printed, but no problem count.
  if (untranslatedFails && pending.length > 0) return 1;
  console.log(`text tables: ${languages.length} languages checked, structure is sound`);
  return 0;
}

process.exitCode = await main();
