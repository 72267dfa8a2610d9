// Icons of the courier's pages: the four vehicles, a delivery bag, a receipt and a bar chart.

import {
  IconBike,
  IconScooterCourierPage as IconScooter,
  IconTaxi,
  IconWalkCourierPage as IconWalk,
} from '../../../widgets/kit/icons';
import type { IconComponent } from '../../../widgets/vyx/glyph';
import { normalizeCourierVehicle } from './courier_vehicle';

/** The vehicle's icon; an unknown vehicle walks. */
export function foodCourierVehicleIcon(vehicle: string): IconComponent {
  switch (normalizeCourierVehicle(vehicle)) {
    case 'bike':
      return IconBike;
    case 'moto':
      return IconScooter;
    case 'car':
      return IconTaxi;
    default:
      return IconWalk;
  }
}
