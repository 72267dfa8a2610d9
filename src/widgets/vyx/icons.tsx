/*
 * Builds each icon component by passing SVG shapes to glyph once, when the module loads. All uses
 * of an icon share those shapes, so an id placed in them would repeat on the page. By default a
 * shape is stroked 2 units wide and not filled, so its ink reaches 1 unit past the path. With true
 * as the second argument it is filled and not stroked, so the path itself must enclose the full
 * width of the ink.
 */
import { glyph } from './glyph';
import styles from './icons.module.css';

export { IconRefresh } from './boot_icons';
export type { IconComponent, IconProps } from './glyph';

/**
 * The small circles come out as solid dots: radius 0.6 under a 2-wide stroke inks out to 1.6 and
 * leaves no hole.
 */
export const IconTaxi = glyph(
  <>
    <path d="M5 11l1.6-4.2A2 2 0 0 1 8.5 5.5h7a2 2 0 0 1 1.9 1.3L19 11" />
    <path d="M3.5 11h17v5.5h-17z" />
    <path d="M5.5 16.5v2M18.5 16.5v2M9.5 3h5" />
    <circle cx="7.5" cy="13.8" r="0.6" />
    <circle cx="16.5" cy="13.8" r="0.6" />
  </>,
);

/**
 * The line starts and ends on the rims of the circles: 6 + 2.2 = 8.2 and 8 + 7.8 = 15.8 = 18 -
 * 2.2.
 */
export const IconRoute = glyph(
  <>
    <circle cx="6" cy="19" r="2.2" />
    <circle cx="18" cy="5" r="2.2" />
    <path d="M8.2 19H16a3.5 3.5 0 0 0 0-7H8a3.5 3.5 0 0 1 0-7h7.8" />
  </>,
);

export const IconWifiOff = glyph(
  <>
    <path d="M3 3l18 18" />
    <path d="M8.5 16.4a5 5 0 0 1 6.2-.4M5 12.9a10 10 0 0 1 4.1-2.3M19 12.9a10 10 0 0 0-2.6-1.8" />
    <path d="M2 9.3a15 15 0 0 1 4.2-2.6M22 9.3A15 15 0 0 0 11 5.1" />
    <circle cx="12" cy="19.5" r="0.8" />
  </>,
);

/**
 * The outline is left open at the upper left and lower right, where the slash passes through it.
 */
export const IconCloudOff = glyph(
  <>
    <path d="M3 3l18 18" />
    <path d="M8 7.3A5.5 5.5 0 0 1 17.3 10h.7a4 4 0 0 1 2.6 7M17 19H7a4.5 4.5 0 0 1-1.4-8.8" />
  </>,
);

/**
 * Each arrowhead has its corner at the end of an arc, at 17.7,6.3 and 6.3,17.7; moving an arc
 * means moving its head too.
 */
export const IconSync = glyph(
  <>
    <path d="M20 12a8 8 0 0 1-13.7 5.7M4 12a8 8 0 0 1 13.7-5.7" />
    <path d="M17.7 2.8v3.5h-3.5M6.3 21.2v-3.5h3.5" />
  </>,
);

export const IconPin = glyph(
  <>
    <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
    <circle cx="12" cy="10" r="2.4" />
  </>,
);

/**
 * The large-arc flag takes the ring the long way round, through the bottom, which leaves the gap
 * at the upper left for the arrowhead.
 */
export const IconHistory = glyph(
  <>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <path d="M3 4v4h4M12 7.5V12l3 2" />
  </>,
);

/**
 * The false only repeats the default, to reach the third argument: the class added to every use.
 */
export const IconNorthWest = glyph(<path d="M17 17L7 7M7 15V7h8" />, false, styles.alongLine);

export const IconMyLocation = glyph(
  <>
    <circle cx="12" cy="12" r="6.5" />
    <circle cx="12" cy="12" r="2.2" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </>,
);

export const IconClose = glyph(<path d="M6 6l12 12M18 6L6 18" />);

export const IconChevron = glyph(<path d="M9 5l7 7-7 7" />, false, styles.alongLine);

export const IconSearch = glyph(
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M20 20l-4.3-4.3" />
  </>,
);

/**
 * The tick is a hole, not a line. The disc is traced counter-clockwise and the tick clockwise, so
 * they cancel under SVG's default nonzero fill rule; traced the same way round, the tick would
 * vanish into the disc.
 */
export const IconCheckCircle = glyph(
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.4 14.2L6.4 12l1.4-1.4 2.8 2.8 5.6-5.6 1.4 1.4-7 7z" />,
  true,
);

export const IconCheckCircleOutline = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.3l2.7 2.7L16.2 9.5" />
  </>,
);

export const IconHome = glyph(<path d="M4 10.5L12 4l8 6.5V20h-5.5v-5.5h-5V20H4z" />);

