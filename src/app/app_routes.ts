import { entryRoutes } from '../screens/entry_views';
import { registerRouteLoader, registerRoutes } from '../widgets/navigation/route_registry';

let registered = false;

/**
 * Registers every area's routes once, before the first route opens another by name: the
 * first screens and shells at once, the other areas' with the signed-in screens' code.
 */
export function registerAppRoutes(): void {
  if (registered) return;
  registered = true;
  registerRoutes(entryRoutes);
  registerRouteLoader(() => import('./area_routes').then((m) => m.registerAreaRoutes()));
}
