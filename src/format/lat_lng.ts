/** A point in degrees: latitude and longitude. */
export interface LatLng {
  lat: number;
  lng: number;
}
