import type { Page } from 'playwright-core';
import type { LanguageTexts } from '../../src/l10n/table_types';
import ar from '../../src/l10n/texts/ar';
import en from '../../src/l10n/texts/en';
import ru from '../../src/l10n/texts/ru';
import uz from '../../src/l10n/texts/uz';
import { uzDisplay } from '../../src/l10n/uz_display';

const TABLES: Readonly<Record<string, LanguageTexts>> = { ar, en, ru, uz };

// Words of requests and replies that once reached the screen as they were.
const BARE_IDS = [
  'today',
  'yesterday',
  'week',
  'month',
  'drivers',
  'restaurants',
  'surge',
  'traffic',
  'red',
  'yellow',
  'green',
  'demand',
  'none',
  'ratio',
];
const ID_WORD = new RegExp(
  `(?:^|[^\\p{L}_])(${BARE_IDS.join('|')}|[a-z][a-z0-9]*(?:_[a-z0-9]+)+)(?![\\p{L}_])`,
  'u',
);

function own(language: string): Map<string, string> {
  const t = TABLES[language];
  return new Map(Object.entries({ ...t.main, ...(t.supplement ?? {}) }));
}

/** What the app shows for each key in the language: its own text, else English, else Uzbek. */
function shownTexts(language: string): Map<string, string> {
  const shown = new Map<string, string>();
  for (const fallback of ['uz', 'en', language])
    for (const [k, v] of own(fallback)) shown.set(k, uzDisplay(v));
  return shown;
}

export interface WordFinding {
  text: string;
  why: string;
}

/**
 * What reads wrong on a screen in the language: an id-shaped word (snake_case or a bare id of a
 * request or reply), or a text of another table (Uzbek, English, Russian) for a key the
 * language's own table words otherwise. Texts the app rightly shows (its own, or the English
 * fallback of a key its table does not carry) are never findings.
 */
export function wordFindings(texts: readonly string[], language: string): WordFinding[] {
  const shown = shownTexts(language);
  const allowed = new Set(shown.values());
  const mine = own(language);
  const foreign = new Map<string, string>();
  for (const other of ['uz', 'en', 'ru']) {
    if (other === language) continue;
    for (const [k, v] of own(other)) {
      const text = uzDisplay(v);
      if (mine.has(k) && !allowed.has(text) && /\p{L}{3}/u.test(text))
        foreign.set(text, `${other} text of ${k}`);
    }
  }
  const findings: WordFinding[] = [];
  for (const raw of texts) {
    const text = raw.replace(/[\u2066-\u2069]/g, '').trim();
    if (text === '' || allowed.has(text)) continue;
    const why = foreign.get(text);
    if (why) findings.push({ text, why });
    else if (ID_WORD.test(text)) findings.push({ text, why: 'id-shaped word' });
  }
  return findings;
}

/** Every text node shown inside the selector, trimmed; none inside `skip` when given. */
export function shownTextNodes(page: Page, selector: string, skip = ''): Promise<string[]> {
  return page.evaluate(
    ([sel, without]) => {
      const out: string[] = [];
      for (const root of document.querySelectorAll(sel)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const el = n.parentElement;
          if (!el || el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden')
            continue;
          if (without !== '' && el.closest(without)) continue;
          const text = (n.textContent ?? '').trim();
          if (text !== '') out.push(text);
        }
      }
      return out;
    },
    [selector, skip] as const,
  );
}
