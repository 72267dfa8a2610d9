// Glyphs of the food screen that the kit does not draw, on the kit's 24 × 24 grid.
import { glyph } from '../../widgets/vyx/glyph';

export {
  IconAddCircle,
  IconBack,
  IconChevron,
  IconClose,
  IconHome,
  IconHomeFilled,
  IconMyLocation,
  IconPin,
  IconPlus,
  IconSearch,
  IconSettings,
  IconWallet,
} from '../../widgets/vyx/icons';
export { IconClock, IconExpand, IconOffer } from '../passenger_booking/booking_icons';
export { IconBell, IconPerson, IconPersonFilled, IconReceipt, IconReceiptFilled } from '../start/entry_icons';

/**
 * The awning's lower edge is three arcs of radius 3, each spanning 6 units: x runs from 21 to 15,
 * 9 and 3, so the scallops fill the width exactly. Changing the width means changing the arcs with
 * it.
 */
export const IconStore = glyph(
  <>
    <path d="M4 9.5V20h16V9.5" />
    <path d="M3 9.5L4.5 4h15L21 9.5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z" />
    <path d="M10 20v-5h4v5" />
  </>,
);

/**
 * The door is a notch in the single outline, from x 14 to 10 and up to y 15, because a door drawn
 * inside a solid shape would not show. It sits where the outline version has its door.
 */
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
 * Each line stops at the rim of its knob: the upper one ends at 13 and resumes at 17, around a
 * circle centred on 15 with radius 2. Moving a knob means moving both line ends.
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

export const IconHeart = glyph(
  <path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" />,
);

/**
 * This heart has its own, larger path, about 16.4 units wide against 15 for the outline, so the
 * two are not interchangeable by the flag alone.
 */
export const IconHeartFilled = glyph(
  <path d="M12 20.5S3.8 15.6 3.8 9.8A4.6 4.6 0 0 1 12 6.9a4.6 4.6 0 0 1 8.2 2.9c0 5.8-8.2 10.7-8.2 10.7z" />,
  true,
);

/**
 * The plain name is the variant with the flag set here, unlike the store and the heart, where the
 * plain name is the outline.
 */
export const IconStar = glyph(
  <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z" />,
  true,
);

/**
 * Same path as the star above; only the missing flag differs, so an edit to one path belongs in
 * both.
 */
export const IconStarOutline = glyph(
  <path d="M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z" />,
);

/**
 * The bar between the wheels runs from x 9 to 15, the inner rims of circles at 6.5 and 17.5 with
 * radius 2.5.
 */
export const IconDelivery = glyph(
  <>
    <circle cx="6.5" cy="17" r="2.5" />
    <circle cx="17.5" cy="17" r="2.5" />
    <path d="M9 17h6M3 13h8l2-5h3l3 6M13 8h-2" />
  </>,
);

/**
 * The cross spans 8 to 13 both ways, which centres it on the lens at 10.5.
 */
export const IconSearchOff = glyph(
  <>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="M15.5 15.5L20 20M8 8l5 5M13 8l-5 5" />
  </>,
);

/**
 * An open line encloses no area, so it shows only when stroked.
 */
export const IconMinus = glyph(<path d="M5 12h14" />);

export const IconDelete = glyph(
  <>
    <path d="M5 7h14M10 7V4.5h4V7M6.5 7l1 13h9l1-13" />
    <path d="M10 11v6M14 11v6" />
  </>,
);

export const IconDoor = glyph(
  <>
    <path d="M6 21V3.5h12V21M3.5 21h17" />
    <circle cx="14.5" cy="12.5" r="0.8" />
  </>,
);

export const IconFlame = glyph(
  <path d="M12 21a6 6 0 0 1-6-6c0-3.5 2.5-5.5 3.5-9 1.5 1.5 2 3 2 4.5C13 9 14 7.5 14 5.5c2.5 2 4 5.5 4 9.5a6 6 0 0 1-6 6z" />,
);

export const IconFridge = glyph(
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

export const IconPhone = glyph(
  <path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" />,
);

export const IconMail = glyph(
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="M3.5 7l8.5 6 8.5-6" />
  </>,
);

export const IconShield = glyph(<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z" />);
