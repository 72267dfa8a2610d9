import type { LanguageTexts } from './table_types';

/** A language's first-screen slice; its module also knows where the rest of the table is. */
export interface FirstSlice {
  default: LanguageTexts;
  rest(): Promise<{ default: LanguageTexts }>;
}

type Loader = () => Promise<FirstSlice>;

// Each language's first-screen slice is its own chunk, made from the table at build time
// (scripts/text_slices.ts); the rest of the table is another, which only the slice names.
const SLICES = import.meta.glob<FirstSlice>('./texts/*.ts', { query: '?slice=first' });

export const TEXT_LOADERS: Readonly<Record<string, Loader>> = Object.fromEntries(
  Object.entries(SLICES).map(([path, load]) => [path.slice('./texts/'.length, -'.ts'.length), load]),
);
