/*
 * Draws line icons by passing SVG shapes to glyph, once, when the module loads. The coordinates
 * stay inside a square of 24 units, with x running right and y down, so a new shape should keep to
 * that range to match in size.
 */
import { glyph } from '../../widgets/vyx/glyph';

// The glyphs of the "more" hub that the kit and the account pages have not.

export const IconMapOutline = glyph(<path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14" />);
export const IconFlame = glyph(
  <path d="M12 21c-3.9 0-7-2.8-7-6.6 0-3.3 2.4-5.2 3.6-8.4 1.9 1.6 2.4 3.4 2.4 4.9 1.3-.8 2-2.4 2-4.9 3.2 2.2 6 5.2 6 8.4 0 3.8-3.1 6.6-7 6.6z" />,
);
export const IconTrendUp = glyph(<path d="M3 17l6-6 4 4 8-8M15 7h6v6" />);
export const IconTrendFlat = glyph(<path d="M3 12h17M16 8l4 4-4 4" />);
/**
 * A fragment groups the shapes because glyph gets a single element. The lamps sit on the middle of
 * the case, x = 8 + 8 / 2 = 12, at steps of 5.
 */
export const IconTrafficLight = glyph(
  <>
    <rect x="8" y="2.5" width="8" height="19" rx="3" />
    <circle cx="12" cy="7" r="1.5" />
    <circle cx="12" cy="12" r="1.5" />
    <circle cx="12" cy="17" r="1.5" />
  </>,
);
/**
 * The disc ends at y = 8 and the upper ray at y = 4, which leaves a gap of 4.
 */
export const IconSun = glyph(
  <>
    <circle cx="12" cy="12" r="4" />
    <path d="M12 2v2M12 20v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2 12h2M20 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" />
  </>,
);
export const IconNewspaper = glyph(
  <>
    <path d="M4 5h13v14a1 1 0 0 0 1 1H5a1 1 0 0 1-1-1zM17 9h3v10a1 1 0 0 1-2 0" />
    <path d="M7 9h7M7 13h7M7 16h4" />
  </>,
);
export const IconArticle = glyph(
  <>
    <rect x="4" y="4" width="16" height="16" rx="2" />
    <path d="M8 9h8M8 13h8M8 17h5" />
  </>,
);
export const IconGavel = glyph(
  <path d="M13 4l7 7M10 7l7 7M11.5 5.5l-4 4 7 7 4-4M9 12l-6 6 2 2 6-6M4 21h9" />,
);
export const IconScale = glyph(
  <path d="M12 3v18M7 21h10M5 7h14M5 7l-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z" />,
);
