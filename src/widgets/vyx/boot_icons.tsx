import { glyph } from './glyph';

// Glyphs that views in the entry chunk draw (the error fallback), apart from the kit's so
// that the first screen carries no others.

export const IconRefresh = glyph(
  <>
    <path d="M20 12a8 8 0 1 1-2.34-5.66" />
    <path d="M20 4v4h-4" />
  </>,
);