/**
 * Spans 3 to 21 across, as wide as the ink of the outlined home (4 to 20 plus 1 on each side), so
 * swapping the two does not change the width.
 */
export const IconHomeFilled = glyph(<path d="M12 3.2l9 7.3V21h-7v-6h-4v6H3V10.5z" />, true);

export const IconGift = glyph(
  <>
    <path d="M4 11h16v9H4zM3 7.5h18V11H3zM12 7.5V20" />
    <path d="M12 7.5C10.5 4 7 4 7 6s2.5 1.5 5 1.5c2.5 0 5 .5 5-1.5s-3.5-2-5 1.5" />
  </>,
);

/**
 * The ribbon is empty space: the halves of the box stop at 11 and start again at 13.
 */
export const IconGiftFilled = glyph(
  <path d="M3 7h7.2C8 6.8 6 6.3 6 4.8 6 3 9.4 2.6 12 5.8 14.6 2.6 18 3 18 4.8c0 1.5-2 2-4.2 2.2H21v4H3zm1.5 5H11v9H4.5zm8.5 0h6.5v9H13z" />,
  true,
);

export const IconLayers = glyph(
  <>
    <path d="M12 3l9 5-9 5-9-5z" />
    <path d="M3 13l9 5 9-5" />
  </>,
);

/**
 * With no stroke to draw it, the lower layer is a closed band with an upper and a lower edge.
 */
export const IconLayersFilled = glyph(
  <>
    <path d="M12 2.5l9.5 5.3L12 13.1 2.5 7.8z" />
    <path d="M4.2 11.9L12 16.3l7.8-4.4 1.7 1L12 18.2l-9.5-5.3z" />
  </>,
  true,
);

export const IconHelp = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4V14" />
    <circle cx="12" cy="17" r="0.6" />
  </>,
);

/**
 * Mark and dot are cut out by opposite winding, as in the filled check circle. After each z a
 * relative move counts from that subpath's start, so the dot begins at 12 + 1, 2 + 16.
 */
export const IconHelpFilled = glyph(
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 16h-2v-2h2zm1.8-6.6c-.9.8-1.8 1.2-1.8 2.6h-2c0-2.2 1.2-2.9 2-3.6.6-.5 1-.9 1-1.6a2 2 0 0 0-4 0H8a4 4 0 0 1 8 0c0 1.2-.6 1.9-1.2 2.6z" />,
  true,
);

export const IconSettings = glyph(
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
  </>,
);

export const IconWallet = glyph(
  <>
    <path d="M3.5 7h15a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
    <path d="M3.5 7l11.5-3v3M16 13.5h1.5" />
  </>,
);

export const IconLanguage = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </>,
);

export const IconBack = glyph(<path d="M15 5l-7 7 7 7" />, false, styles.alongLine);

export const IconInbox = glyph(
  <>
    <path d="M3.5 13l2.7-7.3A2 2 0 0 1 8.1 4.4h7.8a2 2 0 0 1 1.9 1.3L20.5 13v5.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
    <path d="M3.5 13H8l1.5 2.5h5L16 13h4.5" />
  </>,
);

export const IconCheck = glyph(<path d="M5 12.5l4.5 4.5L19 7.5" />);

/**
 * The letters are stroked paths rather than text, so they depend on no font.
 */
export const IconSos = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.7 9.5H7.4a1.1 1.1 0 0 0 0 2.3h.6a1.1 1.1 0 0 1 0 2.2H6.6" />
    <path d="M12 9.5a1.4 1.4 0 0 0-1.4 1.4v1.7a1.4 1.4 0 0 0 2.8 0v-1.7A1.4 1.4 0 0 0 12 9.5z" />
    <path d="M17.4 9.5h-1.3a1.1 1.1 0 0 0 0 2.3h.6a1.1 1.1 0 0 1 0 2.2h-1.4" />
  </>,
);

// Glyphs that several role screens draw alike.

export const IconAddCircle = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 8v8M8 12h8" />
  </>,
);

export const IconBriefcase = glyph(
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V4h6v3M3 12h18" />
  </>,
);

export const IconCalendar = glyph(
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

export const IconCamera = glyph(
  <>
    <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </>,
);

export const IconChatBubble = glyph(<path d="M4 5h16v11H9l-5 4z" />);

export const IconClock = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
);

export const IconFlag = glyph(<path d="M6 21V4h11l-2 4 2 4H6" />);

/**
 * The half-unit line with round caps makes the dot, 2 wide and 2.5 high.
 */
export const IconInfo = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.5" />
  </>,
);

export const IconMail = glyph(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 7l9 6 9-6" />
  </>,
);

export const IconMenu = glyph(<path d="M4 7h16M4 12h16M4 17h16" />);

/**
 * Symmetric about x = 12, so mirroring it would change nothing.
 */
export const IconNavigationArrow = glyph(<path d="M12 3l7 18-7-4-7 4z" />);

export const IconPlus = glyph(<path d="M12 5v14M5 12h14" />);
