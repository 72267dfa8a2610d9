/*
 * Builds icon components from inline SVG shapes, passing each drawing to the shared glyph helper
 * once, when the module loads.
 */
import { glyph } from '../vyx/glyph';

// Glyphs of the trip sheets, on the kit's 24 × 24 grid. Decoration only: the control
// around each one carries the accessible name.

export const IconPlayArrow = glyph(<path d="M8 5.5v13l10.5-6.5z" />, true);

/**
 * Nine dots, six units apart in both directions, and a tenth centred below them. Its lower edge is
 * at 22 + 1 = 23, one unit inside the grid.
 */
export const IconDialpad = glyph(
  <>
    <circle cx="6" cy="5" r="1.3" />
    <circle cx="12" cy="5" r="1.3" />
    <circle cx="18" cy="5" r="1.3" />
    <circle cx="6" cy="11" r="1.3" />
    <circle cx="12" cy="11" r="1.3" />
    <circle cx="18" cy="11" r="1.3" />
    <circle cx="6" cy="17" r="1.3" />
    <circle cx="12" cy="17" r="1.3" />
    <circle cx="18" cy="17" r="1.3" />
    <circle cx="12" cy="22" r="1" />
  </>,
);

export const IconPhone = glyph(
  <path d="M6.6 3.5h2.6l1.5 4-2 1.3a11 11 0 0 0 6.5 6.5l1.3-2 4 1.5v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z" />,
);

/**
 * The arc spans 4.5 to 19.5, twice its radius of 7.5, and its ends drop to y 14, where the two
 * side pieces start; move them together.
 */
export const IconHeadset = glyph(
  <>
    <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
    <path d="M4.5 14h2.5v5H6a1.5 1.5 0 0 1-1.5-1.5zM19.5 14H17v5h1a1.5 1.5 0 0 0 1.5-1.5z" />
    <path d="M17 19a3 3 0 0 1-3 2h-1.5" />
  </>,
);

/**
 * The two strokes cross at (12, 12), the centre of the circle.
 */
export const IconCancelOutline = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </>,
);

export const IconStar = glyph(
  <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
  true,
);

export const IconCamera = glyph(
  <>
    <path d="M4 8h3l1.6-2.5h6.8L17 8h3v11H4z" />
    <circle cx="12" cy="13.2" r="3.4" />
  </>,
);
