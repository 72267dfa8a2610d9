// Glyphs of the fleet console, on the kit's 24 × 24 grid.
import { glyph } from '../../widgets/vyx/glyph';
import styles from '../../widgets/vyx/icons.module.css';

export { IconMenu, IconPlus } from '../../widgets/vyx/icons';

/**
 * Head and shoulders share the axis x = 12; the shoulder line runs from x 4 to x 20 and is left
 * open at the bottom.
 */
export const IconPerson = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </>,
);

/**
 * The handle's ends rest on the case's top edge at y = 7 and the band spans its full width from 3
 * to 21, so moving or resizing the case means changing all three shapes.
 */
export const IconBriefcase = glyph(
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7" />
    <path d="M3 12.5h18" />
  </>,
);

export const IconPersonPin = glyph(
  <>
    <path d="M12 21s-6.5-5.4-6.5-10.5a6.5 6.5 0 0 1 13 0C18.5 15.6 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2" />
    <path d="M8.8 14.2a4.2 4.2 0 0 1 6.4 0" />
  </>,
);

/**
 * The circles at 7,7 and 17,17 mirror each other through the grid's centre, which the slash also
 * crosses.
 */
export const IconPercent = glyph(
  <>
    <path d="M19 5L5 19" />
    <circle cx="7" cy="7" r="2.5" />
    <circle cx="17" cy="17" r="2.5" />
  </>,
);

export const IconLogout = glyph(
  <>
    <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
    <path d="M10 8l-4 4 4 4M6 12h9" />
  </>,
);

export const IconGroups = glyph(
  <>
    <circle cx="9" cy="8.5" r="3" />
    <path d="M3.5 19a5.5 5.5 0 0 1 11 0" />
    <path d="M15.5 5.8a3 3 0 0 1 0 5.4M17 14.2a5.5 5.5 0 0 1 3.5 4.8" />
  </>,
);

/**
 * The cabin's sides run down to y = 16.5, the lower edge of the body, where the two wheel strokes
 * begin.
 */
export const IconCar = glyph(
  <>
    <path d="M5 16.5V12l1.8-4.6A2 2 0 0 1 8.7 6h6.6a2 2 0 0 1 1.9 1.4L19 12v4.5" />
    <path d="M4 12h16v4.5H4zM7 16.5V19M17 16.5V19" />
    <circle cx="7.8" cy="14.2" r=".6" />
    <circle cx="16.2" cy="14.2" r=".6" />
  </>,
);

export const IconPayments = glyph(
  <>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6.5 9.5v5M17.5 9.5v5" />
  </>,
);

/**
 * The edge is drawn in relative steps except for its start and the absolute point 12,21 halfway
 * round; shifting the badge means changing both, and the tick too.
 */
export const IconVerified = glyph(
  <>
    <path d="M12 3l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1z" />
    <path d="M8.8 12.2l2.2 2.2 4.2-4.4" />
  </>,
);

/** An arrow along the line of text; mirrored in right-to-left text. */
export const IconArrowForward = glyph(<path d="M5 12h14M13 6l6 6-6 6" />, false, styles.alongLine);
