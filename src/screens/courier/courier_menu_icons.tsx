// The courier menu's vehicle glyphs.
import { IconCar, IconPedalBike, IconTwoWheeler, IconWalk } from '../../widgets/kit/icons';

const VEHICLE_GLYPHS = { walk: IconWalk, bike: IconPedalBike, moto: IconTwoWheeler, car: IconCar } as const;

/** The vehicle's glyph: the walking person for a word that names no vehicle. */
export function foodCourierVehicleIcon(glyphName: keyof typeof VEHICLE_GLYPHS) {
  return VEHICLE_GLYPHS[glyphName];
}
