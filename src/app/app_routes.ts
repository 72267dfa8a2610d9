import { entryRoutes } from '../screens/entry_views';
import { registerRoutes } from '../widgets/navigation/route_registry';

let registered = false;

/** Registers every area's routes once, before the first route opens another by name. */
export function registerAppRoutes(): void {
  if (registered) return;
  registered = true;
  registerRoutes(entryRoutes);
}
