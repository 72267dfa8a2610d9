// The vehicle word of a user record on its own: the update check's role needs it at start.
import { type JsonMap, textOf } from '../format/json';

const VEHICLE_SYNONYMS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['walk', 'piyoda', 'pedestrian'], 'foot'],
  [['bicycle', 'velik', 'cycle', 'bike'], 'bike'],
  [['scooter', 'samokat'], 'scooter'],
  [['motorcycle', 'moto'], 'moto'],
  [['auto', 'mashina', 'taxi', 'car'], 'car'],
  [['cargo', 'van', 'truck'], 'cargo'],
];

/**
 * The vehicle type of a user record: "vehicleType", else "vehicle", with the known
 * synonyms folded; without a word, a guess from "carModel"; else empty.
 */
export function normalizeVehicleType(user: JsonMap | null | undefined): string {
  const rawValue = user?.vehicleType ?? user?.vehicle;
  const word = textOf(rawValue).toLowerCase().trim();
  if (word !== '') {
    for (const [words, type] of VEHICLE_SYNONYMS) if (words.includes(word)) return type;
    return word;
  }
  const model = textOf(user?.carModel).toLowerCase();
  if (model.includes('piyoda') || model.includes('foot') || model === 'walk') return 'foot';
  if (model.includes('velik') || model.includes('bike') || model.includes('bicycle')) return 'bike';
  if (model.includes('moto') && !model.includes('scooter')) return 'moto';
  return '';
}
