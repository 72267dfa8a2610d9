import { SUPPORTED_LANGUAGES } from './catalog';
import { forgetTables, loadTable } from './tables';

/** Loads every language's table, for unit tests of modules that show texts. */
export async function loadAllLanguagesForTests(): Promise<void> {
  await Promise.all(SUPPORTED_LANGUAGES.map(loadTable));
}

/** Drops every loaded table, so a test can see how lookups behave before a language is loaded. */
export function unloadAllLanguagesForTests(): void {
  forgetTables();
}
