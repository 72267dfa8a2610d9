// The glyphs of the offer card and the offer picker.
import { glyph } from '../vyx/glyph';

export {
  IconChevron,
  IconClock,
  IconClose,
  IconMyLocation,
  IconPin,
  IconRoute,
  IconTaxi,
} from '../vyx/icons';

export const IconNearMe = glyph(<path d="M20.5 3.5L3.5 10.6l7 2.9 2.9 7z" />);

export const IconDelivery = glyph(
  <>
    <path d="M3.5 7.5L12 3.5l8.5 4v9L12 20.5l-8.5-4z" />
    <path d="M3.5 7.5L12 11.5l8.5-4M12 11.5v9M7.8 5.5l8.4 4" />
  </>,
);

/**
 * The two lines above the card narrow from 12 to 7 units, like further cards behind it.
 */
export const IconQueue = glyph(
  <>
    <rect x="3.5" y="9" width="17" height="11" rx="2.5" />
    <path d="M6 6h12M8.5 3h7" />
  </>,
);

export const IconStar = glyph(
  <path d="M12 3.2l2.7 5.5 6 .9-4.4 4.2 1 6-5.3-2.8-5.3 2.8 1-6L3.3 9.6l6-.9z" />,
  true,
);

/**
 * The arcs of radius 5 and 9 mirror each other about x = 12, so the left and right halves must
 * change together.
 */
export const IconBroadcast = glyph(
  <>
    <circle cx="12" cy="12" r="2" />
    <path d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8" />
  </>,
);

/**
 * Only the inner disc sets its own fill, which follows the surrounding text colour.
 */
export const IconRadioFilled = glyph(
  <>
    <circle cx="12" cy="12" r="8" />
    <circle cx="12" cy="12" r="4" fill="currentColor" />
  </>,
);
