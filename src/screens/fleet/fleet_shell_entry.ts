import { lazyView } from '../../widgets/lazy_view';

/**
 * The console behind the sign-in: a chunk of its own, so the entry point of the fleet code,
 * listed on the first screen, names only the sign-in's files.
 */
export const FleetShell = lazyView(() => import('./fleet_shell'), 'FleetShell');
