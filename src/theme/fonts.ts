// The type face and its fallbacks ship with the app: no font is fetched from the network.
// Browsers download a face file only when a glyph of its range is drawn.
import '@fontsource-variable/plus-jakarta-sans/wght.css';
import '@fontsource-variable/plus-jakarta-sans/wght-italic.css';
import '@fontsource-variable/roboto/wght.css';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/700.css';
import '@fontsource/noto-naskh-arabic/400.css';

const CJK_LANGUAGES = ['zh', 'ja', 'ko'];

let cjkRequested = false;

/** Whether the app's own texts in this language need the CJK fallback. */
export function usesCjkFaces(lang: string): boolean {
  return CJK_LANGUAGES.includes(lang.toLowerCase().split(/[-_]/)[0]);
}

/**
 * Which family draws which characters, as the fallback list decides: the type face takes
 * what it has (Latin, Vietnamese and the extended Cyrillic letters), Roboto the rest of
 * Cyrillic and Greek, Noto Sans Arabic the Arabic script. Asking each family only for its
 * own characters fetches no file of a family further down the list that a text never uses.
 */
function faceRequests(text: string): [family: string, chars: string][] {
  const pick = (re: RegExp) => [...new Set(text.match(re) ?? [])].join('');
  const out: [string, string][] = [['"Plus Jakarta Sans Variable"', text]];
  const roboto = pick(/[\u0370-\u045f]/g);
  if (roboto) out.push(['"Roboto Variable"', roboto]);
  const arabic = pick(/[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/g);
  if (arabic) out.push(['"Noto Sans Arabic"', arabic]);
  return out;
}

/** The longest the first screen waits for its faces before it shows in a fallback face. */
const FIRST_SCREEN_FACES_WAIT_MS = 2500;

/**
 * Fetches the faces the first screen's texts are drawn in (the files of their scripts, in
 * the weights the screen uses), so they do not change face a moment after they appear;
 * resolves when they are in, or after the wait, never failing. The browser picks the files
 * by the characters of the text.
 */
export function loadFirstScreenFaces(text: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const loads = ['400', '700'].flatMap((weight) =>
    faceRequests(`${text} 0123456789 Vyx`).map(([family, chars]) =>
      document.fonts.load(`${weight} 16px ${family}`, chars).catch(() => []),
    ),
  );
  const limit = new Promise((done) => setTimeout(done, FIRST_SCREEN_FACES_WAIT_MS));
  return Promise.race([Promise.all(loads), limit]).then(() => undefined);
}

/** Loads the CJK fallback's face rules, once. Their sheet is large: other work goes first. */
export function loadCjkFaces(): void {
  if (cjkRequested) return;
  cjkRequested = true;
  import('./fonts_cjk').catch(() => {
    cjkRequested = false;
  });
}

/** The longest the late fonts wait for the first screen's pictures. */
const PICTURES_WAIT_MS = 8000;

function picturesArrived(): Promise<unknown> {
  const pending = Array.from(document.querySelectorAll('img')).filter((img) => !img.complete);
  const arrived = pending.map(
    (img) =>
      new Promise((done) => {
        img.addEventListener('load', done, { once: true });
        img.addEventListener('error', done, { once: true });
      }),
  );
  return Promise.race([Promise.all(arrived), new Promise((done) => setTimeout(done, PICTURES_WAIT_MS))]);
}

/**
 * Loads the CJK fallback's face rules for a Chinese, Japanese or Korean language once the
 * first screen's pictures are in and the page is idle; call once the first screen is up.
 * Other languages never load them. On a slow link the pictures go first.
 */
export function loadLateFonts(lang: string): void {
  if (!usesCjkFaces(lang)) return;
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(loadCjkFaces, { timeout: 3000 });
    else setTimeout(loadCjkFaces, 1500);
  };
  // A turn first, so the first screen has put its pictures in the page.
  setTimeout(() => {
    if (typeof document !== 'undefined') void picturesArrived().then(whenIdle, whenIdle);
  }, 0);
}
