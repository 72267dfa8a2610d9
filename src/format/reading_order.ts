// Figures inside right-to-left text. The bidi algorithm splits "83 600 so‘m" at its blanks and lays
// the pieces out from the right ("so‘m 600 83"), and mirrors the "<" of "<0,1 km". A figure with
// its unit is therefore written as one isolated run.
import { L10n, type LanguageCode } from '../l10n/l10n';
import { uiLanguage } from './humanize_error';

const LRI = '\u2066';
const PDI = '\u2069';
const ISOLATE_MARK = /[\u2066-\u2069]/;

// Letters of the right-to-left scripts the app is translated into (Hebrew, Arabic and its
// presentation forms).
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/**
 * A figure with its unit or currency as one run that reads in order, in the given language
 * (else the app's). In a left-to-right language it is the plain "figure unit". In a
 * right-to-left one the figure always runs left to right; a Latin or Cyrillic unit runs with
 * it ("83 600 so‘m", "<0,1 km"), while a unit in the language's own script follows the figure
 * the way that language reads ("18 د").
 */
export function figure(value: string | number, unit = '', language?: LanguageCode | null): string {
  const text = String(value);
  const word = unit.trim();
  const plain = word === '' || text === '' ? text + word : `${text} ${word}`;
  if (text === '' || !L10n.isRtl(language ?? uiLanguage())) return plain;
  if (RTL_LETTER.test(word)) return `${LRI}${text}${PDI} ${word}`;
  return `${LRI}${plain}${PDI}`;
}

/**
 * The text without the marks `figure` puts in, for what leaves the app (the clipboard, a share
 * draft): another app shows the figures in its own way. Other isolates stay, with their ends.
 */
export function withoutFigureMarks(text: string): string {
  if (!ISOLATE_MARK.test(text)) return text;
  let out = '';
  // For each open isolate, whether it is one of ours (its end is dropped with it).
  const open: boolean[] = [];
  for (const ch of text) {
    if (ch === LRI) {
      open.push(true);
      continue;
    }
    if (ch === PDI) {
      if (open.pop() === true) continue;
    } else if (ch >= '\u2067' && ch <= '\u2068') {
      open.push(false);
    }
    out += ch;
  }
  return out;
}
