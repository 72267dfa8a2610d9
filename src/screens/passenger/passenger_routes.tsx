// The passenger pages the hub and the shell open, one function each. Pages that are not built
// yet open a page that names itself; each is replaced here, in its one line, when it is built.
import type { PageTransition, RouteStack } from '../../widgets/navigation/route_stack';
import { PassengerHome } from '../entry_views';
import type { PassengerHomeProps } from '../passenger_home/passenger_home';
import { StubPage } from '../start/stub_page';

/** The ride map's route name; a screen that looks for an open ride map looks for it. */
export const RIDE_MAP_ROUTE = 'passenger-home';

/** The ride map fades in rising from 8 % below, quickly, and leaves a little faster. */
export const RIDE_MAP_TRANSITION: PageTransition = { inMs: 180, outMs: 140, rise: 0.08 };
/** Food ordering rises from 6 % below. */
export const FOOD_TRANSITION: PageTransition = { inMs: 320, outMs: 320, rise: 0.06 };

/** The ride map; completes when it has closed. */
export async function openRideMap(stack: RouteStack, args: PassengerHomeProps): Promise<void> {
  await stack.push(() => <PassengerHome {...args} />, {
    name: RIDE_MAP_ROUTE,
    transition: RIDE_MAP_TRANSITION,
  });
}

export async function openFoodScreen(stack: RouteStack): Promise<void> {
  await stack.push(() => <StubPage name="ZuvoFoodScreen" />, { name: 'food', transition: FOOD_TRANSITION });
}

/** The choice between sending and receiving a parcel. */
export async function openSendEntrySheet(stack: RouteStack): Promise<void> {
  await stack.push(() => <StubPage name="VyxSendEntrySheet" />, { name: 'send_entry' });
}

export async function openSubscriptionsPage(stack: RouteStack): Promise<void> {
  await stack.push(() => <StubPage name="PassengerSubscriptionsPage" />, { name: 'subscriptions' });
}
