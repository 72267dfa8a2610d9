// The courier's vehicle word, as every courier page reads it.

/** The courier's vehicle word in its four usual values; another word stays as it is. */
export function normalizeCourierVehicle(text: string): string {
  const v = text.toLowerCase().trim();
  if (['foot', 'walk', 'piyoda', 'pedestrian'].includes(v)) return 'foot';
  if (['bike', 'bicycle', 'velik', 'cycle'].includes(v)) return 'bike';
  if (['moto', 'motorcycle', 'scooter'].includes(v)) return 'moto';
  if (['car', 'auto', 'mashina', 'taxi'].includes(v)) return 'car';
  return v === '' ? 'foot' : v;
}
