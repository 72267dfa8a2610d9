// The ways into the courier's menu and the pages it lists. Each page is its own chunk,
// fetched when it is first opened.

import { lazyView } from '../../widgets/lazy_view';
import { routePage } from '../../widgets/navigation/route_registry';
import type { RouteStack } from '../../widgets/navigation/route_stack';

/**
 * The second argument names the export to take from the loaded module, so renaming the component
 * there means changing this string too. The menu screen imports this module statically for its
 * rows, and loading the screen through import() here keeps the two out of a static import cycle.
 */
const FoodCourierMenuScreen = lazyView(() => import('./courier_menu_screen'), 'FoodCourierMenuScreen');
const FoodCourierHelpPage = lazyView(() => import('./courier_help_page'), 'FoodCourierHelpPage');
const FoodCourierInboxPage = lazyView(() => import('./courier_inbox_page'), 'FoodCourierInboxPage');
const FoodCourierInvitePage = lazyView(() => import('./courier_invite_page'), 'FoodCourierInvitePage');
const FoodCourierAboutPage = lazyView(() => import('./courier_about_page'), 'FoodCourierAboutPage');
/**
 * The type argument declares the props the view accepts, since this page needs a version handed in
 * by its opener while the others take none.
 */
const CourierLicencesPage = lazyView<{ version: string }>(
  () => import('./courier_licences_page'),
  'CourierLicencesPage',
);
/**
 * The profile and the vehicle editor come from one module, so once either has been opened the
 * other needs no further download. The map and communication settings below share a module in the
 * same way.
 */
const FoodCourierProfilePage = lazyView(() => import('./courier_account_pages'), 'FoodCourierProfilePage');
const FoodCourierEditVehiclePage = lazyView(
  () => import('./courier_account_pages'),
  'FoodCourierEditVehiclePage',
);
const FoodCourierMapSettingsPage = lazyView(
  () => import('./courier_settings_pages'),
  'FoodCourierMapSettingsPage',
);
const FoodCourierCommSettingsPage = lazyView(
  () => import('./courier_settings_pages'),
  'FoodCourierCommSettingsPage',
);
const FoodCourierSettingsPage = lazyView(() => import('./courier_settings_page'), 'FoodCourierSettingsPage');

/**
 * The page is handed over as a builder and not as a finished element, which leaves the moment of
 * building to the stack. Whatever the stack returns is passed back to the caller.
 */
const push = (stack: RouteStack, name: string, build: () => preact.JSX.Element) =>
  stack.push(build, { name, kind: 'page' });

export const openCourierMenu = (stack: RouteStack) =>
  push(stack, 'courier-menu', () => <FoodCourierMenuScreen />);
export const openCourierHelp = (stack: RouteStack) =>
  push(stack, 'courier-help', () => <FoodCourierHelpPage />);
export const openCourierInbox = (stack: RouteStack) =>
  push(stack, 'courier-inbox', () => <FoodCourierInboxPage />);
export const openCourierInvite = (stack: RouteStack) =>
  push(stack, 'courier-invite', () => <FoodCourierInvitePage />);
export const openCourierAbout = (stack: RouteStack) =>
  push(stack, 'courier-about', () => <FoodCourierAboutPage />);
/**
 * The version is captured by the builder at the time of opening, so a later change of the caller's
 * value does not reach the open page.
 */
export const openCourierLicences = (stack: RouteStack, version: string) =>
  push(stack, 'courier-licences', () => <CourierLicencesPage version={version} />);
export const openCourierProfile = (stack: RouteStack) =>
  push(stack, 'courier-profile', () => <FoodCourierProfilePage />);
export const openCourierSettings = (stack: RouteStack) =>
  push(stack, 'courier-settings', () => <FoodCourierSettingsPage />);
export const openCourierEditVehicle = (stack: RouteStack) =>
  push(stack, 'courier-edit-vehicle', () => <FoodCourierEditVehiclePage />);
export const openCourierMapSettings = (stack: RouteStack) =>
  push(stack, 'courier-maps', () => <FoodCourierMapSettingsPage />);
export const openCourierCommSettings = (stack: RouteStack) =>
  push(stack, 'courier-comm', () => <FoodCourierCommSettingsPage />);
/**
 * This page has no lazy view above: it is looked up in the route registry under its own name, but
 * stacked as 'courier-kyc' like the rest of the courier pages.
 */
export const openCourierKyc = (stack: RouteStack) =>
  push(stack, 'courier-kyc', () => routePage('driver-onboarding', { asPage: true }));
/**
 * This opener and the two after it ask the stack for a route by name and build nothing here, so
 * each string must match a name the stack knows.
 */
export const openCourierPrivacy = (stack: RouteStack) => stack.open('PassengerPrivacyPage');
export const openCourierSupport = (stack: RouteStack) => stack.open('support', { asTab: false });
/**
 * The result is dropped with void, so callers get undefined here, unlike the openers above that
 * return the stack's answer.
 */
export const openCourierExtras = (stack: RouteStack) => void stack.open('extras_hub');
