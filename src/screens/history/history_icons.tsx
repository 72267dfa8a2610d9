// The glyphs of the trip list and the trip page.
import { glyph } from '../../widgets/vyx/glyph';

export { IconFlag } from '../../widgets/vyx/icons';

export const IconFilter = glyph(<path d="M4 6h16M7 12h10M10 18h4" />);

/**
 * The second path holds the exclamation mark: a bar from y 10 to 14.5, then a stroke 0.01 long at
 * y 17.5 for its dot.
 */
export const IconWarning = glyph(
  <>
    <path d="M12 4L2.5 20h19z" />
    <path d="M12 10v4.5M12 17.5v.01" />
  </>,
);

export const IconCircle = glyph(<circle cx="12" cy="12" r="6" />);

export const IconLocation = glyph(
  <>
    <path d="M12 21s-7-6.1-7-11.5a7 7 0 0 1 14 0C19 14.9 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </>,
);
