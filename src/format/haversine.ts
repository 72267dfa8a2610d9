// The great-circle rule on its own, for callers that need no other GPS rule.

const EARTH_DIAMETER_KM = 12742;

function rad(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** The haversine of the central angle between two positions. */
export function haversineH(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lng2 - lng1);
  return Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
}

export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return Math.asin(Math.sqrt(haversineH(lat1, lng1, lat2, lng2))) * EARTH_DIAMETER_KM;
}
