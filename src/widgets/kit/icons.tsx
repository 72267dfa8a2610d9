// Every glyph of the app, each drawn once. The one the first screen needs lives in
// vyx/boot_icons, so the entry carries no others. A name with an area's word (IconStarFood)
// is that area's own drawing of the thing, kept as it was drawn.
import { glyph } from '../vyx/glyph';
import styles from '../vyx/icons.module.css';

export { IconRefresh } from '../vyx/boot_icons';
export type { IconComponent } from '../vyx/glyph';

/**
 * glyph is called once per constant while the module loads, and the shapes are passed as one ready
 * element. A drawing therefore cannot depend on props, and an id placed inside it would repeat
 * wherever the glyph is shown. The fragment is there because several shapes have to travel as a
 * single argument.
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
 * The line starts and ends on the rims of the two stops: 6 + 2.2 = 8.2 at the bottom and 18 - 2.2
 * = 15.8 at the top. Each half-turn of radius 3.5 climbs 7 units, from 19 to 12 and then to 5, so
 * moving a stop means changing the line as well.
 */
export const IconRoute = glyph(
  <>
    <circle cx="6" cy="19" r="2.2" />
    <circle cx="18" cy="5" r="2.2" />
    <path d="M8.2 19H16a3.5 3.5 0 0 0 0-7H8a3.5 3.5 0 0 1 0-7h7.8" />
  </>,
);

/**
 * The middle and outer waves are each drawn as a left and a right piece, leaving a gap for the
 * slash. The middle one stops at x 9.1 and resumes at 16.4, and the slash passes between them at
 * about 10.5.
 */
export const IconWifiOff = glyph(
  <>
    <path d="M3 3l18 18" />
    <path d="M8.5 16.4a5 5 0 0 1 6.2-.4M5 12.9a10 10 0 0 1 4.1-2.3M19 12.9a10 10 0 0 0-2.6-1.8" />
    <path d="M2 9.3a15 15 0 0 1 4.2-2.6M22 9.3A15 15 0 0 0 11 5.1" />
    <circle cx="12" cy="19.5" r="0.8" />
  </>,
);

/**
 * The cloud is two open pieces rather than one closed outline. The slash runs through the breaks,
 * near 7.7 at the upper left and near 18.3 at the lower right, so it does not cross the cloud's
 * edge.
 */
export const IconCloudOff = glyph(
  <>
    <path d="M3 3l18 18" />
    <path d="M8 7.3A5.5 5.5 0 0 1 17.3 10h.7a4 4 0 0 1 2.6 7M17 19H7a4.5 4.5 0 0 1-1.4-8.8" />
  </>,
);

/**
 * The second arc is the first turned half a circle about 12,12. Each arrowhead has its corner
 * exactly where an arc ends, at 17.7,6.3 and 6.3,17.7, so an arc and its head must be moved
 * together.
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
 * The large-arc flag of 1 takes the long way round from 3.5,12 to 6,6. With 0 there, only the
 * short piece between those points would remain.
 */
export const IconHistory = glyph(
  <>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <path d="M3 4v4h4M12 7.5V12l3 2" />
  </>,
);

/**
 * The false has to be written out to reach the third argument, the class that ties a drawing to
 * the direction of the text. Without that class the arrow would keep pointing to the upper left in
 * both scripts.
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

/**
 * Its points are those of IconBack mirrored about the middle: x 9 and 16 become 24 - 9 = 15 and 24
 * - 16 = 8. Both carry the same class, so the pair stays opposite when the text direction changes.
 */
export const IconChevron = glyph(<path d="M9 5l7 7-7 7" />, false, styles.alongLine);

/**
 * The handle stops at 15.7 because the lens rim lies at 11 + 6.5 × 0.707, about 15.6, on the
 * diagonal. A longer handle would enter the lens.
 */
export const IconSearch = glyph(
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M20 20l-4.3-4.3" />
  </>,
);

/**
 * The tick is a hole in the disc, not a shape laid over it. The disc is traced counterclockwise
 * and the tick clockwise, and under SVG's default nonzero rule the two cancel where they overlap.
 * Reversing either one would fill the tick in.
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
 * The doorway is a notch in the single outline, from x 14 back to 10 and 6 units high, so it stays
 * open without relying on the direction of a second outline. The house is also wider than
 * IconHome, 3 to 21 against 4 to 20.
 */
export const IconHomeFilled = glyph(<path d="M12 3.2l9 7.3V21h-7v-6h-4v6H3V10.5z" />, true);

/**
 * Both loops of the bow start and finish at 12,7.5, the point where the ribbon meets the lid. The
 * s commands take their first control point from the curve before, so editing one loop also bends
 * the next.
 */
export const IconGift = glyph(
  <>
    <path d="M4 11h16v9H4zM3 7.5h18V11H3zM12 7.5V20" />
    <path d="M12 7.5C10.5 4 7 4 7 6s2.5 1.5 5 1.5c2.5 0 5 .5 5-1.5s-3.5-2-5 1.5" />
  </>,
);

/**
 * The ribbon is the empty space between two boxes, from x 11 to 13. After z the pen is back at the
 * start of the closed shape, so m1.5 5 is counted from 3,7 and lands on 4.5,12. Moving the lid
 * therefore moves the boxes too.
 */
export const IconGiftFilled = glyph(
  <path d="M3 7h7.2C8 6.8 6 6.3 6 4.8 6 3 9.4 2.6 12 5.8 14.6 2.6 18 3 18 4.8c0 1.5-2 2-4.2 2.2H21v4H3zm1.5 5H11v9H4.5zm8.5 0h6.5v9H13z" />,
  true,
);

/**
 * The lower sheet is just the front edges of the upper one moved down by 5, from 8 to 13 at the
 * sides, since the rest would be hidden beneath it.
 */
export const IconLayers = glyph(
  <>
    <path d="M12 3l9 5-9 5-9-5z" />
    <path d="M3 13l9 5 9-5" />
  </>,
);

/**
 * A fill has no use for an open line, so the lower sheet is a closed band here. It goes down the
 * inner edge to 12,16.3, steps outward, and comes back along the outer edge through 12,18.2.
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
 * The dot and the hook are traced clockwise inside a counterclockwise disc, which leaves them
 * empty under the nonzero rule. The hook's m1.8-6.6 is relative to the dot's corner at 13,18, so
 * shifting the dot shifts the whole mark.
 */
