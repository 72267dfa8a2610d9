// Glyphs of the driver's settings rows.
import { glyph } from '../../widgets/vyx/glyph';

export {
  IconBriefcase as IconFleet,
  IconCamera,
  IconMail,
  IconNavigationArrow as IconNavigation,
} from '../../widgets/vyx/icons';

/**
 * The shapes sit in a fragment because the glyph helper is given a single node. Numbers are in the
 * units of the shared drawing box.
 */
export const IconBadge = glyph(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <circle cx="9" cy="11" r="2" />
    <path d="M6 16c.8-1.5 5.2-1.5 6 0M14 10h4M14 14h3" />
  </>,
);
/**
 * The eyes are strokes 0.01 long, which show as dots only when the line caps are round or square.
 */
export const IconFace = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 10h.01M15 10h.01M8.5 14.5a4.5 4.5 0 007 0" />
  </>,
);
export const IconCard = glyph(
  <>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M3 10h18M7 15h4" />
  </>,
);
export const IconDocument = glyph(<path d="M7 3h7l5 5v13H7zM14 3v5h5M10 13h6M10 17h6" />);
export const IconShield = glyph(<path d="M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z" />);
export const IconCar = glyph(
  <>
    <path d="M5 16V12l2-5h10l2 5v4zM3 12h18" />
    <circle cx="7.5" cy="16.5" r="1.5" />
    <circle cx="16.5" cy="16.5" r="1.5" />
  </>,
);
/**
 * The stems end at the right edge of the note heads: 6.5 + 2.5 = 9 and 17.5 + 2.5 = 20. Move a
 * head and its stem together.
 */
export const IconMusic = glyph(
  <>
    <path d="M9 18V5l11-2v13" />
    <circle cx="6.5" cy="18" r="2.5" />
    <circle cx="17.5" cy="16" r="2.5" />
  </>,
);
/**
 * In the arc, "018 0" packs the flags 0 and 1 before the offset 8 0, so the shackle lands at x 16,
 * on the body's top edge.
 */
export const IconLock = glyph(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 018 0v4" />
  </>,
);
export const IconPaw = glyph(
  <>
    <circle cx="7" cy="9" r="1.8" />
    <circle cx="17" cy="9" r="1.8" />
    <circle cx="10" cy="5.5" r="1.8" />
    <circle cx="14" cy="5.5" r="1.8" />
    <path d="M12 12c-3 0-5.5 3.5-5.5 5.5 0 2 2.5 2 5.5 1 3 1 5.5 1 5.5-1 0-2-2.5-5.5-5.5-5.5z" />
  </>,
);
export const IconMoon = glyph(<path d="M20 14.5A8 8 0 019.5 4a8 8 0 1010.5 10.5z" />);
export const IconBell = glyph(<path d="M6 16V11a6 6 0 0112 0v5l2 2H4zM10 20a2 2 0 004 0" />);
export const IconPhone = glyph(
  <path d="M5 4h4l2 5-2.5 1.5a11 11 0 005 5L15 13l5 2v4a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2z" />,
);
