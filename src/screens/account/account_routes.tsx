// Opens the account pages; each page module is its own chunk, fetched on its first opening.
import type { RouteEntry, RouteStack } from '../../widgets/navigation/route_stack';

/**
 * A component without props. The openers below bind a page's props in a closure first, so the
 * stack can draw it without knowing them.
 */
type Page = () => preact.JSX.Element;

/**
 * Loads the chunk first and pushes afterwards, so the stack stays unchanged during the download
 * and a failed import rejects before anything is pushed.
 */
async function open(stack: RouteStack, name: string, load: () => Promise<Page>): Promise<void> {
  const page = await load();
  await stack.push(page, { name });
}

export const openSupportPage = (stack: RouteStack) =>
  open(stack, 'support', () => import('./support_page').then((m) => () => <m.SupportPage asTab={false} />));

export const openBalanceHistoryPage = (stack: RouteStack) =>
  open(stack, 'balance_history', () =>
    import('./balance_history_page').then((m) => () => <m.BalanceHistoryPage />),
  );

export const openPaymentPage = (stack: RouteStack) =>
  open(stack, 'payment', () => import('./payment_page').then((m) => () => <m.PaymentPage />));

export const openSafetyPage = (stack: RouteStack) =>
  open(stack, 'safety', () => import('./safety_page').then((m) => () => <m.SafetyPage />));

/**
 * initialKind is held by the closure and stays undefined when the caller names no kind.
 */
export const openSavedPlacesPage = (stack: RouteStack, initialKind?: 'home' | 'work') =>
  open(stack, 'saved_places', () =>
    import('./saved_places_page').then((m) => () => <m.SavedPlacesPage initialKind={initialKind} />),
  );

export const openSettingsPage = (stack: RouteStack) =>
  open(stack, 'settings', () => import('./settings_page').then((m) => () => <m.PassengerVyxSettingsPage />));

export const openSubscriptionsPage = (stack: RouteStack) =>
  open(stack, 'subscriptions', () =>
    import('./subscriptions_page').then((m) => () => <m.PassengerSubscriptionsPage />),
  );

export const openPromosPage = (stack: RouteStack) =>
  open(stack, 'promos', () => import('./promos_page').then((m) => () => <m.PassengerPromosPage />));

export const openProfileDetailPage = (stack: RouteStack) =>
  open(stack, 'profile_detail', () =>
    import('./profile_detail_page').then((m) => () => <m.PassengerProfileDetailPage />),
  );

/**
 * Each member is an export name of info_pages, because openInfoPage uses it as the key into that
 * module.
 */
type InfoPage =
  | 'PassengerPrivacyPage'
  | 'PassengerDocumentsPage'
  | 'PassengerSecurityPage'
  | 'PassengerVyxPlusPage'
  | 'PassengerEarnPage';

/**
 * One string serves as route name and export name, so the two cannot drift apart.
 */
export const openInfoPage = (stack: RouteStack, page: InfoPage) =>
  open(stack, page, () =>
    import('./info_pages').then((m) => {
      // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a
      // variable.
      const View = m[page];
      return () => <View />;
    }),
  );

/** The edit-profile page in the place of the given page, which is not kept below it. */
export async function replaceWithEditProfilePage(stack: RouteStack, entry: RouteEntry): Promise<void> {
  // Loaded before the stack is touched, so the old page stays in view until its replacement can be
  // drawn.
  const m = await import('./edit_profile_page');
  // Not awaited here, since the promise lasts until the new page closes and the old one would stay
  // below it until then.
  const closed = stack.push(() => <m.EditProfilePage />, { name: 'edit_profile' });
  // The given page may have left the stack during the import; then there is nothing to remove.
  if (stack.routes.includes(entry)) stack.remove(entry);
  await closed;
}
