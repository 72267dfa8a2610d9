import { glyph } from '../vyx/glyph';

// Glyphs of the trip views, on the kit's 24 × 24 grid with round strokes. Decoration only:
// the control around an icon carries the accessible name.

export const IconChatBubble = glyph(
  <path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" />,
);

export const IconShare = glyph(
  <>
    <path d="M18 8a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM18 21a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z" />
    <path d="M8.2 13.3l7.6 4.4M15.8 6.3l-7.6 4.4" />
  </>,
);

export const IconParcel = glyph(
  <>
    <path d="M12 2.8l8.5 4.6v9.2L12 21.2l-8.5-4.6V7.4z" />
    <path d="M3.5 7.4L12 12l8.5-4.6M12 12v9.2M7.8 5.1l8.5 4.6" />
  </>,
);

export const IconCopy = glyph(
  <>
    <path d="M9 9h10.5v11.5H9z" />
    <path d="M5.5 15H4.5V3.5H16v1" />
  </>,
);

export const IconClock = glyph(
  <>
    <path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z" />
    <path d="M12 7v5l3.2 2" />
  </>,
);

export const IconWarning = glyph(
  <>
    <path d="M12 3.5l9.5 16.5h-19z" />
    <path d="M12 10v4.5M12 17.3v.2" />
  </>,
);

/** The outline of the trip sheets' star, for a star not chosen. */
export const IconStarOutline = glyph(
  <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
);
