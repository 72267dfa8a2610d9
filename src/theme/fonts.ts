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
 * Fetches the type face's Latin file, which every first screen draws with (names, digits,
 * the brand): otherwise it is asked for only when that screen is laid out, and its texts
 * change face a moment after they appear.
 */
export function loadFirstScreenFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load('1em "Plus Jakarta Sans Variable"').catch(() => {});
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
 * Loads the CJK fallback's face rules once the first screen's pictures are in and the page
 * is idle; call once the first screen is up. On a slow link the pictures go first.
 */
export function loadLateFonts(): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(loadCjkFaces, { timeout: 3000 });
    else setTimeout(loadCjkFaces, 1500);
  };
  // A turn first, so the first screen has put its pictures in the page.
  setTimeout(() => {
    if (typeof document !== 'undefined') void picturesArrived().then(whenIdle, whenIdle);
  }, 0);
}
