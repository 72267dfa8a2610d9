import { markerIcons } from './marker_icons';
import { ZuvoMapSnapCache } from './zuvo_map_snap_cache';

/**
 * Paints the first map's pictures and reads the saved map pictures, for the start-up task
 * the build switch turns on. Holds no map library: safe to load early, off the first frame.
 */
export async function warmUpMaps(): Promise<void> {
  await Promise.allSettled([markerIcons().warmUp(), ZuvoMapSnapCache.preload()]);
}
