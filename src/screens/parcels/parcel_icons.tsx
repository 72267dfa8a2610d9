/*
 * Builds the icon components of the parcel pages by handing line drawings to the shared glyph
 * factory. Each call runs once when the module loads, so every page that imports an icon uses the
 * same component.
 */
import { glyph } from '../../widgets/vyx/glyph';
import iconStyles from '../../widgets/vyx/icons.module.css';

// Glyphs of the parcel pages only.

export const IconParcel = glyph(
  <>
    <path d="M4 7.5L12 4l8 3.5v9L12 20l-8-3.5z" />
    <path d="M4 7.5L12 11l8-3.5M12 11v9" />
  </>,
);

export const IconOutbox = glyph(
  <>
    <path d="M4 13v6h16v-6" />
    <path d="M12 15V4M8 8l4-4 4 4" />
  </>,
);

/**
 * The same tray as in IconOutbox with the arrow turned round: the shaft runs from 4 down to 15 and
 * its head closes at the bottom.
 */
export const IconToInbox = glyph(
  <>
    <path d="M4 13v6h16v-6" />
    <path d="M12 4v11M8 11l4 4 4-4" />
  </>,
);

export const IconAddPhoto = glyph(
  <>
    <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" />
    <path d="M12 11v5M9.5 13.5h5" />
  </>,
);

export const IconPhone = glyph(
  <path d="M6.5 4h3l1.5 4-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A15 15 0 0 1 4.5 6a2 2 0 0 1 2-2z" />,
);

export const IconKey = glyph(
  <>
    <circle cx="8" cy="14" r="4" />
    <path d="M11 11l8-8M16 6l2 2M14 8l2 2" />
  </>,
);

export const IconQuestion = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14M12 17h.01" />
  </>,
);

/**
 * Unlike the glyphs above, this one also passes a flag and a class from the shared icon styles to
 * the factory.
 */
export const IconForward = glyph(<path d="M5 12h14M13 6l6 6-6 6" />, false, iconStyles.alongLine);
