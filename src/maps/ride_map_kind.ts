type RideMapKind = 'google' | 'tiles';

/**
 * Which map draws a ride map: Google only with a configured key and while the maps
 * preference names Google (its default); the tile map otherwise.
 */
export function rideMapKind(googleKey: string, mapsProvider: unknown): RideMapKind {
  if (googleKey.trim() === '') return 'tiles';
  const provider = typeof mapsProvider === 'string' ? mapsProvider.trim().toLowerCase() : '';
  return provider === '' || provider === 'google' ? 'google' : 'tiles';
}
