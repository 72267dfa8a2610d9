// The account pages other areas open by name; each page is its own chunk.
import { lazyView } from '../../widgets/lazy_view';
import type { RouteTable } from '../../widgets/navigation/route_registry';

/**
 * Merges these names into the registry's RoutePages by declaration merging. Each key gives the
 * type of a page's arguments and has an entry of the same name in accountRoutes below, so a page
 * added or renamed here must change there too.
 */
declare module '../../widgets/navigation/route_registry' {
  interface RoutePages {
    'account-tab': object;
    /**
     * asTab is required, so whoever opens this page by name has to say whether it stands as a tab.
     */
    support: { asTab: boolean };
    PassengerPrivacyPage: object;
    safety: object;
    saved_places: { initialKind?: 'home' | 'work' };
    subscriptions: object;
    payment: object;
    profile_detail: object;
    promos: object;
    settings: object;
  }
}

/**
 * Each import() sits inside an arrow function, so building this table fetches no chunk. The string
 * beside it picks the module's export: settings resolves to PassengerVyxSettingsPage.
 */
export const accountRoutes: RouteTable = {
  'account-tab': { page: lazyView(() => import('./account_tab'), 'AccountTab') },
  support: { page: lazyView<{ asTab: boolean }>(() => import('./support_page'), 'SupportPage') },
  PassengerPrivacyPage: { page: lazyView(() => import('./info_pages'), 'PassengerPrivacyPage') },
  safety: { page: lazyView(() => import('./safety_page'), 'SafetyPage') },
  saved_places: {
    page: lazyView<{ initialKind?: 'home' | 'work' }>(() => import('./saved_places_page'), 'SavedPlacesPage'),
  },
  subscriptions: { page: lazyView(() => import('./subscriptions_page'), 'PassengerSubscriptionsPage') },
  payment: { page: lazyView(() => import('./payment_page'), 'PaymentPage') },
  profile_detail: { page: lazyView(() => import('./profile_detail_page'), 'PassengerProfileDetailPage') },
  promos: { page: lazyView(() => import('./promos_page'), 'PassengerPromosPage') },
  settings: { page: lazyView(() => import('./settings_page'), 'PassengerVyxSettingsPage') },
};
