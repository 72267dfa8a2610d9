/*
 * Defines the line icons of the records pages as SVG shapes passed to glyph, with coordinates that
 * stay within a 24 by 24 square.
 */
import { glyph } from '../../../widgets/vyx/glyph';

export const IconStarLine = glyph(
  <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
);
/**
 * Same outline as IconStarLine, told apart by the second argument; change both paths together or
 * the two stars stop matching.
 */
export const IconStarFull = glyph(
  <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
  true,
);
export const IconCalendarDays = glyph(
  <>
    <rect x="4" y="5" width="16" height="15" rx="2" />
    <path d="M4 10h16M8 3v4M16 3v4" />
  </>,
);
export const IconClock = glyph(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </>,
);
export const IconThumbUp = glyph(
  <path d="M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 012 2.3l-1.2 6.8A2.3 2.3 0 0117.5 20H7" />,
);
/**
 * IconThumbUp turned upside down: each height y becomes 24 − y, so 10 turns into 14 and 20 into 4.
 */
export const IconThumbDown = glyph(
  <path d="M7 14V4H4v10zM7 14l4 7c1.5 0 2.5-1 2.2-2.6L12.6 15H19a2 2 0 002-2.3l-1.2-6.8A2.3 2.3 0 0017.5 4H7" />,
);
export const IconHeart = glyph(
  <path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0112 7.4 4.2 4.2 0 0119.5 10c0 5.4-7.5 10-7.5 10z" />,
);
export const IconCancel = glyph(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </>,
);
export const IconGavel = glyph(
  <path d="M13.5 4.5l6 6M11 7l6 6M12.2 5.8l-5 5M17.2 10.8l-5 5M9.7 13.3L4 19" />,
);
