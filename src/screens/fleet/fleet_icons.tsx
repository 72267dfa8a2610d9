// Glyphs of the fleet console, on the kit's 24 × 24 grid.
import { glyph } from '../../widgets/vyx/glyph';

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

export const IconPercent = glyph(
  <>
    <path d="M19 5L5 19" />
    <circle cx="7" cy="7" r="2.5" />
    <circle cx="17" cy="17" r="2.5" />
  </>,
);

export const IconMenu = glyph(<path d="M4 7h16M4 12h16M4 17h16" />);

export const IconLogout = glyph(
  <>
    <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
    <path d="M10 8l-4 4 4 4M6 12h9" />
  </>,
);
