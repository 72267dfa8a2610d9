// The sheets and pages the food screen opens beyond its own tabs, one function each; the
// passenger's account pages are the account's own.

import { MovingPage, RIDE_MAP_MOTION, RIDE_MAP_ROUTE } from '../../widgets/navigation/moving_page';
import type { RouteHandle } from '../../widgets/navigation/navigator_view';
import { routePage } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import type { FoodController } from './food_controller';
import type { AccountPage, ItemSheetArgs, RatingResult } from './food_host';
import { showItemSheet } from './item_sheet';
import { FoodOrdersSheet } from './orders_sheet';
import { showFoodRatingSheet } from './rating_sheet';

/** The route name of the passenger map a placed order is tracked on. */
const FOOD_TRACKING_ROUTE = RIDE_MAP_ROUTE;

function TrackingMap() {
  return (
    <MovingPage motion={RIDE_MAP_MOTION}>{routePage('passenger-home', { serviceType: 'food' })}</MovingPage>
  );
}

export function openItemSheet(stack: RouteStack, args: ItemSheetArgs): Promise<void> {
  return showItemSheet(stack, args);
}

/** The bell's sheet: the orders list under its own title. */
export async function openOrdersSheet(stack: RouteStack, ctrl: FoodController): Promise<void> {
  await stack.push(() => <FoodOrdersSheet ctrl={ctrl} />, { kind: 'sheet', name: 'food_orders' });
}

export function pickFoodSchedule(stack: RouteStack): Promise<Date | undefined> {
  return stack.open('schedule_sheet');
}

export function openFoodPaymentPage(stack: RouteStack): Promise<void> {
  return openAccountPage(stack, 'payment');
}

/** The live order on the passenger map in food mode; completes when it has closed. */
export async function openFoodTracking(stack: RouteStack): Promise<void> {
  await stack.push(() => <TrackingMap />, { name: FOOD_TRACKING_ROUTE });
}

/** The food screen gives its place to the passenger map in food mode. */
export function replaceWithTracking(route: RouteHandle): void {
  const { stack, entry } = route;
  // Anything the screen opened over itself goes first, so the screen is the top route.
  stack.popUntil((e) => e === entry);
  if (stack.top === entry) void stack.replace(() => <TrackingMap />, { name: FOOD_TRACKING_ROUTE });
}

export function openRatingSheet(stack: RouteStack): Promise<RatingResult | undefined> {
  return showFoodRatingSheet(stack);
}

const ACCOUNT_PAGES: Record<AccountPage, (stack: RouteStack) => Promise<void>> = {
  payment: (stack) => stack.open('payment'),
  profile: (stack) => stack.open('profile_detail'),
  promos: (stack) => stack.open('promos'),
  settings: (stack) => stack.open('settings'),
  privacy: (stack) => stack.open('PassengerPrivacyPage'),
};

/** The passenger's own pages, as the account tab opens them; completes when the page has closed. */
export function openAccountPage(stack: RouteStack, page: AccountPage): Promise<void> {
  return ACCOUNT_PAGES[page](stack);
}
