/** A vehicle a worker can sign up with. */
export interface VehicleChoice {
  readonly id: string;
  readonly icon: 'walk' | 'bike' | 'moto' | 'car' | 'box';
  readonly labelKey: string;
  readonly descriptionKey: string;
  readonly plateNeeded: boolean;
}

/** Couriers and every worker outside the parcel service. */
const VEHICLES: readonly VehicleChoice[] = [
  { id: 'foot', icon: 'walk', labelKey: 'v_foot', descriptionKey: 'v_foot_desc', plateNeeded: false },
  { id: 'bike', icon: 'bike', labelKey: 'v_bike', descriptionKey: 'v_bike_desc', plateNeeded: false },
  { id: 'moto', icon: 'moto', labelKey: 'v_moto', descriptionKey: 'v_moto_desc', plateNeeded: true },
  { id: 'car', icon: 'car', labelKey: 'v_car', descriptionKey: 'v_car_desc', plateNeeded: true },
  { id: 'cargo', icon: 'box', labelKey: 'v_cargo', descriptionKey: 'v_cargo_desc', plateNeeded: true },
];

/** The parcel service's two vehicles. */
const CARGO_VEHICLES: readonly VehicleChoice[] = [
  { id: 'car', icon: 'car', labelKey: 'v_yengil', descriptionKey: 'v_yengil_desc', plateNeeded: true },
  { id: 'cargo', icon: 'box', labelKey: 'v_ogir', descriptionKey: 'v_ogir_desc', plateNeeded: true },
];

export function vehiclesFor(serviceType: string): readonly VehicleChoice[] {
  return serviceType === 'cargo' ? CARGO_VEHICLES : VEHICLES;
}

export function needsCarModel(vehicle: string): boolean {
  return vehicle === 'car' || vehicle === 'cargo';
}

export function needsPlate(vehicle: string): boolean {
  return vehicle === 'moto' || vehicle === 'car' || vehicle === 'cargo';
}

/** The label of the plate field for the vehicle. */
export function plateLabelKey(vehicle: string): string {
  if (vehicle === 'moto') return 'moto_plate';
  if (vehicle === 'car' || vehicle === 'cargo') return 'plate';
  return 'plate_or_name';
}

/** A vehicle's name up to its first dash, as the car model of a courier without a car. */
function shortName(text: string): string {
  const cut = text.search(/[—–-]/);
  return (cut >= 0 ? text.slice(0, cut) : text).trim();
}

/** The car model filled in for a vehicle; a car's depends on the region. */
export function defaultCarModel(vehicle: string, regionId: string, t: (key: string) => string): string {
  switch (vehicle) {
    case 'foot':
      return shortName(t('v_foot'));
    case 'bike':
      return shortName(t('v_bike'));
    case 'moto':
      return shortName(t('v_moto'));
    case 'cargo':
      return t('service_cargo');
    default:
      if (regionId === 'uz') return 'Cobalt';
      if (regionId === 'tr') return 'Egea';
      return 'Octavia';
  }
}
