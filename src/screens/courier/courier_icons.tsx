import { glyph } from '../../widgets/vyx/glyph';

export { IconFlag } from '../../widgets/vyx/icons';

// Glyphs of the courier's delivery sheet, on the kit's 24 × 24 grid.

export const IconNavigation = glyph(<path d="M12 3l7 17-7-4-7 4z" />, true);
export const IconRestaurant = glyph(
  <path d="M7 3v8M5 3v5a2 2 0 0 0 4 0V3M7 11v10M16 21V3c-2 1.5-3 4-3 7h3" />,
);
export const IconDot = glyph(<circle cx="12" cy="12" r="6" />, true);
