// The live card's way into the ride chat; the chat itself loads with its own code.
import { type RouteStack, zuvoNavigatorKey } from '../../widgets/navigation/route_stack';

/** Opens the chat of a ride on the given navigator, else the app's. */
export function openRideChat(rideId: string, navigator: RouteStack | null = zuvoNavigatorKey.current): void {
  if (navigator) void navigator.push('ride-chat', { rideId });
}
