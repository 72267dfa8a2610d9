// The service pictures of the class rows and the class detail sheet.
import {
  VyxCarArt,
  VyxCargoArt,
  VyxComfortCarArt,
  VyxFoodArt,
  VyxPackageArt,
} from '../../widgets/vyx/vyx_service_art';
import type { HeroArtKind } from './class_detail_rules';
import type { ClassArtKind } from './ride_classes';

const ART = {
  food: VyxFoodArt,
  cargo: VyxCargoArt,
  car: VyxCarArt,
  comfort: VyxComfortCarArt,
  package: VyxPackageArt,
} as const;

export function ServiceArt({ kind, size }: { kind: ClassArtKind | HeroArtKind; size: number }) {
  const Art = ART[kind];
  return <Art size={size} />;
}
