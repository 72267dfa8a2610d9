/**
 * Paints the first map's pictures and reads the saved map pictures, for the start-up task
 * the build switch turns on. Holds no map library, and loads what it needs itself, so the
 * page that starts it names nothing more than this file.
 */
export async function warmUpMaps(): Promise<void> {
  const [{ markerIcons }, { ZuvoMapSnapCache }] = await Promise.all([
    import('./marker_icons'),
    import('./zuvo_map_snap_cache'),
  ]);
  await Promise.allSettled([markerIcons().warmUp(), ZuvoMapSnapCache.preload()]);
}
