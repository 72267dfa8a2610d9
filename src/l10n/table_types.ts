/** One language's texts as its file ships them; the supplement exists for eight languages only. */
export interface LanguageTexts {
  readonly main: Readonly<Record<string, string>>;
  readonly supplement?: Readonly<Record<string, string>>;
}
