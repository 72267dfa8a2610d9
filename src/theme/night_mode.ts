// Whether it is night at a position, from today's sunrise and sunset (the NOAA solar
// calculator: official zenith 90.833°, two passes per event). Angles are in degrees.
import { now } from '../platform/registry';

const RAD = Math.PI / 180;
const ZENITH = 90.833;
const DAY_MIN = 1440;

/** Julian day of a calendar date at 0 h. */
export function calcJd(year: number, month: number, day: number): number {
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5;
}

/** Julian centuries since J2000. */
const centuries = (jd: number): number => (jd - 2451545) / 36525;

function geomMeanLongSun(t: number): number {
  let l0 = 280.46646 + t * (36000.76983 + 0.0003032 * t);
  while (l0 > 360) l0 -= 360;
  while (l0 < 0) l0 += 360;
  return l0;
}

const geomMeanAnomalySun = (t: number): number => 357.52911 + t * (35999.05029 - 0.0001537 * t);
const eccentricityEarthOrbit = (t: number): number => 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
const omega = (t: number): number => 125.04 - 1934.136 * t;

function sunEqOfCenter(t: number): number {
  const m = geomMeanAnomalySun(t) * RAD;
  return (
    Math.sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
    Math.sin(2 * m) * (0.019993 - 0.000101 * t) +
    Math.sin(3 * m) * 0.000289
  );
}

function sunApparentLong(t: number): number {
  return geomMeanLongSun(t) + sunEqOfCenter(t) - 0.00569 - 0.00478 * Math.sin(omega(t) * RAD);
}

function obliquityCorrection(t: number): number {
  const seconds = 21.448 - t * (46.815 + t * (0.00059 - t * 0.001813));
  const e0 = 23 + (26 + seconds / 60) / 60;
  return e0 + 0.00256 * Math.cos(omega(t) * RAD);
}

function sunDeclination(t: number): number {
  const e = obliquityCorrection(t) * RAD;
  return Math.asin(Math.sin(e) * Math.sin(sunApparentLong(t) * RAD)) / RAD;
}

/** Minutes. */
function equationOfTime(t: number): number {
  const epsilon = obliquityCorrection(t) * RAD;
  const l0 = geomMeanLongSun(t) * RAD;
  const e = eccentricityEarthOrbit(t);
  const m = geomMeanAnomalySun(t) * RAD;
  const y = Math.tan(epsilon / 2) ** 2;
  const value =
    y * Math.sin(2 * l0) -
    2 * e * Math.sin(m) +
    4 * e * y * Math.sin(m) * Math.cos(2 * l0) -
    0.5 * y * y * Math.sin(4 * l0) -
    1.25 * e * e * Math.sin(2 * m);
  return (4 * value) / RAD;
}

/** Solar noon in UTC minutes of the day; `lw` is the longitude counted positive to the west. */
function solarNoonUtcMinutes(jd: number, lw: number): number {
  const noon0 = 720 + 4 * lw - equationOfTime(centuries(jd + lw / 360));
  return 720 + 4 * lw - equationOfTime(centuries(jd - 0.5 + noon0 / DAY_MIN));
}

function hourAngleArg(latitude: number, declination: number): number {
  const phi = latitude * RAD;
  const delta = declination * RAD;
  return Math.cos(ZENITH * RAD) / (Math.cos(phi) * Math.cos(delta)) - Math.tan(phi) * Math.tan(delta);
}

/** Radians, positive for sunrise and negative for sunset; null when the sun does not cross the horizon. */
function hourAngle(latitude: number, declination: number, rising: boolean): number | null {
  const h = hourAngleArg(latitude, declination);
  if (h > 1 || h < -1) return null;
  return rising ? Math.acos(h) : -Math.acos(h);
}

function eventUtcMinutes(jd: number, latitude: number, longitude: number, rising: boolean): number | null {
  const lw = -longitude;
  const at = (t: number): number | null => {
    const angle = hourAngle(latitude, sunDeclination(t), rising);
    return angle === null ? null : 720 + 4 * (lw - angle / RAD) - equationOfTime(t);
  };
  const first = at(centuries(jd + solarNoonUtcMinutes(jd, lw) / DAY_MIN));
  if (first === null) return null;
  return at(centuries(jd + first / DAY_MIN));
}

/** Sunrise in UTC minutes from 0 h of the date (may fall outside 0..1440); null in polar day or night. */
export function sunriseUtcMinutes(jd: number, latitude: number, longitude: number): number | null {
  return eventUtcMinutes(jd, latitude, longitude, true);
}

export function sunsetUtcMinutes(jd: number, latitude: number, longitude: number): number | null {
  return eventUtcMinutes(jd, latitude, longitude, false);
}

const wrapDay = (minutes: number): number => ((minutes % DAY_MIN) + DAY_MIN) % DAY_MIN;

interface NightQuery {
  /** Milliseconds since the epoch; the platform clock by default. */
  nowMs?: number;
  /** The device's zone offset in minutes east of UTC, at that moment by default. */
  zoneOffsetMin?: number;
}

export const SolarTheme = {
  /** True when it is night at the position now, by the device's wall clock. */
  isNight(latitude: number, longitude: number, query: NightQuery = {}): boolean {
    const nowMs = query.nowMs ?? now();
    const offset = Math.trunc(query.zoneOffsetMin ?? -new Date(nowMs).getTimezoneOffset());
    const local = new Date(nowMs + offset * 60_000);
    const jd = calcJd(local.getUTCFullYear(), local.getUTCMonth() + 1, local.getUTCDate());

    const rise = sunriseUtcMinutes(jd, latitude, longitude);
    const set = sunsetUtcMinutes(jd, latitude, longitude);
    if (rise === null && set === null) {
      // Polar night when the sun stays below the horizon all day, polar day otherwise.
      return hourAngleArg(latitude, sunDeclination(centuries(jd))) > 1;
    }

    const utc = new Date(nowMs);
    const nowMin = wrapDay(utc.getUTCHours() * 60 + utc.getUTCMinutes() + utc.getUTCSeconds() / 60 + offset);
    let riseMin = wrapDay((rise ?? 0) + offset);
    const setMin = wrapDay((set ?? DAY_MIN) + offset);
    if (riseMin >= setMin) {
      const before = sunriseUtcMinutes(jd - 1, latitude, longitude);
      if (before !== null) riseMin = wrapDay(before + offset);
    }
    if (nowMin < riseMin) return true;
    // The minute after sunset still counts as day.
    return nowMin > setMin + 1;
  },
};