export const IconHelpFilled = glyph(
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 16h-2v-2h2zm1.8-6.6c-.9.8-1.8 1.2-1.8 2.6h-2c0-2.2 1.2-2.9 2-3.6.6-.5 1-.9 1-1.6a2 2 0 0 0-4 0H8a4 4 0 0 1 8 0c0 1.2-.6 1.9-1.2 2.6z" />,
  true,
);

/**
 * The diagonal spokes use 5.3 and 7.4 so that they match the straight ones. From the centre, 6.7 ×
 * 1.41 gives about 9.5 and 4.6 × 1.41 about 6.5, the same reach as 12 - 2.5 and 12 - 5.5.
 */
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

/**
 * The inner oval touches the circle at 12,3 and 12,21 and is 3.8 wide on either side of the
 * middle. A change to the circle's radius has to be carried over to these two end points and to
 * the horizontal line.
 */
export const IconLanguage = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
  </>,
);

export const IconBack = glyph(<path d="M15 5l-7 7 7 7" />, false, styles.alongLine);

/**
 * The tray's lip runs from 3.5,13 to 20.5,13, the two points where the sloping sides turn
 * vertical. The outline and the lip share that height and have to change together.
 */
export const IconInbox = glyph(
  <>
    <path d="M3.5 13l2.7-7.3A2 2 0 0 1 8.1 4.4h7.8a2 2 0 0 1 1.9 1.3L20.5 13v5.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
    <path d="M3.5 13H8l1.5 2.5h5L16 13h4.5" />
  </>,
);

export const IconCheck = glyph(<path d="M5 12.5l4.5 4.5L19 7.5" />);

/**
 * The letters are strokes, not text, so they depend on neither a font nor a translation. They
 * share a top at 9.5 and a bottom at 14: an S adds 2.3 and 2.2, and the O adds 1.4, 1.7 and 1.4.
 */
export const IconSos = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8.7 9.5H7.4a1.1 1.1 0 0 0 0 2.3h.6a1.1 1.1 0 0 1 0 2.2H6.6" />
    <path d="M12 9.5a1.4 1.4 0 0 0-1.4 1.4v1.7a1.4 1.4 0 0 0 2.8 0v-1.7A1.4 1.4 0 0 0 12 9.5z" />
    <path d="M17.4 9.5h-1.3a1.1 1.1 0 0 0 0 2.3h.6a1.1 1.1 0 0 1 0 2.2h-1.4" />
  </>,
);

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

/**
 * The tail is part of the outline. The line goes past the corner to 4,20, and z then closes it
 * straight up the left side to 4,5.
 */
export const IconChatBubble = glyph(<path d="M4 5h16v11H9l-5 4z" />);

export const IconClock = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </>,
);

export const IconFlag = glyph(<path d="M6 21V4h11l-2 4 2 4H6" />);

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

export const IconNavigationArrow = glyph(<path d="M12 3l7 18-7-4-7 4z" />);

export const IconPlus = glyph(<path d="M12 5v14M5 12h14" />);

/** A rider with a delivery box: the picture of no particular vehicle. */
export const IconDeliveryDining = glyph(
  <path d="M3 15h9l2-5h3l3 5M6.5 18.5a2 2 0 1 0 0-.01M17.5 18.5a2 2 0 1 0 0-.01M4 7h6v5H4z" />,
);

/**
 * The head is an arc that stops 0.01 short of its start, because SVG drops an arc whose two ends
 * coincide. With these flags the circle lies to the right of the starting point, from x 13 to 16,
 * not centred on it.
 */
export const IconWalk = glyph(
  <path d="M13 4.5a1.5 1.5 0 1 0 0-.01M10 21l2-6 2 2v4M9 12l1-4 3 1 2 3 3 1M10 8l-3 2v3" />,
);

export const IconPedalBike = glyph(
  <path d="M5.5 17.5a3 3 0 1 0 0-.01M18.5 17.5a3 3 0 1 0 0-.01M5.5 17.5L9 10h6l3.5 7.5M9 10l3 7.5 3-7.5M14 6h3" />,
);

export const IconTwoWheeler = glyph(
  <path d="M5 17a2.5 2.5 0 1 0 0-.01M19 17a2.5 2.5 0 1 0 0-.01M7.5 17h7l2-5h-5l-2-3H7M16.5 12l-1-4h3" />,
);

export const IconCar = glyph(<path d="M5 16V11l2-5h10l2 5v5M3 16h18v3H3zM7 19v1.5M17 19v1.5M5 11h14" />);

/** A folded map and a navigation arrow: the two navigation apps' rows. */
export const IconFoldedMap = glyph(<path d="M9 4L3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14" />);

export const IconNearMe = glyph(<path d="M20.5 3.5L3.5 10.6l7 2.9 2.9 7z" />);

/**
 * The three inner edges meet at 12,11.5, the corner nearest the viewer. The strip across the lid
 * joins the middles of two opposite edges, about 7.8,5.5 and 16.2,9.5, so it has to follow any
 * change in the lid's slope.
 */
export const IconDelivery = glyph(
  <>
    <path d="M3.5 7.5L12 3.5l8.5 4v9L12 20.5l-8.5-4z" />
    <path d="M3.5 7.5L12 11.5l8.5-4M12 11.5v9M7.8 5.5l8.4 4" />
  </>,
);

export const IconQueue = glyph(
  <>
    <rect x="3.5" y="9" width="17" height="11" rx="2.5" />
    <path d="M6 6h12M8.5 3h7" />
  </>,
);

/**
 * The ten corners mirror each other about x 12, for example 20.7,9.6 and 3.3,9.6. Most steps are
 * relative, so changing one shifts the corners after it until the absolute L3.3 9.6, and the
 * opposite step has to change too.
 */
export const IconStar = glyph(
  <path d="M12 3.2l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.3 2.8 1-6L3.3 9.6l6-.9z" />,
  true,
);

/**
 * The glyph stays an outline, and the inner circle alone sets its own fill. Passing true as the
 * second argument instead would ask for a solid glyph and lose the ring. currentColor keeps the
 * dot in the colour of the surrounding text.
 */
export const IconRadioFilled = glyph(
  <>
    <circle cx="12" cy="12" r="8" />
    <circle cx="12" cy="12" r="4" fill="currentColor" />
  </>,
);

