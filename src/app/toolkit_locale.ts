/** The locales whose own texts the UI toolkit layer carries (date pickers, Intl formats), in order. */
const TOOLKIT_LOCALES = [
  'en',
  'ru',
  'tr',
  'sk',
  'ar',
  'fa',
  'he',
  'ur',
  'zh',
  'hi',
  'ko',
  'de',
  'fr',
  'es',
  'it',
  'pt',
  'pl',
  'uk',
  'nl',
] as const;

/** The toolkit locale for an app language; languages the toolkit lacks (Uzbek among them) use English. */
export function toolkitLocale(code: string | null | undefined): string {
  const base = (code ?? '').split(/[-_]/)[0].toLowerCase();
  return TOOLKIT_LOCALES.find((l) => l === base) ?? 'en';
}
