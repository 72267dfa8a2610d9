// The way into the "more" hub. Its pages are their own chunk, fetched on the first opening.
import type { RouteStack } from '../../widgets/navigation/route_stack';

/** Pushes the hub and returns at once; every caller opens the hub through this. */
export function openExtrasHub(stack: RouteStack): void {
  void import('./extras_hub').then((m) => stack.push(() => <m.ExtrasHubPage />, { name: 'extras_hub' }));
}