export const IconDoubleChevron = glyph(<path d="M6 6l6 6-6 6M12 6l6 6-6 6" />);

export const IconTimer = glyph(
  <>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l2.5 2.5M9 2h6" />
  </>,
);

export const IconChatBubbleTrip = glyph(
  <path d="M4 5.5h16a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17.5H4A1.5 1.5 0 0 1 2.5 16V7A1.5 1.5 0 0 1 4 5.5z" />,
);

/**
 * Each node is two half-circle arcs, since a single arc cannot return to its own start. The links
 * begin at the rims: 8.2,13.3 is about 2.5 from the left node's centre at 6,12, so the nodes stay
 * hollow.
 */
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

/**
 * The back sheet is drawn only where the front one leaves it visible, so no fill is needed to hide
 * the rest. Its ends stop short of the front sheet, while those of IconCopyAccount touch it.
 */
export const IconCopy = glyph(
  <>
    <path d="M9 9h10.5v11.5H9z" />
    <path d="M5.5 15H4.5V3.5H16v1" />
  </>,
);

/**
 * The same dial as IconClock, written as two arcs in a path instead of a circle element. The hand
 * differs slightly, reaching 3.2 to the right rather than 3.
 */
export const IconClockTrip = glyph(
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

export const IconPlayArrow = glyph(<path d="M8 5.5v13l10.5-6.5z" />, true);

/**
 * The keys sit 6 units apart in both directions down to the third row. The last one breaks the
 * step, because a key of radius 1.3 at y 23 would reach 24.3, while radius 1 at 22 ends at 23.
 */
export const IconDialpad = glyph(
  <>
    <circle cx="6" cy="5" r="1.3" />
    <circle cx="12" cy="5" r="1.3" />
    <circle cx="18" cy="5" r="1.3" />
    <circle cx="6" cy="11" r="1.3" />
    <circle cx="12" cy="11" r="1.3" />
    <circle cx="18" cy="11" r="1.3" />
    <circle cx="6" cy="17" r="1.3" />
    <circle cx="12" cy="17" r="1.3" />
    <circle cx="18" cy="17" r="1.3" />
    <circle cx="12" cy="22" r="1" />
  </>,
);

export const IconPhone = glyph(
  <path d="M6.6 3.5h2.6l1.5 4-2 1.3a11 11 0 0 0 6.5 6.5l1.3-2 4 1.5v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z" />,
);

export const IconHeadset = glyph(
  <>
    <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
    <path d="M4.5 14h2.5v5H6a1.5 1.5 0 0 1-1.5-1.5zM19.5 14H17v5h1a1.5 1.5 0 0 0 1.5-1.5z" />
    <path d="M17 19a3 3 0 0 1-3 2h-1.5" />
  </>,
);

export const IconCancelOutline = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </>,
);

/**
 * The corners are the same as in IconStarOutline, and only the solid flag differs. Swapping one
 * for the other as a rating changes therefore does not move or resize the star, provided both
 * paths are edited together.
 */
export const IconStarTripSheet = glyph(
  <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
  true,
);

/**
 * The body matches IconCamera, but the hump is lower and wider, from 8.6 to 15.4 at height 5.5,
 * and the lens is slightly smaller and sits 0.2 lower.
 */
export const IconCameraTripSheet = glyph(
  <>
    <path d="M4 8h3l1.6-2.5h6.8L17 8h3v11H4z" />
    <circle cx="12" cy="13.2" r="3.4" />
  </>,
);

export const IconPersonOutline = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6" />
  </>,
);

export const IconCard = glyph(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3 10h18M7 15h4" />
  </>,
);

export const IconShield = glyph(<path d="M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z" />);

/**
 * The shackle starts and ends at y 11, the top of the body. Its straight part is 3 units high, and
 * the half-circle of radius 4 adds the rest, so the top lies at 4.
 */
export const IconLock = glyph(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V8a4 4 0 0 1 8 0v3" />
  </>,
);

export const IconDoc = glyph(
  <>
    <path d="M7 3h7l5 5v13H7z" />
    <path d="M14 3v5h5M10 13h6M10 17h6" />
  </>,
);

export const IconBank = glyph(<path d="M3 10l9-6 9 6M5 10v8M9 10v8M15 10v8M19 10v8M3 20h18" />);

export const IconPhoneAccount = glyph(
  <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />,
);

export const IconLogout = glyph(<path d="M15 4h4v16h-4M10 8l-4 4 4 4M6 12h10" />);

export const IconTag = glyph(
  <>
    <path d="M3 12V4h8l10 10-8 8z" />
    <circle cx="7.5" cy="8.5" r="1.5" />
  </>,
);

export const IconTrash = glyph(<path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />);

/**
 * The back sheet's line ends at 16,8 and 8,16, both on the border of the front sheet. Moving or
 * resizing the rectangle without the path would open a gap or let the line run inside.
 */
export const IconCopyAccount = glyph(
  <>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V4H4v12h4" />
  </>,
);

/**
 * The filled shape runs down the middle and returns along the circle counterclockwise, which
 * covers the right half. The other sweep flag would fill the left half. Its radius has to stay
 * equal to that of the ring.
 */
export const IconContrast = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 3v18a9 9 0 0 0 0-18z" fill="currentColor" />
  </>,
);

export const IconStarAccount = glyph(
  <path d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.3l-5.5 3 1-6.2L3 9.7l6.2-.9z" />,
  true,
);

export const IconTicket = glyph(
  <path d="M3 8a2 2 0 0 0 0 4v0a2 2 0 0 1 0 4v3h18v-3a2 2 0 0 1 0-4 2 2 0 0 1 0-4V5H3z" />,
);

export const IconMoney = glyph(
  <>
    <rect x="2" y="6" width="20" height="12" rx="2" />
    <circle cx="12" cy="12" r="3" />
  </>,
);

export const IconScooter = glyph(
  <>
    <circle cx="6" cy="17" r="2.5" />
    <circle cx="18" cy="17" r="2.5" />
    <path d="M8.5 17h7M15 6h2l2 11M5 13h7l2-4" />
  </>,
);

/**
 * The short line marks off the pencil's end. Both of its points lie on the long edges, where x + y
 * is 20 on one side and 28 on the other, so it spans the shaft without sticking out.
 */
