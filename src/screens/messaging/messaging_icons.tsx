// The glyphs of the chat and inbox pages.
import { glyph } from '../../widgets/vyx/glyph';

export { IconPhone } from '../../widgets/trip_sheets/trip_icons';
export { IconChatBubble } from '../../widgets/vyx/icons';
export { IconBell } from '../start/entry_icons';

/**
 * The one glyph here that passes a second argument to `glyph`; the others leave it at its default.
 */
export const IconSend = glyph(
  <>
    <path d="M4 12l16-8-6 16-3-6.5z" />
    <path d="M11 13.5L20 4" />
  </>,
  false,
);

export const IconSupportAgent = glyph(
  <>
    <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
    <path d="M4.5 14h2.5v5H6a1.5 1.5 0 0 1-1.5-1.5zM19.5 14H17v5h1a1.5 1.5 0 0 0 1.5-1.5z" />
    <path d="M17 19.5c-1 1-2.5 1.5-4.5 1.5" />
  </>,
);

/**
 * The shackle starts and ends at y 10.5, the top edge of the body, so move both together.
 */
export const IconLock = glyph(
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5" />
  </>,
);

export const IconMegaphone = glyph(
  <>
    <path d="M4 10v4h3l8 4.5v-13L7 10z" />
    <path d="M7 14l1.5 5h2.5l-1.2-4.2M18 9.5a3.5 3.5 0 0 1 0 5" />
  </>,
);

/**
 * The shoulder arc ends about 8.5 units from the centre, just inside the ring of radius 9.
 */
export const IconPersonCircle = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="10" r="3" />
    <path d="M6.5 18.5a6.5 6.5 0 0 1 11 0" />
  </>,
);
