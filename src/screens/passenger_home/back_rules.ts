// What the system back action does on the passenger map screen before it leaves: a typed
// search is cleared first, then a chosen destination (with its stops).

export type BackStep = 'clear_field' | 'clear_destination' | 'leave';

export interface BackInputs {
  hasRide: boolean;
  hasDestination: boolean;
  /** The "where to" field as it stands. */
  searchText: string;
  dropAddress: string;
}

export function bookingBackStep(p: BackInputs): BackStep {
  // A ride owns the screen: back leaves it, the ride goes on.
  if (p.hasRide) return 'leave';
  const typed = p.searchText.trim();
  // With a destination the field shows its label; only other text counts as typed.
  if (typed !== '' && (!p.hasDestination || typed !== p.dropAddress.trim())) return 'clear_field';
  if (p.hasDestination) return 'clear_destination';
  return 'leave';
}