export const IconEdit = glyph(<path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" />);

export const IconNavigation = glyph(<path d="M12 3l7 17-7-4-7 4z" />, true);

export const IconRestaurant = glyph(
  <path d="M7 3v8M5 3v5a2 2 0 0 0 4 0V3M7 11v10M16 21V3c-2 1.5-3 4-3 7h3" />,
);

/**
 * The solid partner of IconCircle, with the same centre and a radius of 6 in both, so the two can
 * stand in for each other in one place without a jump.
 */
export const IconDot = glyph(<circle cx="12" cy="12" r="6" />, true);

export const IconInsights = glyph(<path d="M4 19l5-6 4 3 7-9M17 7h3v3" />);

export const IconHeart = glyph(
  <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />,
);

export const IconApps = glyph(
  <>
    <rect x="4" y="4" width="6" height="6" rx="1" />
    <rect x="14" y="4" width="6" height="6" rx="1" />
    <rect x="4" y="14" width="6" height="6" rx="1" />
    <rect x="14" y="14" width="6" height="6" rx="1" />
  </>,
);

export const IconFullscreen = glyph(<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />);

/**
 * The person behind is left as an open curve starting at x 15, where the front figure's shoulders
 * end. A full outline would cross the front figure, as nothing here is filled to cover it.
 */
export const IconGroup = glyph(
  <>
    <circle cx="9" cy="8" r="3" />
    <circle cx="17" cy="9" r="2.4" />
    <path d="M3 19c0-3.3 2.7-5 6-5s6 1.7 6 5M15 14.2c3 .1 6 1.4 6 4.8" />
  </>,
);

export const IconThumbUp = glyph(
  <path d="M7 11v9H4v-9zM7 11l4-7a2 2 0 0 1 2 2v4h5a2 2 0 0 1 2 2.3l-1.2 6A2 2 0 0 1 16.8 20H7" />,
);

export const IconWalkCourierPage = glyph(
  <>
    <circle cx="13" cy="4" r="1.8" />
    <path d="M10 21l2-6 3 3v3M12 15l-1-5 3-1 2 4h3M11 10l-3 2v3" />
  </>,
);

export const IconBike = glyph(
  <>
    <circle cx="6" cy="16" r="3.5" />
    <circle cx="18" cy="16" r="3.5" />
    <path d="M6 16l4-7h6l2 7M10 9l2 7h0M14 6h3" />
  </>,
);

export const IconScooterCourierPage = glyph(
  <>
    <circle cx="6" cy="17" r="2.5" />
    <circle cx="18" cy="17" r="2.5" />
    <path d="M8.5 17h7M15 6h2l1.5 8.5M9 12h6l1 3" />
  </>,
);

/**
 * The handle starts and ends on the rim at y 8. In IconBag it reaches down to 10.5 and so appears
 * to hang in front of the bag.
 */
export const IconDeliveryCourierPage = glyph(
  <>
    <path d="M5 8h14l-1 12H6z" />
    <path d="M9 8V6a3 3 0 0 1 6 0v2" />
  </>,
);

/**
 * The torn edge steps 2 units at a time from x 18 to 6, six steps that rise and fall by 1.5 and
 * finish level with the start at 21. A different width needs an even number of steps to end level
 * again.
 */
export const IconReceipt = glyph(
  <>
    <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);

export const IconBarChart = glyph(<path d="M5 20V11M10 20V5M15 20v-7M20 20V8M3 20h18" />);

/**
 * In 000 7 the digits are two arc flags and then the offset 0 7; SVG allows flags to be written
 * without separators. The ends of the waves lie on circles round the centre: 3.5 × 1.41 is about
 * 5, and 6.4 × 1.41 about 9.
 */
export const IconBroadcastDriver = glyph(
  <>
    <circle cx="12" cy="12" r="2" />
    <path d="M8.5 8.5a5 5 0 000 7M15.5 8.5a5 5 0 010 7M5.6 5.6a9 9 0 000 12.8M18.4 5.6a9 9 0 010 12.8" />
  </>,
);

/**
 * The shape maps onto itself when turned half a circle about 12,12: 13,2 goes to 11,22 and
 * 4.5,13.5 to 19.5,10.5. A corner moved on one side needs its partner moved as well.
 */
export const IconBolt = glyph(<path d="M13 2L4.5 13.5H12L11 22l8.5-11.5H12z" />, true);

export const IconTagDriver = glyph(
  <>
    <path d="M3 12V4h8l9.5 9.5-8 8z" />
    <circle cx="7.5" cy="8.5" r="1.5" />
  </>,
);

export const IconCalendarDriver = glyph(
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
  </>,
);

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

export const IconSwap = glyph(<path d="M7 4L3 8l4 4M3 8h14M17 20l4-4-4-4M21 16H7" />);

export const IconPerson = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
  </>,
);

export const IconDiamond = glyph(<path d="M6 4h12l3 5-9 11L3 9z" />);

export const IconStarDriver = glyph(
  <path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4L2.8 9.5l6.4-.8z" />,
  true,
);

/**
 * The triangle has the same three corners as IconWarning, listed in the opposite direction, which
 * makes no difference to an outline. What differs is the dot, a stroke of 0.3 instead of 0.2.
 */
