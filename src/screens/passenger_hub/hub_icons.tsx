import { glyph } from '../../widgets/vyx/glyph';

// The few glyphs the hub draws that the kit has not.

export const IconPercent = glyph(
  <>
    <path d="M18 6L6 18" />
    <circle cx="7.5" cy="7.5" r="2.5" />
    <circle cx="16.5" cy="16.5" r="2.5" />
  </>,
);

export const IconCalendarDay = glyph(
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

export const IconRecent = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
);
