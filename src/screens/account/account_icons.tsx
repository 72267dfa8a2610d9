/*
 * Builds the line icons of the account pages by handing SVG shapes to `glyph`, once each when the
 * module loads. It also passes on some icons of the shared kit, so an account page can import both
 * sorts from here. Icons with more than one shape wrap them in a fragment, because `glyph` takes
 * the drawing as a single argument.
 */
import { glyph } from '../../widgets/vyx/glyph';

export { IconBriefcase, IconCamera, IconInfo, IconMail, IconPlus } from '../../widgets/vyx/icons';

// The glyphs of the account pages that the kit has not.

export const IconPersonOutline = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" />
  </>,
);
export const IconCard = glyph(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 10h18M7 15h4" />
  </>,
);
export const IconShield = glyph(<path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z" />);
/**
 * The shackle's arc has radius 4, so it spans x 8 to 16, and both legs end at y 11, the top edge
 * of the body.
 */
export const IconLock = glyph(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </>,
);
export const IconDoc = glyph(
  <>
    <path d="M7 3h7l5 5v13H7z" />
    <path d="M14 3v5h5M10 13h6M10 17h6" />
  </>,
);
export const IconBank = glyph(<path d="M3 10l9-6 9 6M5 10v8M9 10v8M15 10v8M19 10v8M3 20h18" />);
export const IconPhone = glyph(
  <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />,
);
export const IconLogout = glyph(<path d="M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10" />);
export const IconTag = glyph(
  <>
    <path d="M3 12V4h8l10 10-8 8z" />
    <circle cx="7.5" cy="8.5" r="1.5" />
  </>,
);
export const IconTrash = glyph(<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />);
/**
 * The rear sheet is an open path that stops at the front sheet's edges, at (16, 8) and (8, 16), so
 * no line crosses the front sheet.
 */
export const IconCopy = glyph(
  <>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V4H4v12h4" />
  </>,
);
/**
 * The path closes over the right half of the circle and fills it with the current text colour.
 */
export const IconContrast = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 3v18a9 9 0 0 0 0-18z" fill="currentColor" />
  </>,
);
export const IconStar = glyph(
  <path d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.3l-5.5 3 1-6.2L3 9.7l6.2-.9z" />,
  true,
);
export const IconTicket = glyph(
  <path d="M3 8a2 2 0 0 0 0 4v0a2 2 0 0 1 0 4v3h18v-3a2 2 0 0 1 0-4 2 2 0 0 1 0-4V5H3z" />,
);
export const IconMoney = glyph(
  <>
    <rect x="2" y="6" width="20" height="12" rx="2" />
    <circle cx="12" cy="12" r="3" />
  </>,
);
/**
 * The floor line runs from x 8.5 to 15.5, which is where the wheels end: 6 + 2.5 and 18 - 2.5.
 */
export const IconScooter = glyph(
  <>
    <circle cx="6" cy="17" r="2.5" />
    <circle cx="18" cy="17" r="2.5" />
    <path d="M8.5 17h7M15 6h2l2 11M5 13h7l2-4" />
  </>,
);
export const IconEdit = glyph(<path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" />);
