// Glyphs of the courier menu that the kit does not draw.
import {
  IconCar,
  IconPedalBike,
  IconTwoWheeler,
  IconWalk,
} from '../../widgets/courier_type_picker/courier_icons';
import { glyph } from '../../widgets/vyx/glyph';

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

const VEHICLE_GLYPHS = { walk: IconWalk, bike: IconPedalBike, moto: IconTwoWheeler, car: IconCar } as const;

/** The vehicle's glyph: the walking person for a word that names no vehicle. */
export function foodCourierVehicleIcon(glyphName: keyof typeof VEHICLE_GLYPHS) {
  return VEHICLE_GLYPHS[glyphName];
}
