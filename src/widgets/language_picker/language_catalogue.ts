import { L10n } from '../../l10n/l10n';

/** A language as the catalogue lists it. */
interface LanguageEntry {
  readonly code: string;
  readonly name: string;
  readonly flag: string;
}

/** What the picker needs of the language catalogue. */
export interface LanguageCatalogue {
  /** Every language, in the catalogue's own order. */
  readonly entries: readonly LanguageEntry[];
  /** Lower-case text a query is matched against. */
  haystack(code: string): string;
  /** The short badge text ("UZ"). */
  badge(code: string): string;
  /** The supported language of a device language code, or null. */
  matchDevice(code: string | null | undefined): string | null;
}

interface CatalogueStatics {
  languages?: readonly LanguageEntry[];
  languageBadge?: (code: string) => string;
  languageSearchHaystack?: (code: string) => string;
  matchDeviceLanguage?: (code: string | null | undefined) => string | null;
}

/**
 * The catalogue of the localisation module. Each part is taken from `L10n` when it
 * offers it, so the picker also runs against a smaller localisation build (codes
 * standing in for names).
 */
export function appLanguageCatalogue(): LanguageCatalogue {
  const l10n = L10n as unknown as CatalogueStatics;
  const entries = l10n.languages ?? L10n.supported.map((code) => ({ code, name: code, flag: '' }));
  return {
    entries,
    haystack:
      l10n.languageSearchHaystack?.bind(L10n) ??
      ((code) => {
        const e = entries.find((x) => x.code === code);
        return [code, e ? `${e.name} ${e.flag}` : ''].join(' ').toLowerCase();
      }),
    badge: l10n.languageBadge?.bind(L10n) ?? ((code) => code.split(/[-_]/, 1)[0].toUpperCase()),
    matchDevice:
      l10n.matchDeviceLanguage?.bind(L10n) ??
      ((code) => {
        const lower = (code ?? '').toLowerCase();
        return lower && L10n.supported.includes(lower) ? lower : null;
      }),
  };
}

/**
 * The list the picker shows for a query: the entries the query keeps, the current and
 * then the device language first (each only when kept and not pinned yet), the rest by
 * native name.
 */
export function filterLanguages(
  catalogue: LanguageCatalogue,
  query: string,
  current: string,
  device: string | null,
): LanguageEntry[] {
  const q = query.trim().toLowerCase();
  const kept = catalogue.entries.filter((e) => q === '' || catalogue.haystack(e.code).includes(q));
  const pinned: LanguageEntry[] = [];
  for (const code of [current, device]) {
    if (!code || pinned.some((p) => p.code === code)) continue;
    const entry = kept.find((e) => e.code === code);
    if (entry) pinned.push(entry);
  }
  const rest = kept
    .filter((e) => !pinned.includes(e))
    .map((e) => ({ e, key: e.name.toLowerCase() }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((x) => x.e);
  return [...pinned, ...rest];
}

/** The language part of the device's first preferred language. */
export function deviceLanguageCode(tags: readonly string[]): string | null {
  const first = tags[0]?.trim();
  if (!first) return null;
  return first.split(/[-_]/, 1)[0];
}
