// Glyphs of the passenger map screen that the kit does not draw; the same 24 × 24 grid.
import { glyph } from '../../widgets/vyx/glyph';

export const IconWork = glyph(
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 13h18" />
  </>,
);

/**
 * The first path is the box's outline; the second draws the inner edges, which meet at the centre
 * (12, 12).
 */
export const IconParcel = glyph(
  <>
    <path d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
    <path d="M3.5 7.5L12 12l8.5-4.5M12 12v9" />
  </>,
);

export const IconShield = glyph(<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z" />, true);

/**
 * The links stop at the circles' rims: (8.2, 10.8) lies about 2.5 from the left centre (6, 12), so
 * no line crosses a ring.
 */
export const IconShare = glyph(
  <>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
  </>,
);

export const IconPlus = glyph(<path d="M12 5v14M5 12h14" />);

export const IconArrowForward = glyph(<path d="M5 12h14M13 6l6 6-6 6" />);
