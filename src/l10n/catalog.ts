// The 50 languages in the order every language list shows them, with the search words of the picker.

export interface LanguageEntry {
  readonly code: string;
  readonly name: string;
  readonly flag: string;
}

const entry = (code: string, name: string, flag: string): LanguageEntry =>
  Object.freeze({ code, name, flag });

export const LANGUAGES: readonly LanguageEntry[] = Object.freeze([
  entry('uz', 'O‘zbek', '🇺🇿'),
  entry('ru', 'Русский', '🇷🇺'),
  entry('tg', 'Тоҷикӣ', '🇹🇯'),
  entry('ky', 'Кыргызча', '🇰🇬'),
  entry('kk', 'Қазақша', '🇰🇿'),
  entry('tk', 'Türkmençe', '🇹🇲'),
  entry('az', 'Azərbaycan', '🇦🇿'),
  entry('fa', 'فارسی', '🇮🇷'),
  entry('ps', 'پښتو', '🇦🇫'),
  entry('en', 'English', '🇬🇧'),
  entry('tr', 'Türkçe', '🇹🇷'),
  entry('sk', 'Slovenčina', '🇸🇰'),
  entry('ar', 'العربية', '🇸🇦'),
  entry('zh', '中文', '🇨🇳'),
  entry('de', 'Deutsch', '🇩🇪'),
  entry('fr', 'Français', '🇫🇷'),
  entry('es', 'Español', '🇪🇸'),
  entry('it', 'Italiano', '🇮🇹'),
  entry('pt', 'Português', '🇵🇹'),
  entry('hi', 'हिन्दी', '🇮🇳'),
  entry('ur', 'اردو', '🇵🇰'),
  entry('ko', '한국어', '🇰🇷'),
  entry('ja', '日本語', '🇯🇵'),
  entry('pl', 'Polski', '🇵🇱'),
  entry('uk', 'Українська', '🇺🇦'),
  entry('nl', 'Nederlands', '🇳🇱'),
  entry('sv', 'Svenska', '🇸🇪'),
  entry('no', 'Norsk', '🇳🇴'),
  entry('da', 'Dansk', '🇩🇰'),
  entry('fi', 'Suomi', '🇫🇮'),
  entry('el', 'Ελληνικά', '🇬🇷'),
  entry('he', 'עברית', '🇮🇱'),
  entry('th', 'ไทย', '🇹🇭'),
  entry('vi', 'Tiếng Việt', '🇻🇳'),
  entry('id', 'Bahasa Indonesia', '🇮🇩'),
  entry('ms', 'Bahasa Melayu', '🇲🇾'),
  entry('bn', 'বাংলা', '🇧🇩'),
  entry('pa', 'ਪੰਜਾਬੀ', '🇮🇳'),
  entry('ro', 'Română', '🇷🇴'),
  entry('cs', 'Čeština', '🇨🇿'),
  entry('hu', 'Magyar', '🇭🇺'),
  entry('bg', 'Български', '🇧🇬'),
  entry('sr', 'Српски', '🇷🇸'),
  entry('hr', 'Hrvatski', '🇭🇷'),
  entry('lt', 'Lietuvių', '🇱🇹'),
  entry('lv', 'Latviešu', '🇱🇻'),
  entry('et', 'Eesti', '🇪🇪'),
  entry('ka', 'ქართული', '🇬🇪'),
  entry('hy', 'Հայերեն', '🇦🇲'),
  entry('sw', 'Kiswahili', '🇰🇪'),
]);

export const SUPPORTED_LANGUAGES: readonly string[] = Object.freeze(LANGUAGES.map((e) => e.code));

const supportedSet: ReadonlySet<string> = new Set(SUPPORTED_LANGUAGES);

export function isSupportedLanguage(code: string | null | undefined): code is string {
  return code != null && supportedSet.has(code);
}

/** Extra words the language picker matches, lower-case, one blank apart. */
export const SEARCH_KEYWORDS: Readonly<Record<string, string>> = Object.freeze({
  uz: 'uzbek ozbek o‘zbek',
  ru: 'russian russkiy русский',
  en: 'english ingliz',
  tr: 'turkish turk türkçe',
  tg: 'tajik tojik',
  ky: 'kyrgyz kirgiz',
  kk: 'kazakh qazoq',
  ar: 'arabic arab',
  fa: 'persian farsi fors',
  zh: 'chinese china xitoy',
  hi: 'hindi hind',
  ko: 'korean koreys',
  de: 'german deutsch nemis',
});

export function languageEntry(code: string): LanguageEntry | undefined {
  return LANGUAGES.find((e) => e.code === code);
}

/** "uz" → "UZ"; "uz_cyrl" and "uz-Latn" → "UZ". */
export function languageBadge(code: string): string {
  return code.split(/[-_]/, 1)[0].toUpperCase();
}

/** The lower-case text the picker searches: code, native name and flag, then the extra words. */
export function languageSearchHaystack(code: string): string {
  const parts = [code];
  for (const e of LANGUAGES) {
    if (e.code === code) parts.push(`${e.name} ${e.flag}`);
  }
  parts.push(Object.hasOwn(SEARCH_KEYWORDS, code) ? SEARCH_KEYWORDS[code] : '');
  return parts.join(' ').toLowerCase();
}

/** The picker keeps a language when the trimmed, lower-cased query is empty or inside its haystack. */
export function languageMatchesQuery(code: string, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || languageSearchHaystack(code).includes(q);
}

export function matchDeviceLanguage(code: string | null | undefined): string | null {
  if (!code) return null;
  const lower = code.toLowerCase();
  return supportedSet.has(lower) ? lower : null;
}

export function resolveAutoLanguage(
  deviceLanguage: string | null | undefined,
  regionDefault: string | null | undefined,
): string {
  const device = matchDeviceLanguage(deviceLanguage);
  if (device != null) return device;
  if (isSupportedLanguage(regionDefault)) return regionDefault;
  return 'uz';
}

// These tables hold every key (the table check counts them): nothing behind them is ever read.
/** Languages whose tables hold every key: they never fall back, so they load alone. */
export const COMPLETE_TABLES: ReadonlySet<string> = new Set(['uz', 'ru', 'en', 'tr', 'ky', 'kk', 'tg']);
