// Icons of the courier's pages: the four vehicles, a delivery bag, a receipt and a bar chart.

import { glyph, type IconComponent } from '../../../widgets/vyx/glyph';
import { IconTaxi } from '../../../widgets/vyx/icons';
import { normalizeCourierVehicle } from './courier_vehicle';

export { IconInfo } from '../../../widgets/vyx/icons';

export const IconWalk = glyph(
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

export const IconScooter = glyph(
  <>
    <circle cx="6" cy="17" r="2.5" />
    <circle cx="18" cy="17" r="2.5" />
    <path d="M8.5 17h7M15 6h2l1.5 8.5M9 12h6l1 3" />
  </>,
);

export const IconDelivery = glyph(
  <>
    <path d="M5 8h14l-1 12H6z" />
    <path d="M9 8V6a3 3 0 0 1 6 0v2" />
  </>,
);

export const IconReceipt = glyph(
  <>
    <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
    <path d="M9 8h6M9 12h6M9 16h3" />
  </>,
);

export const IconBarChart = glyph(<path d="M5 20V11M10 20V5M15 20v-7M20 20V8M3 20h18" />);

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
