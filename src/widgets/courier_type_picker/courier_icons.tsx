// Glyphs of the courier's vehicles: the fall-backs drawn where a vehicle picture is missing.
import { glyph } from '../vyx/glyph';

export { IconNavigationArrow } from '../vyx/icons';

/** A rider with a delivery box: the picture of no particular vehicle. */
export const IconDeliveryDining = glyph(
  <path d="M3 15h9l2-5h3l3 5M6.5 18.5a2 2 0 1 0 0-.01M17.5 18.5a2 2 0 1 0 0-.01M4 7h6v5H4z" />,
);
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
