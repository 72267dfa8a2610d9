import { type FirstSlice, TEXT_LOADERS } from './loaders';
import type { LanguageTexts } from './table_types';
import { uzDisplay } from './uz_display';

export type TextMap = ReadonlyMap<string, string>;

// Loaded tables, with every text already normalised so that a lookup is a plain map read.
const mainTables = new Map<string, Map<string, string>>();
const supplementTables = new Map<string, Map<string, string>>();
/** Languages whose whole table is in, not only the first screen's slice. */
const complete = new Set<string>();
const loadingFirst = new Map<string, Promise<FirstSlice>>();
const loadingAll = new Map<string, Promise<void>>();

function addTo(
  tables: Map<string, Map<string, string>>,
  code: string,
  texts: Readonly<Record<string, string>>,
) {
  const map = tables.get(code) ?? new Map<string, string>();
  tables.set(code, map);
  for (const key of Object.keys(texts)) map.set(key, uzDisplay(texts[key]));
}

/** Puts a whole table in place of what a language had. */
export function installTexts(code: string, texts: LanguageTexts): void {
  mainTables.delete(code);
  supplementTables.delete(code);
  addTexts(code, texts);
  complete.add(code);
}

/** Adds a part of a language's table (its first-screen slice, then the rest). */
function addTexts(code: string, texts: LanguageTexts): void {
  addTo(mainTables, code, texts.main);
  if (texts.supplement) addTo(supplementTables, code, texts.supplement);
}

/** Once per language; a failed load is forgotten so that a later call retries. */
function once<T>(pending: Map<string, Promise<T>>, code: string, load: () => Promise<T>): Promise<T> {
  let p = pending.get(code);
  if (!p) {
    p = load();
    pending.set(code, p);
    p.catch(() => pending.delete(code));
  }
  return p;
}

function loaderOf(code: string) {
  return Object.hasOwn(TEXT_LOADERS, code) ? TEXT_LOADERS[code] : undefined;
}

/** Loads the texts the first screen can show in one language: a small slice of its table. */
export function loadFirstSlice(code: string): Promise<void> {
  return firstSlice(code).then(() => undefined);
}

function firstSlice(code: string): Promise<FirstSlice | null> {
  const loader = loaderOf(code);
  if (!loader) return Promise.resolve(null);
  return once(loadingFirst, code, () =>
    loader().then((slice) => {
      if (!complete.has(code)) addTexts(code, slice.default);
      return slice;
    }),
  );
}

/** Loads one language's whole table once: the first-screen slice, then the rest. */
export function loadTable(code: string): Promise<void> {
  if (isTableComplete(code)) return Promise.resolve();
  return once(loadingAll, code, async () => {
    const slice = await firstSlice(code);
    const rest = await slice?.rest();
    if (rest && !complete.has(code)) addTexts(code, rest.default);
    complete.add(code);
  });
}

/** Whether a language's whole table is in (or it has none to load). */
export function isTableComplete(code: string): boolean {
  return complete.has(code) || !loaderOf(code);
}

/** Loads in full every table of which only the first-screen slice was asked for. */
export function loadSlicedTablesInFull(): Promise<void> {
  return Promise.all([...loadingFirst.keys()].map(loadTable)).then(() => undefined);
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
  complete.clear();
  loadingFirst.clear();
  loadingAll.clear();
}
