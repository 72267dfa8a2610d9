// Glyphs of the driver's idle face, sheet cards and drawer.
import { glyph } from '../../widgets/vyx/glyph';

export { IconChatBubble as IconChat, IconMenu } from '../../widgets/vyx/icons';

/**
 * Both pairs of arcs curve around the dot at 12,12, the inner pair with radius 5 and the outer
 * with radius 9; moving the circle means moving all four arcs with it.
 */
export const IconBroadcast = glyph(
  <>
    <circle cx="12" cy="12" r="2" />
    <path d="M8.5 8.5a5 5 0 000 7M15.5 8.5a5 5 0 010 7M5.6 5.6a9 9 0 000 12.8M18.4 5.6a9 9 0 010 12.8" />
  </>,
);

/**
 * The second argument is true here and for IconStar alone; the other glyphs leave it out and take
 * whatever glyph does by default.
 */
export const IconBolt = glyph(<path d="M13 2L4.5 13.5H12L11 22l8.5-11.5H12z" />, true);

export const IconTag = glyph(
  <>
    <path d="M3 12V4h8l9.5 9.5-8 8z" />
    <circle cx="7.5" cy="8.5" r="1.5" />
  </>,
);

export const IconCalendar = glyph(
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

/**
 * The second half of the path runs from the top at 12,3 through 15.9,12 to the bottom at 12,21,
 * then back up through 8.1,12, so one closed curve draws both meridians.
 */
export const IconGlobe = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.6 2.7 3.9 5.7 3.9 9s-1.3 6.3-3.9 9c-2.6-2.7-3.9-5.7-3.9-9S9.4 5.7 12 3z" />
  </>,
);

export const IconShieldCheck = glyph(
  <>
    <path d="M12 3l8 3v6c0 4.5-3.3 8.3-8 9-4.7-.7-8-4.5-8-9V6z" />
    <path d="M8.5 12l2.5 2.5 4.5-5" />
  </>,
);

/**
 * The two arrows are half turns of each other about 12,12: the tip at 3,8 answers the tip at
 * 21,16.
 */
export const IconSwap = glyph(<path d="M7 4L3 8l4 4M3 8h14M17 20l4-4-4-4M21 16H7" />);

export const IconPerson = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </>,
);

export const IconDiamond = glyph(<path d="M6 4h12l3 5-9 11L3 9z" />);

export const IconStar = glyph(
  <path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4L2.8 9.5l6.4-.8z" />,
  true,
);

/**
 * The dot of the exclamation mark is a line only 0.3 long, so it shows through its stroke and has
 * no area to fill.
 */
export const IconWarning = glyph(
  <>
    <path d="M12 3.5L2.5 20h19z" />
    <path d="M12 10v4.5M12 17.2v.3" />
  </>,
);

export const IconChildSeat = glyph(
  <>
    <circle cx="9" cy="5" r="2" />
    <path d="M7 9v6h7l3 5M7 15l-2 5M14 15V9" />
  </>,
);

export const IconWoman = glyph(
  <>
    <circle cx="12" cy="8" r="5" />
    <path d="M12 13v8M9 18h6" />
  </>,
);

export const IconSnow = glyph(<path d="M12 2v20M4 7l16 10M4 17L20 7M9 3l3 3 3-3M9 21l3-3 3 3" />);

export const IconBriefcase = glyph(
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M8 7V4.5h8V7M3 13h18" />
  </>,
);

export const IconFlame = glyph(
  <path d="M12 22c4 0 7-2.8 7-6.8 0-4.2-3.2-6.4-4.2-10.2-2.1 1.5-3.3 3.8-3 6.2C10 10 9 8.5 9 6.5 6.6 8.6 5 11.4 5 15.2 5 19.2 8 22 12 22z" />,
);

export const IconFridge = glyph(
  <>
    <rect x="5" y="2.5" width="14" height="19" rx="2" />
    <path d="M5 10h14M8.5 5.5v2M8.5 13v3" />
  </>,
);

export const IconDoor = glyph(
  <>
    <path d="M5 21V3h11v18M3 21h18" />
    <path d="M13 12v.5" />
  </>,
);
