// The sheets and pages the food screen opens beyond its own tabs, one function each.
// Pages of the passenger account that are not built yet open a page that names itself.

import type { RouteHandle } from '../../widgets/navigation/navigator_view';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { PassengerHome } from '../entry_views';
import { MovingPage, RIDE_MAP_MOTION, RIDE_MAP_ROUTE } from '../passenger/passenger_routes';
import { showVyxScheduleSheet } from '../passenger_booking/schedule_sheet';
import { StubPage } from '../start/stub_page';
import type { FoodController } from './food_controller';
import type { AccountPage, ItemSheetArgs, RatingResult } from './food_host';
import { showItemSheet } from './item_sheet';
import { FoodOrdersSheet } from './orders_sheet';
import { showFoodRatingSheet } from './rating_sheet';

/** The route name of the passenger map a placed order is tracked on. */
export const FOOD_TRACKING_ROUTE = RIDE_MAP_ROUTE;

function TrackingMap() {
  return (
    <MovingPage motion={RIDE_MAP_MOTION}>
      <PassengerHome serviceType="food" />
    </MovingPage>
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
  return showVyxScheduleSheet(stack);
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

const ACCOUNT_PAGES: Record<AccountPage, string> = {
  payment: 'PaymentPage',
  profile: 'PassengerProfileDetailPage',
  promos: 'PassengerPromosPage',
  settings: 'PassengerVyxSettingsPage',
  privacy: 'PassengerPrivacyPage',
};

/** The passenger's own pages, each a page that names itself until it is built. */
export async function openAccountPage(stack: RouteStack, page: AccountPage): Promise<void> {
  await stack.push(() => <StubPage name={ACCOUNT_PAGES[page]} />, { name: page });
}
