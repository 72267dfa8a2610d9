/*
 * Computes the distance between two points on the WGS-84 ellipsoid and the starting bearing
 * between them on a sphere. The distance comes from a loop that refines a longitude difference
 * until it settles and then turns the angle between the points into metres. A rounding wrapper
 * replaces its NaN with 0, so 0 means either equal points or no answer.
 */
import type { LatLng } from './lat_lng';

// WGS-84 ellipsoid.
const A = 6378137;
const F = 1 / 298.257223563;
const B = (1 - F) * A;
const RAD = Math.PI / 180;

/** Vincenty's inverse formula in metres; NaN when it does not converge (near-antipodal points). */
export function vincentyMeters(p: LatLng, q: LatLng): number {
  // Needs no wrapping at the 180th meridian: from 179 to -179 this is -358 degrees, whose sine and
  // cosine equal those of 2 degrees.
  const L = (q.lng - p.lng) * RAD;
  const U1 = Math.atan((1 - F) * Math.tan(p.lat * RAD));
  const U2 = Math.atan((1 - F) * Math.tan(q.lat * RAD));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 0;
  let sigma = 0;
  let cosSqAlpha = 0;
  let cos2SigmaM = 0;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const t1 = cosU2 * sinLambda;
    const t2 = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(t1 * t1 + t2 * t2);
    // Coincident points end here; going on would divide 0 by 0 in sinAlpha.
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cosSqAlpha is 0 and the term vanishes.
    cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const prev = lambda;
    lambda =
      L +
      (1 - C) *
        F *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
    // In radians, so the last step moved the result by well under a millimetre on the ground.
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
  return Number.NaN;
}

/** Whole metres between two points; a distance that cannot be computed counts as 0. */
export function distanceM(p: LatLng, q: LatLng): number {
  const d = Math.round(vincentyMeters(p, q));
  return Number.isFinite(d) ? d : 0;
}

/** Initial great-circle bearing from p to q, degrees clockwise from north in [0, 360). */
export function bearingDeg(p: LatLng, q: LatLng): number {
  const phiA = p.lat * RAD;
  const phiB = q.lat * RAD;
  const dLambda = (q.lng - p.lng) * RAD;
  const deg =
    Math.atan2(Math.sin(dLambda), Math.cos(phiA) * Math.tan(phiB) - Math.sin(phiA) * Math.cos(dLambda)) / RAD;
  // atan2 gives -180 to 180, so west arrives as -90 and becomes 270. A tiny negative angle plus
  // 360 can round to exactly 360, which the next line folds back to 0.
  const h = deg < 0 ? deg + 360 : deg;
  return h >= 360 ? h - 360 : h;
}
