// The ellipsoid maths lives in core so that the route code below the maps shares it.
export { bearingDeg, distanceM, vincentyMeters } from '../format/geodesy';