export const IconWarningDriver = glyph(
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

export const IconBriefcaseDriver = glyph(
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

/**
 * The torn edge takes four steps of 3 units and 2 high, coarser than the one in IconReceipt. Like
 * that one, it returns to 6,21, so the left side closes as a straight vertical.
 */
export const IconReceiptEarnings = glyph(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
    <path d="M9 8h6M9 12h6" />
  </>,
);

export const IconStarLine = glyph(
  <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
);

/**
 * The path is the same as in IconStarLine, corner for corner, so a row that mixes full and empty
 * stars keeps one size and spacing. An edit to one belongs in both.
 */
export const IconStarFull = glyph(
  <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />,
  true,
);

export const IconCalendarDays = glyph(
  <>
    <rect x="4" y="5" width="16" height="15" rx="2" />
    <path d="M4 10h16M8 3v4M16 3v4" />
  </>,
);

export const IconClockRecords = glyph(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </>,
);

export const IconThumbUpRecords = glyph(
  <path d="M7 10v10H4V10zM7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 012 2.3l-1.2 6.8A2.3 2.3 0 0117.5 20H7" />,
);

/**
 * This is IconThumbUpRecords turned upside down by replacing each y with 24 - y: 10 becomes 14 and
 * 20 becomes 4. The arcs' sweep flags flip from 1 to 0 as well, since otherwise the rounded
 * corners would bend inward.
 */
export const IconThumbDown = glyph(
  <path d="M7 14V4H4v10zM7 14l4 7c1.5 0 2.5-1 2.2-2.6L12.6 15H19a2 2 0 002-2.3l-1.2-6.8A2.3 2.3 0 0017.5 4H7" />,
);

export const IconHeartRecords = glyph(
  <path d="M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0112 7.4 4.2 4.2 0 0119.5 10c0 5.4-7.5 10-7.5 10z" />,
);

export const IconCancel = glyph(
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </>,
);

export const IconGavel = glyph(
  <path d="M13.5 4.5l6 6M11 7l6 6M12.2 5.8l-5 5M17.2 10.8l-5 5M9.7 13.3L4 19" />,
);

export const IconNavigationDriver = glyph(<path d="M12 2l7 19-7-4-7 4 7-19z" />);

export const IconFlagDriver = glyph(<path d="M5 21V4M5 4h11l-2 4 2 4H5" />);

export const IconWave = glyph(
  <path d="M8 13V6.5a1.5 1.5 0 0 1 3 0V12m0-6.5V4.5a1.5 1.5 0 0 1 3 0V12m0-5.5a1.5 1.5 0 0 1 3 0V14a7 7 0 0 1-7 7h-.5a6 6 0 0 1-4.8-2.4L3 15.5a1.5 1.5 0 0 1 2.4-1.8L8 16" />,
);

/**
 * The rear picture is only a left and a bottom edge, offset by 3 and 4 units, so it reads as lying
 * behind without a fill to cover it.
 */
export const IconLibrary = glyph(
  <>
    <path d="M7 3h13v13H7z" />
    <path d="M4 7v13h13" />
    <path d="M9 13l3-3 3 3 2-2 3 3" />
  </>,
);

export const IconScanner = glyph(<path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4M7 12h10" />);

export const IconCameraOnboarding = glyph(
  <>
    <path d="M4 8h3l1.5-2h7L17 8h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </>,
);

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

export const IconCheckCircleOnboarding = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.3l2.7 2.7L16 9.5" />
  </>,
);

/**
 * The ring has the same radius of 9 as IconRadioOff, so selecting an option adds the dot without
 * changing the ring. The dot carries its own fill because the glyph as a whole is an outline.
 */
export const IconRadioOn = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="12" r="4.5" fill="currentColor" />
  </>,
);

export const IconRadioOff = glyph(<circle cx="12" cy="12" r="9" />);

export const IconBackArrow = glyph(<path d="M19 12H5M11 6l-6 6 6 6" />);

export const IconSearchOnboarding = glyph(
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M16 16l4 4" />
  </>,
);

export const IconBadge = glyph(
  <>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <circle cx="9" cy="11" r="2" />
    <path d="M6 16c.8-1.5 5.2-1.5 6 0M14 10h4M14 14h3" />
  </>,
);

/**
 * Each eye is a stroke only 0.01 long, so what shows is its end caps. With flat caps the eyes
 * would practically vanish.
 */
export const IconFace = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 10h.01M15 10h.01M8.5 14.5a4.5 4.5 0 007 0" />
  </>,
);

export const IconCardSettings = glyph(
  <>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <path d="M3 10h18M7 15h4" />
  </>,
);

/**
 * The sheet, its folded corner and the text lines are the same as in IconDoc, joined into one
 * path. The later parts begin with an absolute M, so they do not depend on where z left the pen.
 */
export const IconDocument = glyph(<path d="M7 3h7l5 5v13H7zM14 3v5h5M10 13h6M10 17h6" />);

export const IconShieldSettings = glyph(<path d="M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z" />);

export const IconCarSettings = glyph(
  <>
    <path d="M5 16V12l2-5h10l2 5v4zM3 12h18" />
    <circle cx="7.5" cy="16.5" r="1.5" />
    <circle cx="16.5" cy="16.5" r="1.5" />
  </>,
);

/**
 * The stems stand on the right rims of the notes, 6.5 + 2.5 = 9 and 17.5 + 2.5 = 20, and end at
 * the height of each note's centre, 18 and 16.
 */
export const IconMusic = glyph(
  <>
    <path d="M9 18V5l11-2v13" />
    <circle cx="6.5" cy="18" r="2.5" />
    <circle cx="17.5" cy="16" r="2.5" />
  </>,
);

/**
 * The shackle's straight part is 4 units high, against 3 in IconLock. It still ends at 11, the top
 * of the body, so the lock looks taller while the body stays the same.
 */
export const IconLockSettings = glyph(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 018 0v4" />
  </>,
);

export const IconPaw = glyph(
  <>
    <circle cx="7" cy="9" r="1.8" />
    <circle cx="17" cy="9" r="1.8" />
    <circle cx="10" cy="5.5" r="1.8" />
    <circle cx="14" cy="5.5" r="1.8" />
    <path d="M12 12c-3 0-5.5 3.5-5.5 5.5 0 2 2.5 2 5.5 1 3 1 5.5 1 5.5-1 0-2-2.5-5.5-5.5-5.5z" />
  </>,
);

/**
 * Two arcs of radius 8 share their ends, a short one for the hollow and a long one for the back.
 * The ends are about 14.8 apart, which has to stay below 16, or SVG enlarges the radius to fit and
 * the crescent is lost. The run 019.5 is read as flags 0 and 1 followed by 9.5.
 */
export const IconMoon = glyph(<path d="M20 14.5A8 8 0 019.5 4a8 8 0 1010.5 10.5z" />);

export const IconBell = glyph(<path d="M6 16V11a6 6 0 0112 0v5l2 2H4zM10 20a2 2 0 004 0" />);

export const IconPhoneSettings = glyph(
  <path d="M5 4h4l2 5-2.5 1.5a11 11 0 005 5L15 13l5 2v4a2 2 0 01-2 2A16 16 0 013 6a2 2 0 012-2z" />,
);

/**
 * The folds at x 9 and 15 join corners of the outline: 9,4 to 9,18 and 15,6 to 15,20. Changing the
 * zigzag means changing the fold lines too.
 */
export const IconMapOutline = glyph(<path d="M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14" />);

