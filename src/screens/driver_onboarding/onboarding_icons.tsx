/*
 * Builds line icons by handing SVG shapes to glyph, with a fragment where an icon needs more than
 * one shape, and passes on two shared icons, one of them under another name.
 */
import { glyph } from '../../widgets/vyx/glyph';

export { IconCheck as IconDone, IconClock } from '../../widgets/vyx/icons';

export const IconCamera = glyph(
  <>
    <path d="M4 8h3l1.5-2h7L17 8h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </>,
);
/**
 * The last segment is only 0.1 long: it draws the dot of the exclamation mark.
 */
export const IconError = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.1" />
  </>,
);
export const IconUpload = glyph(<path d="M12 16V5M7.5 9.5L12 5l4.5 4.5M5 19h14" />);
export const IconSupportAgent = glyph(
  <>
    <path d="M4 13v-1a8 8 0 0 1 16 0v1" />
    <path d="M4 13h3v5H4zM17 13h3v5h-3zM20 18a3 3 0 0 1-3 3h-4" />
  </>,
);
export const IconCheckCircle = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.3l2.7 2.7L16 9.5" />
  </>,
);
/**
 * Uses the same ring as IconRadioOff, so switching between them only adds or removes the filled
 * disc.
 */
export const IconRadioOn = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="12" r="4.5" fill="currentColor" />
  </>,
);
export const IconRadioOff = glyph(<circle cx="12" cy="12" r="9" />);
export const IconBackArrow = glyph(<path d="M19 12H5M11 6l-6 6 6 6" />);
export const IconSearch = glyph(
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4 4" />
  </>,
);
