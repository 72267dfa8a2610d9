import { glyph } from './glyph';

// The part of the kit's glyphs that the first screens draw (the error fallback, the role
// gate), apart from the rest so that the first screen carries no others.

export const IconRefresh = glyph(
  <>
    <path d="M20 12a8 8 0 1 1-2.34-5.66" />
    <path d="M20 4v4h-4" />
  </>,
);

export const IconArrowForwardHome = glyph(<path d="M5 12h14M13 6l6 6-6 6" />);

// Glyphs of the role gate, on the kit's 24 × 24 grid.
export const IconCarEntry = glyph(
  <>
    <path d="M5 12l1.7-4.4A2 2 0 0 1 8.6 6.3h6.8a2 2 0 0 1 1.9 1.3L19 12" />
    <path d="M3.5 12h17v5h-17z" />
    <path d="M6 17v2M18 17v2" />
    <circle cx="7.5" cy="14.5" r="0.6" />
    <circle cx="16.5" cy="14.5" r="0.6" />
  </>,
);

export const IconCheckBadge = glyph(
  <>
    <path d="M12 2.8l2.3 1.6 2.8-.1.9 2.7 2.2 1.7-.9 2.7.9 2.7-2.2 1.7-.9 2.7-2.8-.1L12 21.2l-2.3-1.6-2.8.1-.9-2.7-2.2-1.7.9-2.7-.9-2.7 2.2-1.7.9-2.7 2.8.1z" />
    <path d="M8.5 12.2l2.4 2.4 4.6-4.8" />
  </>,
);

export const IconChevronDown = glyph(<path d="M6 9l6 6 6-6" />);

export const IconLorry = glyph(
  <>
    <path d="M2.5 6h11v10h-11z" />
    <path d="M13.5 9h4l3 3.5V16h-7z" />
    <circle cx="6.5" cy="17.5" r="1.8" />
    <circle cx="17" cy="17.5" r="1.8" />
  </>,
);

export const IconScooterEntry = glyph(
  <>
    <circle cx="6" cy="17" r="2.5" />
    <circle cx="18" cy="17" r="2.5" />
    <path d="M8.5 17h5l3-8h2.5M13 9h3" />
    <path d="M4 11h6v3H4z" />
  </>,
);
