/*
 * Draws small line icons by handing SVG shapes to glyph, and passes on six more from start_kit so
 * that callers can import both sets from one place. The two filled variants give true as glyph's
 * second argument; the others leave it out.
 */
import { glyph } from '../../widgets/vyx/glyph';

// Further glyphs of the sign-in screen, the introduction and the role shells.
export {
  IconArrowForward,
  IconCar,
  IconCheckBadge,
  IconChevronDown,
  IconLorry,
  IconScooter,
} from './start_kit';

export const IconWalk = glyph(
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
 * The first path is the outline of the cube; the second adds the three inner edges, which meet at
 * its centre, 12 12.
 */
export const IconBox = glyph(
  <>
    <path d="M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z" />
    <path d="M3.5 7.5L12 12l8.5-4.5M12 12v9" />
  </>,
);

export const IconChevronUp = glyph(<path d="M6 15l6-6 6 6" />);

/** Points along the reading direction; the caller flips it for right-to-left. */

export const IconReceipt = glyph(
  <>
    <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);

/**
 * The three text bars are subpaths of the sheet's own path, drawn in the opposite direction, so
 * they stay open as holes in the fill. After z the pen is back at the subpath's start, so the
 * relative moves add up from 5 2 to 9 8, 9 12 and 9 16.
 */
export const IconReceiptFilled = glyph(
  <path d="M5 2h14v20l-3.5-2.3L12 22l-3.5-2.3L5 22zm4 6v1.8h6V8zm0 4v1.8h6V12zm0 4v1.8h3V16z" />,
  true,
);

export const IconPerson = glyph(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21a8 8 0 0 1 16 0" />
  </>,
);

export const IconPersonFilled = glyph(
  <>
    <circle cx="12" cy="8" r="4.5" />
    <path d="M3.5 21.5a8.5 8.5 0 0 1 17 0z" />
  </>,
  true,
);

export const IconCalendar = glyph(
  <>
    <path d="M4 6h16v14H4z" />
    <path d="M4 10h16M8 3.5v4M16 3.5v4" />
  </>,
);

export const IconHeadset = glyph(
  <>
    <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
    <path d="M4 14h3v5H5a1 1 0 0 1-1-1zM20 14h-3v5h2a1 1 0 0 0 1-1z" />
    <path d="M17 19a3 3 0 0 1-3 2h-2" />
  </>,
);

/**
 * The large-arc flag sends the ring the long way round below, which leaves the gap at the top for
 * the bar.
 */
export const IconPower = glyph(
  <>
    <path d="M12 3v8" />
    <path d="M6.6 6.6a8 8 0 1 0 10.8 0" />
  </>,
);

export const IconBell = glyph(
  <>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
    <path d="M10 20.5a2 2 0 0 0 4 0" />
  </>,
);

export const IconPayments = glyph(
  <>
    <path d="M3 7h15v10H3z" />
    <circle cx="10.5" cy="12" r="2.2" />
    <path d="M6 19.5h15V9.5" />
  </>,
);