export const IconFlameExtras = glyph(
  <path d="M12 21c-3.9 0-7-2.8-7-6.6 0-3.3 2.4-5.2 3.6-8.4 1.9 1.6 2.4 3.4 2.4 4.9 1.3-.8 2-2.4 2-4.9 3.2 2.2 6 5.2 6 8.4 0 3.8-3.1 6.6-7 6.6z" />,
);

export const IconTrendUp = glyph(<path d="M3 17l6-6 4 4 8-8M15 7h6v6" />);

export const IconTrendFlat = glyph(<path d="M3 12h17M16 8l4 4-4 4" />);

export const IconTrafficLight = glyph(
  <>
    <rect x="8" y="2.5" width="8" height="19" rx="3" />
    <circle cx="12" cy="7" r="1.5" />
    <circle cx="12" cy="12" r="1.5" />
    <circle cx="12" cy="17" r="1.5" />
  </>,
);

/**
 * The rays run from 8 to 10 units out from the centre in all eight directions. On the diagonals
 * that gives 12 - 7.1 = 4.9 and 12 - 5.7 = 6.3, leaving a clear 4 units round the disc.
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

export const IconGavelExtras = glyph(
  <path d="M13 4l7 7M10 7l7 7M11.5 5.5l-4 4 7 7 4-4M9 12l-6 6 2 2 6-6M4 21h9" />,
);

/**
 * Each pan hangs from an end of the beam, at 5,7 or 19,7. It is a half-circle of radius 3 across a
 * gap of 6, and z draws the second cord back up to the beam.
 */
export const IconScale = glyph(
  <path d="M12 3v18M7 21h10M5 7h14M5 7l-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z" />,
);

