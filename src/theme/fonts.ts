// The type face and its fallbacks ship with the app: no font is fetched from the network.
// Browsers download a face file only when a glyph of its range is drawn.
import '@fontsource-variable/plus-jakarta-sans/wght.css';
import '@fontsource-variable/plus-jakarta-sans/wght-italic.css';
import '@fontsource-variable/roboto/wght.css';
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/700.css';
import '@fontsource/noto-naskh-arabic/400.css';

/** Loads the CJK fallback's face rules once the first screen is up. */
export function loadLateFonts(): void {
  const load = () => void import('./fonts_cjk');
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1500);
}
