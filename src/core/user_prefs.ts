/** A place the user saved (home, work or their own). */
export interface SavedPlace {
  id: string;
  label: string;
  address: string;
  lat: number;
  lng: number;
  kind: 'home' | 'work' | 'custom';
}
