/**
 * Food ordering: one full-screen route with five tabs (home, stores, search, orders,
 * account) and, while a restaurant is open, its menu page in their place. The controller
 * holds everything the screen knows; this view draws it and opens its sheets and pages.
 */

import { useEffect, useState } from 'preact/hooks';
import { platform } from '../../platform/registry';
import { useNotified } from '../../widgets/kit/use_controller';
import { type RouteHandle, useRoute } from '../../widgets/navigation/navigator_view';
import { showVyxConfirmSheet } from '../../widgets/sheets/confirm_sheet';
import type { SnackMessenger } from '../../widgets/sheets/messenger';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject } from '../../widgets/state_context';
import { AccountTab } from './account_tab';
import { showFoodAddressSheet } from './address_sheet';
import { showFoodCategoryPage } from './category_page';
import { showFoodFilterSheet } from './filter_sheet';
import { FoodController, TAB_ACCOUNT, TAB_ORDERS, TAB_SEARCH, TAB_STORES } from './food_controller';
import type { FoodHost } from './food_host';
import { FoodNavBar, TabsCartBar } from './food_nav';
import {
  openAccountPage,
  openFoodPaymentPage,
  openFoodTracking,
  openItemSheet,
  openOrdersSheet,
  openRatingSheet,
  pickFoodSchedule,
  replaceWithTracking,
} from './food_pages';
import s from './food_screen.module.css';
import { HomeTab } from './home_tab';
import { MenuPage } from './menu_page';
import { OrdersTab } from './orders_tab';
import { SearchTab } from './search_tab';
import { StoresTab } from './stores_tab';

/**
 * Builds the controller's only way to the interface: each method opens a sheet or page on this
 * route's stack, so the controller needs no components or navigation of its own. The controller is
 * passed as a function because the host has to exist before the controller that receives it.
 */
function screenHost(
  route: RouteHandle,
  messenger: SnackMessenger | null,
  ctrl: () => FoodController,
): FoodHost {
  const stack = route.stack;
  const toast = (text: string, error = false) => showVyxToast(text, { error, messenger });
  return {
    toast,
    haptic: (kind) => platform().haptics.impact(kind),
    // Only an explicit true confirms; any other result of the sheet counts as a refusal.
    confirm: async (q) =>
      (await showVyxConfirmSheet(
        { title: q.title, message: q.message, confirmLabel: q.confirmLabel, cancelLabel: q.cancelLabel },
        stack,
      )) === true,
    openCategoryPage: (args) => showFoodCategoryPage(stack, args),
    openFilterSheet: (current) => showFoodFilterSheet(stack, current),
    // The address sheet gets a callback for its messages, and these are shown as error toasts.
    openAddressSheet: (model) => showFoodAddressSheet(stack, model, (text) => toast(text, true)),
    openItemSheet: (args) => openItemSheet(stack, args),
    // The controller is looked up when the sheet opens, not when the host is built, as it does not
    // exist yet at that point.
    openOrdersSheet: () => openOrdersSheet(stack, ctrl()),
    pickSchedule: () => pickFoodSchedule(stack),
    openPaymentPage: () => openFoodPaymentPage(stack),
    openTracking: () => openFoodTracking(stack),
    // Takes the route and not just the stack: replacing the screen needs its own entry, to close
    // whatever lies above it first.
    leaveForTracking: () => replaceWithTracking(route),
    openRatingSheet: () => openRatingSheet(stack),
    openAccountPage: (page) => openAccountPage(stack, page),
  };
}

export function ZuvoFoodScreen() {
  const app = useAppStateObject();
  const route = useRoute();
  const messenger = useSnackMessenger();
  // The initializer runs once per mount, so the controller survives redraws and keeps the route
  // and messenger of the first render. Its constructor must not call openOrdersSheet, because
  // "made" is still null until the constructor returns.
  const [ctrl] = useState(() => {
    let made: FoodController | null = null;
    made = new FoodController(
      app,
      screenHost(route, messenger, () => made as FoodController),
    );
    return made;
  });
  // The controller object is never swapped, so useState causes no redraw of its own; these two
  // hooks are given the objects whose changes the view has to follow.
  useNotified(app);
  useNotified(ctrl);
  // Effects run after the first render, so the controller must be drawable before start() has run.
  // Drawing does not wait for its promise, and unmounting disposes the controller.
  useEffect(() => {
    void ctrl.start();
    return () => ctrl.dispose();
  }, [ctrl]);

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // menu page takes the place of the navigation and cart bars too, while ctrl.tab is left alone,
  // so closing the restaurant shows the same tab again.
  if (ctrl.openPlace) return <MenuPage ctrl={ctrl} place={ctrl.openPlace} />;
  const fixed = ctrl.tab === TAB_STORES;
  // The bar needs a non-empty cart and the home tab (0) or the stores tab: with two dishes in the
  // cart it shows on those, but not on search, orders or account.
  const showCartBar = ctrl.cart.count !== 0 && (ctrl.tab === 0 || ctrl.tab === TAB_STORES);
  return (
    <main class={s.screen} data-screen="ZuvoFoodScreen" data-tab={ctrl.tab}>
      <div class={fixed ? `${s.body} ${s.bodyFixed}` : s.body}>
        <TabBody ctrl={ctrl} />
      </div>
      {showCartBar ? <TabsCartBar ctrl={ctrl} /> : null}
      <FoodNavBar ctrl={ctrl} />
    </main>
  );
}

/**
 * Only the current tab is mounted, so state kept inside a tab component is lost on switching;
 * whatever must last belongs in the controller.
 */
function TabBody({ ctrl }: { ctrl: FoodController }) {
  switch (ctrl.tab) {
    case TAB_STORES:
      return <StoresTab ctrl={ctrl} />;
    case TAB_SEARCH:
      return <SearchTab ctrl={ctrl} />;
    case TAB_ORDERS:
      return <OrdersTab ctrl={ctrl} />;
    case TAB_ACCOUNT:
      return <AccountTab ctrl={ctrl} />;
    // Home has no case of its own: tab 0 lands here, as would any value not listed above.
    default:
      return <HomeTab ctrl={ctrl} />;
  }
}
