// Placeholder of the localisation module: the l10n work replaces this file and keeps
// these exports and signatures.

export type LanguageCode = string;

const RTL = new Set(['ar', 'fa', 'he', 'ur', 'ps']);

export function uzDisplay(text: string): string {
  return text.replace(/([OoGg])['’`´ʼʹʻʾʿ]/g, '$1‘');
}

export class L10n {
  static readonly supported: readonly LanguageCode[] = ['uz', 'ru', 'en'];

  constructor(readonly code: LanguageCode) {}

  static of(code: string | null | undefined): L10n {
    return new L10n(code && L10n.supported.includes(code) ? code : 'uz');
  }

  static isRtl(code: string | null | undefined): boolean {
    if (!code) return false;
    return RTL.has(code.toLowerCase().split(/[-_]/)[0]);
  }

  t = (key: string): string => key;
}

/** Loads the tables of the language and of its fallbacks (English, Uzbek). */
export function loadLanguage(_code: LanguageCode): Promise<void> {
  return Promise.resolve();
}