export const IconBriefcaseFleet = glyph(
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

export const IconLogoutFleet = glyph(
  <>
    <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
    <path d="M10 8l-4 4 4 4M6 12h9" />
  </>,
);

export const IconGroups = glyph(
  <>
    <circle cx="9" cy="8.5" r="3" />
    <path d="M3.5 19a5.5 5.5 0 0 1 11 0" />
    <path d="M15.5 5.8a3 3 0 0 1 0 5.4M17 14.2a5.5 5.5 0 0 1 3.5 4.8" />
  </>,
);

export const IconCarFleet = glyph(
  <>
    <path d="M5 16.5V12l1.8-4.6A2 2 0 0 1 8.7 6h6.6a2 2 0 0 1 1.9 1.4L19 12v4.5" />
    <path d="M4 12h16v4.5H4zM7 16.5V19M17 16.5V19" />
    <circle cx="7.8" cy="14.2" r=".6" />
    <circle cx="16.2" cy="14.2" r=".6" />
  </>,
);

export const IconPayments = glyph(
  <>
    <rect x="3" y="6" width="18" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6.5 9.5v5M17.5 9.5v5" />
  </>,
);

export const IconVerified = glyph(
  <>
    <path d="M12 3l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1z" />
    <path d="M8.8 12.2l2.2 2.2 4.2-4.4" />
  </>,
);

/** An arrow along the line of text; mirrored in right-to-left text. */
export const IconArrowForward = glyph(<path d="M5 12h14M13 6l6 6-6 6" />, false, styles.alongLine);

/**
 * The awning's lower edge is three half-circles, each 6 wide and of radius 3, stepping from x 21
 * to 15, 9 and 3. The last must land on 3,9.5, where the outline began, so the radius and the
 * width depend on each other.
 */
export const IconStore = glyph(
  <>
    <path d="M4 9.5V20h16V9.5" />
    <path d="M3 9.5L4.5 4h15L21 9.5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z" />
    <path d="M10 20v-5h4v5" />
  </>,
);

export const IconStoreFilled = glyph(
  <path d="M4.5 3.5h15L21.5 9a3.2 3.2 0 0 1-1.5 2.7V20.5H14V15h-4v5.5H4v-8.8A3.2 3.2 0 0 1 2.5 9z" />,
  true,
);

export const IconBag = glyph(
  <>
    <path d="M5 8h14l-1 12.5H6z" />
    <path d="M9 10.5V6.5a3 3 0 0 1 6 0v4" />
  </>,
);

/**
 * The rails stop at the rims of the knobs, at 13 and 17 on the upper one and at 7 and 11 on the
 * lower. The knobs are hollow, so a rail drawn straight through would show inside them.
 */
export const IconTune = glyph(
  <>
    <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
    <circle cx="15" cy="7" r="2" />
    <circle cx="9" cy="17" r="2" />
  </>,
);

export const IconLeaf = glyph(
  <>
    <path d="M5 19c0-8 5-13 14-14-1 9-6 14-14 14z" />
    <path d="M5 19l7-7" />
  </>,
);

export const IconDish = glyph(
  <>
    <path d="M3 17h18M5 17a7 7 0 0 1 14 0M12 7V5.5M10.5 5.5h3" />
    <path d="M2.5 20h19" />
  </>,
);

/**
 * The bun's top uses an elliptical arc, 8 across by 5 high, to span 16 units while rising only
 * from 11 to 6. A circular arc ending at the same points as a half-turn would rise 8.
 */
export const IconBurger = glyph(
  <>
    <path d="M4 11a8 5 0 0 1 16 0z" />
    <path d="M3.5 14h17M5 17.5h14a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 17.5z" />
  </>,
);

export const IconPizza = glyph(
  <>
    <path d="M12 21L3.5 6a12 12 0 0 1 17 0z" />
    <circle cx="10" cy="10" r="1.2" />
    <circle cx="13.5" cy="13.5" r="1.2" />
  </>,
);

export const IconRiceBowl = glyph(
  <>
    <path d="M3 12h18a9 9 0 0 1-18 0z" />
    <path d="M7 12a5 5 0 0 1 10 0M9.5 20.5h5" />
  </>,
);

export const IconHeartFood = glyph(
  <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />,
);

export const IconHeartFilled = glyph(
  <path d="M12 20.5S3.8 15.6 3.8 9.8A4.6 4.6 0 0 1 12 6.9a4.6 4.6 0 0 1 8.2 2.9c0 5.8-8.2 10.7-8.2 10.7z" />,
  true,
);

export const IconStarFood = glyph(
  <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z" />,
  true,
);

/**
 * The outline of IconStarFood with the same numbers throughout, so the two can be exchanged
 * without a shift. It is not interchangeable with IconStarOutline, whose corners differ by about a
 * tenth of a unit.
 */
export const IconStarOutlineFood = glyph(
  <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z" />,
);

export const IconDeliveryFood = glyph(
  <>
    <circle cx="6.5" cy="17" r="2.5" />
    <circle cx="17.5" cy="17" r="2.5" />
    <path d="M9 17h6M3 13h8l2-5h3l3 6M13 8h-2" />
  </>,
);

/**
 * The cross spans 8 to 13 both ways and so is centred on the lens at 10.5. Its corners stay about
 * 3 units inside the rim, which keeps the two shapes apart at small sizes.
 */
export const IconSearchOff = glyph(
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5L20 20M8 8l5 5M13 8l-5 5" />
  </>,
);

/**
 * This is the horizontal bar of IconPlus, with the same length and height, so the two line up when
 * they stand at either end of a counter.
 */
export const IconMinus = glyph(<path d="M5 12h14" />);

export const IconDelete = glyph(
  <>
    <path d="M5 7h14M10 7V4.5h4V7M6.5 7l1 13h9l1-13" />
    <path d="M10 11v6M14 11v6" />
  </>,
);

export const IconDoorFood = glyph(
  <>
    <path d="M6 21V3.5h12V21M3.5 21h17" />
    <circle cx="14.5" cy="12.5" r="0.8" />
  </>,
);

export const IconFlameFood = glyph(
  <path d="M12 21a6 6 0 0 1-6-6c0-3.5 2.5-5.5 3.5-9 1.5 1.5 2 3 2 4.5C13 9 14 7.5 14 5.5c2.5 2 4 5.5 4 9.5a6 6 0 0 1-6 6z" />,
);

export const IconFridgeFood = glyph(
  <>
    <rect x="6" y="2.5" width="12" height="19" rx="2" />
    <path d="M6 10h12M9 5.5v2M9 12.5v3" />
  </>,
);

export const IconNote = glyph(
  <>
    <path d="M5 3.5h10l4 4v13H5z" />
    <path d="M15 3.5v4h4M8 12h8M8 16h5" />
  </>,
);

export const IconPhoneFood = glyph(
  <path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" />,
);

export const IconMailFood = glyph(
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="M3.5 7l8.5 6 8.5-6" />
  </>,
);

export const IconShieldFood = glyph(<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z" />);

/**
 * The lines are 16, 10 and 4 long, and each is centred on x 12, so the drawing looks the same in
 * either text direction.
 */
export const IconFilter = glyph(<path d="M4 6h16M7 12h10M10 18h4" />);

export const IconCircle = glyph(<circle cx="12" cy="12" r="6" />);

export const IconLocation = glyph(
  <>
    <path d="M12 21s-7-6.1-7-11.5a7 7 0 0 1 14 0C19 14.9 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </>,
);

/**
 * The crease joins the notch at 11,13.5 to the nose at 20,4, both corners of the outline. If
 * either corner moves, the crease has to follow.
 */
export const IconSend = glyph(
  <>
    <path d="M4 12l16-8-6 16-3-6.5z" />
    <path d="M11 13.5L20 4" />
  </>,
  false,
);

/**
 * The band and ear pads have the same paths as IconHeadset. Only the microphone's cable differs,
 * here a single curve ending at 12.5,21.
 */
export const IconSupportAgentMessaging = glyph(
  <>
    <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2" />
    <path d="M4.5 14h2.5v5H6a1.5 1.5 0 0 1-1.5-1.5zM19.5 14H17v5h1a1.5 1.5 0 0 0 1.5-1.5z" />
    <path d="M17 19.5c-1 1-2.5 1.5-4.5 1.5" />
  </>,
);

export const IconLockMessaging = glyph(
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

export const IconPersonCircle = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="10" r="3" />
    <path d="M6.5 18.5a6.5 6.5 0 0 1 11 0" />
  </>,
);

export const IconParcelParcel = glyph(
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
 * The tray and the shaft cover the same lines as in IconOutbox. The arrowhead alone tells them
 * apart: there its tip is at the top, 12,4, and here at the bottom, 12,15.
 */
export const IconToInbox = glyph(
  <>
    <path d="M4 13v6h16v-6" />
    <path d="M12 4v11M8 11l4 4 4-4" />
  </>,
);

/**
 * A plus centred on 12,13.5 takes the place of the lens. Its arms are 2.5 long, which keeps it
 * clear of the body's edges at 8 and 19.
 */
export const IconAddPhoto = glyph(
  <>
    <path d="M4 8h3l2-2.5h6L17 8h3v11H4z" />
    <path d="M12 11v5M9.5 13.5h5" />
  </>,
);

export const IconPhoneParcel = glyph(
  <path d="M6.5 4h3l1.5 4-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A15 15 0 0 1 4.5 6a2 2 0 0 1 2-2z" />,
);

/**
 * The teeth start on the shaft, along which x + y is 22: 16,6 and 14,8 both fit. The shaft begins
 * about 4.2 from the ring's centre, just outside its radius of 4.
 */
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

export const IconBoltBooking = glyph(<path d="M13 2L4.5 13.5H11L10 22l8.5-11.5H12z" />, true);

export const IconSnowBooking = glyph(
  <path d="M12 2v20M4.9 6l14.2 12M19.1 6L4.9 18M9 3.5l3 2 3-2M9 20.5l3-2 3 2" />,
);

export const IconThumbUpBooking = glyph(
  <>
    <path d="M7 10v10H4V10z" />
    <path d="M7 10l4-7a2 2 0 0 1 2.8 1.8L13 9h5.6a2 2 0 0 1 2 2.4l-1.4 7A2 2 0 0 1 17.2 20H7" />
  </>,
);

export const IconTagBooking = glyph(
  <>
    <path d="M3 12V4h8l10 10-8 8z" />
    <circle cx="7.5" cy="8.5" r="1.3" />
  </>,
);

export const IconOffer = glyph(
  <>
    <path d="M4 8V4h4l12 12-4 4z" />
    <path d="M9 9l6 6M10.5 14.5h0M14 10h0" />
  </>,
);

export const IconAltRoute = glyph(
  <>
    <path d="M6 21v-7a4 4 0 0 1 4-4h8" />
    <path d="M15 6.5l3.5 3.5-3.5 3.5" />
    <path d="M6 3v6" />
  </>,
);

/**
 * The dot is a line of length zero, which SVG paints only when the stroke has round or square
 * caps. IconInfo gives its dot a length of 0.5, so that one does not depend on the caps.
 */
export const IconInfoBooking = glyph(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5h0" />
  </>,
);

export const IconSwapBooking = glyph(
  <path d="M7 4v16M3.5 7.5L7 4l3.5 3.5M17 20V4M13.5 16.5L17 20l3.5-3.5" />,
);

export const IconMap = glyph(<path d="M9 4L3 6.5v13.5l6-2.5 6 2.5 6-2.5V4l-6 2.5zM9 4v13.5M15 6.5V20" />);

export const IconPersonBooking = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
  </>,
);

export const IconBanknote = glyph(
  <>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <circle cx="12" cy="12" r="2.5" />
    <path d="M6 9.5v5M18 9.5v5" />
  </>,
);

export const IconCreditCard = glyph(
  <>
    <rect x="2.5" y="5" width="19" height="14" rx="2.5" />
    <path d="M2.5 10h19M6.5 15h4" />
  </>,
);

export const IconTapHand = glyph(
  <>
    <path d="M9 11V5a1.5 1.5 0 0 1 3 0v6" />
    <path d="M12 10.5a1.5 1.5 0 0 1 3 0V12a1.5 1.5 0 0 1 3 0v3.5a5.5 5.5 0 0 1-5.5 5.5h-.7a5.5 5.5 0 0 1-4.3-2.1L5 15.5a1.6 1.6 0 0 1 2.5-2l1.5 1.5" />
  </>,
);

export const IconBankBooking = glyph(
  <path d="M3 9.5L12 4l9 5.5M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20.5h18" />,
);

/**
 * The clasp is a round hole centred on 16,14. It is traced counterclockwise inside a clockwise
 * outline, and that opposition keeps it empty under the nonzero rule.
 */
export const IconWalletFilled = glyph(
  <path d="M4 6.5A2.5 2.5 0 0 1 6.5 4H18v3h1.5A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-13A2.5 2.5 0 0 1 4 17.5zM16 12.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z" />,
  true,
);

export const IconWalletOutline = glyph(
  <>
    <path d="M4 7a2.5 2.5 0 0 1 2.5-2.5H18V7" />
    <rect x="4" y="7" width="17" height="13" rx="2" />
    <path d="M16.5 13.5h0" />
  </>,
);

export const IconWork = glyph(
  <>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 13h18" />
  </>,
);

export const IconParcelHome = glyph(
  <>
    <path d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
    <path d="M3.5 7.5L12 12l8.5-4.5M12 12v9" />
  </>,
);

/**
 * The solid form of IconShieldFood, with the same path and only the second argument added.
 */
export const IconShieldHome = glyph(<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z" />, true);

export const IconPercentHub = glyph(
  <>
    <path d="M18 6L6 18" />
    <circle cx="7.5" cy="7.5" r="2.5" />
    <circle cx="16.5" cy="16.5" r="2.5" />
  </>,
);

export const IconWalkEntry = glyph(
  <>
    <circle cx="13" cy="4.5" r="1.7" />
    <path d="M10 21l2-6 3 3v3M12 15l-1-5 4 1 2 3M11 10l-3 2v3" />
  </>,
);

export const IconBicycle = glyph(
  <>
    <circle cx="5.5" cy="16.5" r="3.5" />
    <circle cx="18.5" cy="16.5" r="3.5" />
    <path d="M5.5 16.5l4-7h6l3 7M9.5 9.5l3 7h-7M14 6h3" />
  </>,
);

export const IconMoto = glyph(
  <>
    <circle cx="5.5" cy="16.5" r="3" />
    <circle cx="18.5" cy="16.5" r="3" />
    <path d="M8.5 16.5h5l2-6h3M15 7h3l1 3.5M9 11h4l1.5 3" />
  </>,
);

/**
 * The drawing is symmetrical about x 12, so mirroring would not change it, and it needs no
 * direction class as IconChevron does.
 */
export const IconChevronUp = glyph(<path d="M6 15l6-6 6 6" />);

export const IconReceiptEntry = glyph(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);

/**
 * The text lines are holes: the paper is traced clockwise and the bars counterclockwise. Each m
 * counts from the first corner of the bar before, so 9,8 leads to 9,12 and 9,16, and moving the
 * top bar moves all three.
 */
export const IconReceiptFilled = glyph(
  <path d="M5 2h14v20l-3.5-2.3L12 22l-3.5-2.3L5 22zm4 6v1.8h6V8zm0 4v1.8h6V12zm0 4v1.8h3V16z" />,
  true,
);

export const IconPersonEntry = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </>,
);

/**
 * The shoulders end with z because a solid shape needs a definite lower edge. IconPersonEntry
 * leaves the same kind of curve open, since there only the line is drawn.
 */
export const IconPersonFilled = glyph(
  <>
    <circle cx="12" cy="8" r="4.5" />
    <path d="M3.5 21.5a8.5 8.5 0 0 1 17 0z" />
  </>,
  true,
);

export const IconCalendarEntry = glyph(
  <>
    <path d="M4 6h16v14H4z" />
    <path d="M4 10h16M8 3.5v4M16 3.5v4" />
  </>,
);

export const IconHeadsetEntry = glyph(
  <>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <path d="M4 14h3v5H5a1 1 0 0 1-1-1zM20 14h-3v5h2a1 1 0 0 0 1-1z" />
    <path d="M17 19a3 3 0 0 1-3 2h-2" />
  </>,
);

/**
 * The large-arc flag keeps the long way round beneath, leaving an opening at the top from x 6.6 to
 * 17.4. The bar comes down through it from 3 to 11, and with the flag at 0 only a shallow arc
 * would be left.
 */
export const IconPower = glyph(
  <>
    <path d="M12 3v8" />
    <path d="M6.6 6.6a8 8 0 1 0 10.8 0" />
  </>,
);

export const IconBellEntry = glyph(
  <>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </>,
);

/**
 * The second banknote is just a bottom and a right edge, set 3 units to the right and 2.5 down, so
 * it seems to lie behind the first without being covered by a fill.
 */
export const IconPaymentsEntry = glyph(
  <>
    <path d="M3 7h15v10H3z" />
    <circle cx="10.5" cy="12" r="2.2" />
    <path d="M6 19.5h15V9.5" />
  </>,
);
