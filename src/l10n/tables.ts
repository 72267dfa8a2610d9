import { TEXT_LOADERS } from './loaders';
import type { LanguageTexts } from './table_types';
import { uzDisplay } from './uz_display';

export type TextMap = ReadonlyMap<string, string>;

// Loaded tables, with every text already normalised so that a lookup is a plain map read.
const mainTables = new Map<string, TextMap>();
const supplementTables = new Map<string, TextMap>();
const loading = new Map<string, Promise<void>>();

function toMap(texts: Readonly<Record<string, string>>): TextMap {
  const map = new Map<string, string>();
  for (const key of Object.keys(texts)) map.set(key, uzDisplay(texts[key]));
  return map;
}

export function installTexts(code: string, texts: LanguageTexts): void {
  mainTables.set(code, toMap(texts.main));
  if (texts.supplement) supplementTables.set(code, toMap(texts.supplement));
  else supplementTables.delete(code);
}

/** Loads one language's table chunk once; a failed load is forgotten so that a later call retries. */
export function loadTable(code: string): Promise<void> {
  const loader = Object.hasOwn(TEXT_LOADERS, code) ? TEXT_LOADERS[code] : undefined;
  if (!loader) return Promise.resolve();
  if (mainTables.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = loader().then(
      (module) => {
        installTexts(code, module.default);
        loading.delete(code);
      },
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

export function mainTable(code: string): TextMap | undefined {
  return mainTables.get(code);
}

export function supplementTable(code: string): TextMap | undefined {
  return supplementTables.get(code);
}

export const loadedMainTables: ReadonlyMap<string, TextMap> = mainTables;
export const loadedSupplementTables: ReadonlyMap<string, TextMap> = supplementTables;

export function forgetTables(): void {
  mainTables.clear();
  supplementTables.clear();
  loading.clear();
}
