// Temporary: metres on the WGS-84 ellipsoid until the shared core copy lands.
export interface GeoPoint {
  /**
   * Latitude and longitude are in degrees; the formulas convert them with RAD.
   */
  lat: number;
  lng: number;
}

const A = 6378137;
const F = 1 / 298.257223563;
/**
 * The polar radius, about 6356752 m, some 21 km shorter than the equatorial A.
 */
const B = (1 - F) * A;
const RAD = Math.PI / 180;

/**
 * Vincenty's inverse method: refines lambda, the longitude difference on the auxiliary sphere,
 * until it settles, then turns the arc sigma into metres.
 */
function vincentyMeters(p: GeoPoint, q: GeoPoint): number {
  const L = (q.lng - p.lng) * RAD;
  // Reduced latitude, which maps the ellipsoid's point onto that sphere.
  const U1 = Math.atan((1 - F) * Math.tan(p.lat * RAD));
  const U2 = Math.atan((1 - F) * Math.tan(q.lat * RAD));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const t1 = cosU2 * sinLambda;
    const t2 = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    const sinSigma = Math.sqrt(t1 * t1 + t2 * t2);
    // Coincident points end here, since sinAlpha below divides by sinSigma.
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // Along the equator cosSqAlpha is 0, so the division is skipped.
    const cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const prev = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    // 1e-12 radians is a few micrometres on the ground.
    if (Math.abs(lambda - prev) < 1e-12) {
      const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
      const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
      const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM +
          (bigB / 4) *
            (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
              (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
      return B * bigA * (sigma - deltaSigma);
    }
  }
  // Nearly antipodal points may not settle within 200 rounds.
  return Number.NaN;
}

export function geodesicMeters(p: GeoPoint, q: GeoPoint): number {
  const m = vincentyMeters(p, q);
  // Whole metres: 18.4 gives 18, and NaN becomes 0.
  return Number.isFinite(m) ? Math.round(m) : 0;
}
