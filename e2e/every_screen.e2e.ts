// Every screen the journeys reach, for each of the four roles and the way in, scanned with axe
// in the light and the dark theme, in Uzbek and in Arabic (right to left). A serious or
// critical finding fails, and so do the page's landmarks, headings and control names.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../devserver/router';
import { CHECKED_IDENTITY, DEMO_FLEET } from '../devserver/seed';
import type { DevServer } from '../devserver/server';
import { call, signIn, startTestServer } from '../devserver/testing';
import { DIST } from './support/bundle';
import { NEAR_AMIR_TEMUR } from './support/passenger';
import { openPhone, type Phone } from './support/phone';
import { type AuditFinding, auditPage, popTo, routeNames, withoutTransitions } from './support/screen_audit';
import { key, screenOf } from './support/selectors';

/**
 * A string is a data-key to tap; a function gets the page and does anything else, such as a call
 * to the server.
 */
type Step = string | ((page: Page) => Promise<void>);

/** A finding let be on one screen, with the reason. */
interface Known {
  /**
   * Has to equal the finding's rule exactly.
   */
  rule: string;
  /** A part of the finding's target or markup; any node of the rule when absent. */
  near?: string;
  /**
   * Kept for the reader; `unknown` matches on `rule` and `near` alone.
   */
  reason: string;
}

interface ScreenCase {
  /** What the row stands for, unique in its role. */
  name: string;
  /** The screen shown on top once the steps are done. */
  screen: string;
  /** The sheet or dialog over the screen, by its route's name. */
  sheet?: string;
  /** From the role's first page: a data-key to tap, or a step of its own. */
  steps: Step[];
  /** What shows once the screen has its content. */
  ready?: string;
  /**
   * Applies to this case in both themes and both languages.
   */
  known?: Known[];
  /** Goes on from the screen the case before left, not from the first page. */
  continues?: boolean;
  /** A screen the back button does not leave: the app starts again after it. */
  restart?: boolean;
}

interface Role {
  name: string;
  /** Puts the server in the state the role's screens start from. */
  seed?: (url: string) => Promise<void>;
  /** Where the phone stands. */
  at?: { latitude: number; longitude: number };
  /** Readies the phone before the app's first start (a kept session). */
  prepare?: (phone: Phone, url: string) => Promise<void>;
  /** From a fresh start of the app to the role's first page. */
  open: (page: Page, url: string) => Promise<void>;
  /** Back to the first page from wherever a case left it. */
  home: (page: Page) => Promise<void>;
  /**
   * The order matters: a case with `continues` starts from whatever the one before it left on the
   * screen.
   */
  cases: ScreenCase[];
}

/**
 * Takes a full selector, where a plain string step takes a data-key. Of several matches the first
 * is tapped, which suits lists such as the trip history.
 */
const tap =
  (selector: string): Step =>
  (page) =>
    page.locator(selector).first().tap();
const fill =
  (k: string, value: string): Step =>
  (page) =>
    page.fill(key(k), value);
const waitFor =
  (selector: string): Step =>
  async (page) => {
    // Awaited rather than returned, so the step resolves to nothing, as `Step` asks, and not to
    // the element.
    await page.waitForSelector(selector);
  };

/** A session kept by an earlier run of the app, as the app stores it. */
async function keepSession(phone: Phone, url: string, number: string, role: string): Promise<void> {
  // The server returns the one-time code in its response, so the sign-in needs neither a message
  // nor a screen.
  const otp = await call(url, 'POST', '/auth/request-otp', { phone: number });
  const signed = await call(url, 'POST', '/auth/verify', {
    phone: number,
    code: otp.body.devCode,
    role,
    name: 'Test',
  });
  // Each walk has its own server, so the server's address is enough to tell the sessions apart.
  // `passengerToken` reads the token back later.
  sessions.set(url, String(signed.body.token));
  // The user is encoded twice, because the stored value is a JSON string that itself holds JSON.
  // With a single encoding the stored value would be an object instead of a string.
  const entries = {
    'CapacitorStorage.auth_token': JSON.stringify(signed.body.token),
    'CapacitorStorage.account_role': JSON.stringify(role),
    'CapacitorStorage.account_user': JSON.stringify(JSON.stringify(signed.body.user)),
    'CapacitorStorage.onboard_complete': 'true',
  };
  await phone.context.addInitScript((stored: Record<string, string>) => {
    // An init script runs on every page load. The mark makes it write the session once, so a
    // reload keeps what the app has stored since instead of putting the first session back.
    if (localStorage.getItem('vyx_e2e_seeded')) return;
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    localStorage.setItem('vyx_e2e_seeded', '1');
  }, entries);
}

/** Pops every route over the first, then taps the first tab when the shell shows tabs. */
async function shellHome(page: Page, homeTab: string | null): Promise<void> {
  // When the routes cannot be popped down to one, a reload brings the app up from its start.
  if (!(await popTo(page, 1))) {
    await page.reload();
  }
  // Only visible tabs count. With no tab named, or none on screen, the popping alone has to be
  // enough and nothing is tapped.
  const tab = homeTab ? page.locator(homeTab).filter({ visible: true }) : null;
  if (tab && (await tab.count()) > 0) await tab.first().tap();
}

/** The demo driver, signed in through the server and online at the spot. */
async function driverAtWork(url: string): Promise<string> {
  // Returns the driver's token, so the caller can go on to accept a ride in the driver's name.
  const driver = await signIn(url, DRIVER_PHONE, 'driver');
  await call(url, 'POST', '/driver/online', { online: true, ...DRIVER_START }, bearer(driver.token));
  return driver.token;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A taxi order of the signed-in passenger, through the server. */
async function orderRide(url: string, token: string): Promise<JsonMap> {
  // The order carries the id of this quote, so the estimate comes first and uses the same two
  // points.
  const quote = await call(
    url,
    'POST',
    '/rides/estimate',
    { pickup: PICKUP, dropoff: DROPOFF },
    bearer(token),
  );
  const order = {
    pickup: PICKUP,
    dropoff: DROPOFF,
    serviceType: 'taxi',
    rideClass: 'zuvo',
    paymentMethod: 'cash',
    quoteId: quote.body.quoteId,
  };
  return (await call(url, 'POST', '/rides', order, bearer(token))).body.ride as JsonMap;
}

/**
 * These constants stand below the helpers that read them. That works because the helpers run
 * inside the tests, after the whole module has been evaluated.
 */
const PICKUP = { lat: 41.3165, lng: 69.2705, address: 'Amir Temur xiyoboni' };
const DROPOFF = { lat: 41.3264, lng: 69.235, address: 'Chorsu bozori' };
const DRIVER_PHONE = '+998900000002';
const DRIVER_START = { lat: 41.3225, lng: 69.2645 };
/** The passenger with months of trips behind her. */
const RIDER_PHONE = '+998900000006';

/** The hub's account tab, then one of its rows. */
const account = (...rows: Step[]): Step[] => ['hub_open_account', ...rows];
/**
 * Called while the role tables are being built, so it has to be declared above them, as do `more`
 * and `account`.
 */
const settings = (row: string): Step[] => account('pvp_settings', row);
/**
 * `more('news')` gives four taps: `hub_open_account`, `pvp_settings`, `set_more`, `extras_news`.
 */
const more = (entry: string): Step[] => [...settings('set_more'), `extras_${entry}`];

/** The passenger's phone; the cases are split in three walks that run side by side. */
const PASSENGER: Omit<Role, 'name' | 'cases'> = {
  at: NEAR_AMIR_TEMUR,
  // The session is stored before the app's first start, so `open` can wait for the hub without
  // passing the role gate.
  prepare: (phone, url) => keepSession(phone, url, RIDER_PHONE, 'passenger'),
  open: async (page, url) => {
    await page.goto(`${url}/`);
    await page.waitForSelector(screenOf('PassengerHub'));
  },
  // Two tabs are named because the shell on screen can have either; `shellHome` taps the one that
  // is visible.
  home: (page) => shellHome(page, `${key('hub_nav_home')}, ${key('driver_nav_0')}`),
};

/**
 * Nearly every case starts again from the hub. The map case is the exception: it needs the place
 * editor still open from the case before it.
 */
const PASSENGER_ACCOUNT: Role = {
  ...PASSENGER,
  name: 'passenger account',
  cases: [
    { name: 'hub', screen: 'PassengerHub', steps: [], ready: key('recent_row_0') },
    { name: 'trips', screen: 'HistoryScreen', steps: ['hub_open_trips'], ready: key('history_row') },
    { name: 'trip', screen: 'TripDetailPage', steps: ['hub_open_trips', tap(key('history_row'))] },
    {
      name: 'lost item',
      screen: 'LostItemPage',
      steps: ['hub_open_trips', tap(key('history_row')), 'lost_item'],
    },
    { name: 'account', screen: 'PassengerVyxProfileTab', steps: account() },
    { name: 'profile', screen: 'PassengerProfileDetailPage', steps: account('pvp_profile') },
    { name: 'edit profile', screen: 'EditProfilePage', steps: account('pvp_profile', 'detail_name') },
    { name: 'payment', screen: 'PaymentPage', steps: account('pvp_payment') },
    { name: 'inbox', screen: 'InboxScreen', steps: account('pvp_messages') },
    {
      name: 'announcements',
      screen: 'InboxScreen',
      steps: account('pvp_messages', 'inbox_tab_announcements'),
    },
    {
      name: 'announcement',
      screen: 'AnnouncementDetailPage',
      steps: account('pvp_messages', 'inbox_tab_announcements', tap(key('inbox_row'))),
    },
    { name: 'support', screen: 'SupportPage', steps: account('pvp_help') },
    { name: 'safety', screen: 'SafetyPage', steps: account('pvp_safety') },
    { name: 'saved places', screen: 'SavedPlacesPage', steps: account('pvp_favorite_addresses') },
    {
      name: 'place editor',
      screen: 'SavedPlacesPage',
      sheet: 'place_editor',
      steps: account('pvp_favorite_addresses', 'place_home'),
    },
    {
      name: 'place on the map',
      screen: 'MapPickPage',
      continues: true,
      steps: ['place_map'],
      ready: `${key('map_pick_confirm')}[data-enabled="true"]`,
    },
    { name: 'settings', screen: 'PassengerVyxSettingsPage', steps: account('pvp_settings') },
    { name: 'notifications', screen: 'NotificationsPage', steps: settings('set_notifications') },
    { name: 'privacy', screen: 'PassengerPrivacyPage', steps: settings('set_privacy') },
    { name: 'security', screen: 'PassengerSecurityPage', steps: settings('set_security') },
    { name: 'documents', screen: 'PassengerDocumentsPage', steps: settings('set_documents') },
  ],
};

/**
 * No case here continues another, so one that fails costs only its own line and the order is free.
 */
const PASSENGER_SERVICES: Role = {
  ...PASSENGER,
  name: 'passenger services',
  cases: [
    { name: 'more', screen: 'ExtrasHubPage', steps: settings('set_more') },
    { name: 'city map', screen: 'ExtrasOpsMapPage', steps: more('ops_map') },
    { name: 'demand map', screen: 'ExtrasHeatmapPage', steps: more('heatmap') },
    { name: 'high demand', screen: 'ExtrasSurgePage', steps: more('surge') },
    { name: 'traffic', screen: 'ExtrasTrafficPage', steps: more('traffic') },
    { name: 'weather', screen: 'ExtrasWeatherPage', steps: more('weather') },
    { name: 'news', screen: 'ExtrasNewsPage', steps: more('news'), ready: key('extras_item_1') },
    { name: 'article', screen: 'ArticleDetailPage', steps: [...more('news'), 'extras_item_1'] },
    { name: 'about vyx', screen: 'ExtrasCmsPage', steps: more('cms_about'), ready: key('cms_content') },
    { name: 'licences', screen: 'ExtrasLicensesPage', steps: more('licenses') },
    { name: 'package licences', screen: 'OssLicensesPage', steps: [...more('licenses'), 'oss_licenses_row'] },
    { name: 'about app', screen: 'FoodCourierAboutPage', steps: account('about_app') },
    { name: 'vyx plus', screen: 'PassengerVyxPlusPage', steps: account('pvp_plus') },
    { name: 'subscriptions', screen: 'PassengerSubscriptionsPage', steps: account('pvp_subscriptions') },
    { name: 'promotions', screen: 'PassengerPromosPage', steps: account('pvp_promotions') },
    { name: 'earn', screen: 'PassengerEarnPage', steps: account('pvp_earn') },
    { name: 'food', screen: 'ZuvoFoodScreen', steps: ['service_food'], ready: key('food_carousel_popular') },
    {
      name: 'food stores',
      screen: 'ZuvoFoodScreen',
      steps: ['service_food', 'food_tab_1'],
      ready: key('food_stores_tab'),
    },
    { name: 'food search', screen: 'ZuvoFoodScreen', steps: ['service_food', 'food_tab_2'] },
    { name: 'food orders', screen: 'ZuvoFoodScreen', steps: ['service_food', 'food_tab_3'] },
    { name: 'food account', screen: 'ZuvoFoodScreen', steps: ['service_food', 'food_tab_4'] },
    {
      name: 'food category',
      screen: 'FoodCategoryPage',
      steps: ['service_food', 'food_cat_food_local'],
    },
    {
      name: 'restaurant',
      screen: 'FoodMenuPage',
      steps: ['service_food', 'food_cat_food_local', 'food_category_place'],
    },
    { name: 'scooter', screen: 'ScooterSoonScreen', steps: ['service_scooter'] },
    {
      name: 'parcel receive',
      screen: 'ZuvoCargoScreen',
      steps: ['service_send', 'send_entry_receive'],
    },
    {
      name: 'parcel send',
      screen: 'ZuvoCargoScreen',
      steps: ['service_send', 'send_entry_receive', 'cargo_role_send'],
    },
  ],
};

/**
 * From the quote on, the cases form one ride: choose who rides, set the pickup, search, get a
 * driver, chat, cancel. If one is not reached, the app is opened again and the later ones lose
 * their starting point, so a single fault can produce several lines.
 */
const PASSENGER_RIDE: Role = {
  ...PASSENGER,
  name: 'passenger ride',
  cases: [
    { name: 'ride map', screen: 'PassengerHome', steps: ['service_ride'], ready: key('pickup_label') },
    {
      name: 'place search',
      screen: 'MapPlaceSearchPage',
      steps: ['service_ride', 'map_search_pill'],
    },
    {
      name: 'ride quote',
      screen: 'PassengerHome',
      steps: [
        'service_ride',
        fill('search_where_to', 'Chorsu'),
        tap(`${key('search_results')} button`),
        waitFor(`${key('order_button')}[data-enabled="true"]`),
      ],
    },
    {
      name: 'ride for whom',
      screen: 'PassengerHome',
      sheet: 'ride_for_whom_sheet',
      continues: true,
      steps: ['order_button'],
    },
    { name: 'pickup', screen: 'PickupAdjustPage', continues: true, steps: ['ride_for_continue'] },
    {
      name: 'searching',
      screen: 'PassengerHome',
      continues: true,
      steps: [tap(`${key('pickup_adjust_confirm')}:not([disabled])`)],
      ready: `${key('live_ride_card')}[data-status="searching"]`,
    },
    {
      name: 'driver coming',
      screen: 'PassengerHome',
      continues: true,
      steps: [
        async (page) => {
          // The app is served by the walk's own server, so the page's origin is also the address
          // for server calls.
          const url = new URL(page.url()).origin;
          const driver = await driverAtWork(url);
          // The order was made on the screen, so its id has to be asked for with the passenger's
          // own token before the driver can accept it.
          const active = await call(
            url,
            'GET',
            '/rides/active',
            undefined,
            bearer(await passengerToken(page)),
          );
          await call(url, 'POST', `/rides/${(active.body.ride as JsonMap).id}/accept`, {}, bearer(driver));
        },
      ],
      ready: `${key('live_ride_card')}[data-status="accepted"]`,
    },
    { name: 'chat with the driver', screen: 'RideChatScreen', continues: true, steps: ['pax_chat_driver'] },
    {
      name: 'cancel reason',
      screen: 'VyxCancelReasonPage',
      continues: true,
      steps: [
        async (page) => {
          // The case before ended in the chat, so this first goes back to the ride, where the
          // cancel button is.
          await page.goBack();
        },
        tap(`${key('ride_action_cancel')} button`),
        'confirm_danger',
      ],
    },
  ],
};

/** The token of the session a walk's phone was given, by the walk's server. */
const sessions = new Map<string, string>();
/**
 * Looks up by the page's origin what `keepSession` stored by server address, so that address has
 * to be a bare origin with no path. Without an entry the result is an empty string.
 */
const passengerToken = async (page: Page) => sessions.get(new URL(page.url()).origin) ?? '';

/**
 * `nth` counts from zero over all the buttons in the drawer, so `drawer(2)` taps the third. A
 * button added or removed higher up shifts every number used below.
 */
const drawer = (n: number): Step[] => ['driver_menu', tap(`${key('driver_drawer')} button >> nth=${n}`)];

const DRIVER: Role = {
  name: 'driver',
  // An offer stays open for 120 s, long enough to settle and scan its screen in both themes before
  // the next case accepts it. The empty `then` drops the response, since `seed` returns nothing.
  seed: (url) => call(url, 'POST', '/__test/dispatch', { offerTimeoutSec: 120 }).then(() => {}),
  at: { latitude: DRIVER_START.lat, longitude: DRIVER_START.lng },
  prepare: (phone, url) => keepSession(phone, url, DRIVER_PHONE, 'driver'),
  open: async (page, url) => {
    await page.goto(`${url}/`);
    // The idle face means that the stored session was taken and no trip was left over.
    await page.waitForSelector('[data-screen="DriverHome"][data-face="idle"]');
    // The permission sheet follows the work screen's first reads, which a busy machine slows;
    // its own journeys check that it comes. Here it only has to be out of the way.
    const asked = await page
      .waitForSelector(key('perm_later'), { timeout: 20_000 })
      .then(() => true)
      .catch(() => false);
    // A sheet that has not come within 20 s is passed over without a failure. When it does come,
    // it has to be gone before the first case, or it would be the top route in place of the work
    // screen.
    if (asked) {
      await page.tap(key('perm_later'));
      await page.waitForSelector(key('perm_later'), { state: 'detached' });
    }
  },
  home: (page) => shellHome(page, key('driver_nav_0')),
  cases: [
    { name: 'work', screen: 'DriverHome', steps: [], ready: `${key('go_online')}[data-enabled="true"]` },
    { name: 'drawer', screen: 'DriverHome', sheet: 'driver-drawer', steps: ['driver_menu'] },
    { name: 'score', screen: 'DriverScorePage', steps: drawer(2) },
    { name: 'rating', screen: 'DriverRatingPage', steps: drawer(3) },
    { name: 'earnings', screen: 'DriverEarningsScreen', steps: drawer(6) },
    { name: 'trips', screen: 'HistoryScreen', steps: drawer(7) },
    { name: 'promotions', screen: 'DriverHome', sheet: 'driver-promotions', steps: drawer(8) },
    { name: 'pre-orders', screen: 'ScheduledRidesPage', steps: drawer(9) },
    { name: 'home direction', screen: 'DriverDestinationFilterPage', steps: drawer(10) },
    { name: 'privacy', screen: 'PassengerPrivacyPage', steps: drawer(14) },
    { name: 'settings', screen: 'DriverSettingsScreen', steps: ['driver_menu', 'driver_settings'] },
    {
      name: 'edit name',
      screen: 'EditNamePage',
      steps: ['driver_menu', 'driver_settings', 'drv_settings_name_row'],
    },
    {
      name: 'edit car',
      screen: 'EditCarPage',
      steps: ['driver_menu', 'driver_settings', 'drv_settings_vehicle'],
    },
    {
      name: 'fleet join',
      screen: 'DriverFleetJoinScreen',
      steps: ['driver_menu', 'driver_settings', 'drv_settings_fleet'],
    },
    {
      name: 'safety',
      screen: 'SafetyPage',
      steps: ['driver_menu', 'driver_settings', 'drv_settings_safety'],
    },
    {
      name: 'more',
      screen: 'ExtrasHubPage',
      steps: ['driver_menu', 'driver_settings', 'drv_settings_more'],
    },
    { name: 'bonuses', screen: 'DriverBonusPage', steps: [tap('[data-testid="driver_nav_bonuses"]')] },
    { name: 'plans', screen: 'ScheduledRidesPage', steps: [tap('[data-testid="driver_nav_plans"]')] },
    { name: 'help', screen: 'SupportPage', steps: [tap('[data-testid="driver_nav_help"]')] },
    {
      name: 'online',
      screen: 'DriverHome',
      steps: [waitFor(`${key('go_online')}[data-enabled="true"]`), 'go_online', 'perm_bg_later'],
      ready: key('go_offline'),
    },
    {
      name: 'offer',
      screen: 'DriverHome',
      // The offer lies over the shell as a route of its own, however soon it comes.
      sheet: 'driver-offer',
      continues: true,
      steps: [
        async (page) => {
          // The order comes from another account through the server. It can reach this phone
          // because the case before put the driver online and this one continues from there.
          const url = new URL(page.url()).origin;
          const rider = await signIn(url, RIDER_PHONE, 'passenger');
          await orderRide(url, rider.token);
        },
      ],
      ready: key('driver_offer_overlay'),
    },
    {
      name: 'to the pickup',
      screen: 'DriverHome',
      continues: true,
      steps: ['offer_accept'],
      ready: '[data-screen="DriverHome"][data-face="trip"]',
    },
    { name: 'trip chat', screen: 'RideChatScreen', continues: true, steps: ['driver_trip_chat'] },
  ],
};

/**
 * Adds the menu's prefix to each entry: `courierMenu('earnings')` taps `courier_menu` and then
 * `courier_menu_earnings`.
 */
const courierMenu = (...entries: string[]): Step[] => [
  'courier_menu',
  ...entries.map((e) => `courier_menu_${e}`),
];

const COURIER: Role = {
  name: 'courier',
  seed: async (url) => {
    // Sets the demo courier's identity check on the server before the app is opened, so the home
    // screen starts from that state.
    await call(url, 'POST', '/__test/driver', { userId: 'u_demo_courier', kyc: CHECKED_IDENTITY });
    await call(url, 'POST', '/__test/dispatch', { offerTimeoutSec: 120 });
  },
  at: { latitude: 41.3325, longitude: 69.2801 },
  prepare: (phone, url) => keepSession(phone, url, '+998900000003', 'courier'),
  open: async (page, url) => {
    await page.goto(`${url}/`);
    // A timeout of its own, longer than the 8 s the walk sets for waits in general.
    await page.waitForSelector('[data-screen="FoodCourierHome"][data-face="idle"]', { timeout: 15_000 });
  },
  // There is no tab to return to, so popping down to the first route is the whole way home.
  home: (page) => shellHome(page, null),
  cases: [
    {
      name: 'work',
      screen: 'FoodCourierHome',
      steps: [],
      ready: `${key('courier_go_online')}[data-enabled="true"]`,
    },
    { name: 'menu', screen: 'FoodCourierMenuScreen', steps: ['courier_menu'] },
    { name: 'deliveries', screen: 'FoodCourierAllDeliveriesPage', steps: courierMenu('all_deliveries') },
    { name: 'metrics', screen: 'FoodCourierMetricsPage', steps: courierMenu('courier_metrics') },
    { name: 'earnings', screen: 'FoodCourierEarningsPage', steps: courierMenu('earnings') },
    { name: 'balance', screen: 'FoodCourierBalancePage', steps: courierMenu('balance') },
    { name: 'campaigns', screen: 'FoodCourierCampaignsPage', steps: courierMenu('campaigns') },
    { name: 'inbox', screen: 'FoodCourierInboxPage', steps: courierMenu('inbox') },
    { name: 'profile', screen: 'FoodCourierProfilePage', steps: courierMenu('profile') },
    {
      name: 'edit name',
      screen: 'FoodCourierEditNamePage',
      steps: [...courierMenu('profile'), 'courier_profile_edit_name'],
    },
    {
      name: 'edit vehicle',
      screen: 'FoodCourierEditVehiclePage',
      steps: [...courierMenu('profile'), 'courier_profile_edit_vehicle'],
    },
    {
      name: 'documents',
      screen: 'DriverOnboardingWizard',
      steps: courierMenu('kyc_docs_menu'),
      restart: true,
    },
    { name: 'settings', screen: 'FoodCourierSettingsPage', steps: courierMenu('settings') },
    {
      name: 'map settings',
      screen: 'FoodCourierMapSettingsPage',
      steps: [...courierMenu('settings'), 'courier_settings_maps'],
    },
    {
      name: 'message settings',
      screen: 'FoodCourierCommSettingsPage',
      steps: [...courierMenu('settings'), 'courier_settings_comm'],
    },
    { name: 'help', screen: 'FoodCourierHelpPage', steps: courierMenu('support') },
    { name: 'invite', screen: 'FoodCourierInvitePage', steps: courierMenu('invite_friends') },
    { name: 'privacy', screen: 'PassengerPrivacyPage', steps: courierMenu('privacy') },
    { name: 'about', screen: 'FoodCourierAboutPage', steps: courierMenu('about_app') },
    {
      name: 'licences',
      screen: 'CourierLicencesPage',
      steps: [...courierMenu('about_app'), 'courier_about_licences'],
    },
    { name: 'more', screen: 'ExtrasHubPage', steps: courierMenu('settings_more') },
    {
      name: 'online',
      screen: 'FoodCourierHome',
      steps: [waitFor(`${key('courier_go_online')}[data-enabled="true"]`), 'courier_go_online'],
      ready: key('courier_end_work'),
    },
    {
      name: 'offer',
      screen: 'FoodCourierHome',
      sheet: 'driver-offer',
      continues: true,
      steps: [
        async (page) => {
          // The food order is placed on the server while the courier is online from the case
          // before, and arrives as an offer over the shell.
          await call(new URL(page.url()).origin, 'POST', '/__test/food-order', { restaurantId: 'rs_osh' });
        },
      ],
      ready: key('driver_offer_overlay'),
    },
    {
      name: 'to the restaurant',
      screen: 'FoodCourierHome',
      continues: true,
      steps: ['offer_accept'],
      ready: `${key('courier_trip_sheet')}[data-status="accepted"]`,
    },
  ],
};

/**
 * The menu is opened anew each time, so every use has to start from the fleet's home page.
 */
const fleetMenu = (entry: string): Step[] => ['fleet_menu_btn', `fleet_menu_${entry}`];

const FLEET: Role = {
  name: 'fleet',
  // No session is stored for this role: it signs in through the role gate with the demo fleet's id
  // and PIN, and is ready once the home page has loaded its data.
  open: async (page, url) => {
    await page.goto(`${url}/`);
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
    await page.tap(key('role_gate_fleet'));
    await page.tap(key('role_gate_continue'));
    await page.fill(key('fleet_id_field'), DEMO_FLEET.fleetId);
    await page.fill(key('fleet_pin_field'), DEMO_FLEET.pin);
    await page.tap(key('fleet_login_btn'));
    await page.waitForSelector('[data-screen="FleetHomePage"] [data-view="loaded"]');
  },
  home: (page) => shellHome(page, null),
  cases: [
    { name: 'home', screen: 'FleetHomePage', steps: [], ready: '[data-view="loaded"]' },
    { name: 'menu', screen: 'FleetHomePage', sheet: 'fleet-menu', steps: ['fleet_menu_btn'] },
    { name: 'drivers', screen: 'FleetDriversPage', steps: fleetMenu('drivers'), ready: '[data-view="list"]' },
    {
      name: 'driver card',
      screen: 'FleetDriverCardPage',
      steps: [...fleetMenu('drivers'), tap('[data-testid="fleet_driver_row"]')],
    },
    { name: 'add driver', screen: 'FleetAddDriverPage', steps: fleetMenu('add') },
    {
      name: 'cars',
      screen: 'FleetVehiclesPage',
      steps: fleetMenu('vehicles'),
      ready: '[data-testid="fleet_vehicle_row"]',
    },
    {
      name: 'new car',
      screen: 'FleetVehiclesPage',
      steps: [...fleetMenu('vehicles'), 'fleet_add_vehicle'],
      ready: '[data-testid="fleet_vehicle_form"]',
    },
    {
      name: 'assign',
      screen: 'FleetAssignPage',
      steps: [...fleetMenu('vehicles'), tap(key('fleet_assign_open'))],
    },
    { name: 'live map', screen: 'FleetLiveMapPage', steps: fleetMenu('map'), ready: '[data-fleet-dot]' },
    { name: 'report', screen: 'FleetReportPage', steps: fleetMenu('report'), ready: '[data-bars="7"]' },
    { name: 'payouts', screen: 'FleetPayoutsPage', steps: fleetMenu('payouts') },
    { name: 'documents', screen: 'FleetDocsPage', steps: fleetMenu('docs') },
    { name: 'settings', screen: 'FleetSettingsPage', steps: fleetMenu('settings') },
  ],
};

/** The pages before a sign-in. */
const ENTRY: Role = {
  name: 'entry',
  // Stops at the gate without signing in. `home` calls it again with the page's own origin,
  // because popping routes cannot bring back a gate that was replaced.
  open: async (page, url) => {
    await page.goto(`${url}/`);
    await page.waitForSelector('[data-screen="RoleGateScreen"]');
  },
  // The sign-in replaces the gate: a fresh start brings it back.
  home: (page) => ENTRY.open(page, new URL(page.url()).origin),
  cases: [
    { name: 'role gate', screen: 'RoleGateScreen', steps: [] },
    {
      name: 'passenger sign-in',
      screen: 'LoginScreen',
      steps: ['role_gate_passenger', 'role_gate_continue'],
    },
    {
      name: 'code',
      screen: 'LoginScreen',
      steps: [
        'role_gate_passenger',
        'role_gate_continue',
        fill('name_field', 'Dilnoza'),
        fill('phone_field', '901234567'),
        'get_otp_btn',
      ],
      ready: '[data-screen="LoginScreen"][data-stage="code"]',
    },
    {
      name: 'driver sign-in',
      screen: 'LoginScreen',
      steps: ['role_gate_driver', 'role_gate_continue'],
    },
    {
      name: 'courier sign-up',
      screen: 'FoodCourierRegisterScreen',
      steps: ['role_gate_food_courier', 'role_gate_continue'],
    },
    { name: 'fleet sign-in', screen: 'FleetLoginScreen', steps: ['role_gate_fleet', 'role_gate_continue'] },
  ],
};

// The longest walks first: five run at once.
const ROLES: Role[] = [PASSENGER_SERVICES, DRIVER, PASSENGER_ACCOUNT, COURIER, FLEET, ENTRY, PASSENGER_RIDE];
/**
 * `as const` keeps the two codes as literal types, from which `walk` takes the type of its `lang`.
 */
const LANGS = ['uz', 'ar'] as const;

/** Lets the screen settle: its loads done, its opening glide over. */
async function settle(page: Page): Promise<void> {
  // Gives the loading marks up to 4 s to disappear. A timeout is swallowed, so a screen that keeps
  // a mark is scanned as it stands rather than failing here.
  await page
    .waitForFunction(() => document.querySelector('[aria-busy="true"], [data-loading]') === null, null, {
      timeout: 4000,
    })
    .catch(() => {});
  // The fixed pause covers movement that no loading mark announces.
  await page.waitForTimeout(300);
}

/**
 * A finding is dropped when an entry has the same rule and either no `near` or a `near` found in
 * the target or the markup. With `near: 'map'`, the same rule on a button elsewhere is still
 * reported. Without a list everything passes through.
 */
function unknown(findings: AuditFinding[], known: Known[] = []): AuditFinding[] {
  return findings.filter(
    (f) => !known.some((k) => k.rule === f.rule && (!k.near || `${f.target} ${f.html}`.includes(k.near))),
  );
}

async function reach(page: Page, role: Role, c: ScreenCase): Promise<void> {
  // Going home first makes a case independent of where the last one ended; one that continues
  // would lose its start that way.
  if (!c.continues) await role.home(page);
  for (const step of c.steps) {
    if (typeof step === 'string') await page.locator(key(step)).first().tap();
    else await step(page);
  }
  // The case's screen, or its sheet, is the top route of the app's navigator.
  await page.waitForFunction(
    ({ screen, sheet }) => {
      // Runs in the browser, so the names come in as an argument. The routes are the direct
      // children of one parent, found through the first of them; routes nested deeper are not
      // counted.
      const routes = document
        .querySelector('[data-route]')
        ?.parentElement?.querySelectorAll(':scope > [data-route]');
      // The last child is the top route. With no routes yet there is nothing to match, and the
      // wait goes on.
      const top = routes?.[routes.length - 1];
      if (!top) return false;
      // A sheet is a route of its own, so its name is compared and the screen beneath it is not
      // looked at.
      if (sheet) return top.getAttribute('data-route') === sheet;
      // The screen's mark may sit on the route itself or somewhere inside it.
      return top.matches(`[data-screen="${screen}"], :has([data-screen="${screen}"])`);
    },
    { screen: c.screen, sheet: c.sheet ?? null },
    { timeout: 10_000 },
  );
  // Comes after the route check, so a matching element on a lower route does not end the wait too
  // early.
  if (c.ready) await page.waitForSelector(c.ready, { timeout: 10_000 });
}

/** One walk over the role's cases in one language; its findings and unreached screens as lines. */
async function walk(role: Role, lang: (typeof LANGS)[number]): Promise<string[]> {
  // A devserver of its own, so no other walk signs the same account in or out.
  const server: DevServer = await startTestServer({ port: 0, host: '127.0.0.1', staticDir: DIST });
  // A phone for this walk alone. The position is passed only for roles that have one.
  const phone = await openPhone({
    locale: lang === 'ar' ? 'ar' : 'uz-UZ',
    ...(role.at ? { geolocation: role.at } : {}),
  });
  // Faults are collected instead of thrown, so one run reports on all the cases it gets to.
  const failures: string[] = [];
  try {
    // The server's state is set before any page opens, so the app's first reads already see it.
    await role.seed?.(server.url);
    // Written before the app's own scripts run, and again on every load, so reloads and restarts
    // stay in the walk's language.
    await phone.context.addInitScript((code: string) => {
      localStorage.setItem('CapacitorStorage.pref_lang', JSON.stringify(code));
      localStorage.setItem('CapacitorStorage.pref_lang_manual', 'true');
    }, lang);
    const { page } = phone;
    page.setDefaultTimeout(8000);
    // Has to come before `open`: an init script affects only the pages loaded after it was added.
    await role.prepare?.(phone, server.url);
    await role.open(page, server.url);
    for (const c of role.cases) {
      try {
        await reach(page, role, c);
      } catch (e) {
        // Keeps the error's first line, since Playwright adds a long call log below it. The route
        // names show where the walk got stuck.
        failures.push(
          `${lang} ${c.name}: not reached (${String(e).split('\n')[0]}) routes ${await routeNames(page)}`,
        );
        // Opens the app again so the next case does not start from a half-finished path. This is
        // outside the inner `try`, so a failure here ends the walk, and the `finally` still closes
        // everything.
        await role.open(page, server.url);
        continue;
      }
      await settle(page);
      await withoutTransitions(page, async () => {
        // The theme is switched on the screen already reached, so both scans see the same content
        // without walking there twice. Transitions are off, so colours are not read halfway
        // through the change.
        for (const theme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: theme });
          for (const f of unknown(await auditPage(page, theme === 'dark'), c.known))
            failures.push(`${lang} ${c.name} ${theme}: ${f.rule} ${f.target} | ${f.summary} | ${f.html}`);
        }
        // The next case is reached in the light theme again, whatever was scanned last.
        await page.emulateMedia({ colorScheme: 'light' });
      });
      // For a screen that `home` cannot leave, the app is started again before the next case.
      if (c.restart) await role.open(page, server.url);
    }
  } finally {
    // Runs on failure too. The phone closes before the server, so the page does not outlive the
    // server it talks to.
    await phone.context.close();
    await server.close();
  }
  return failures;
}

// Roles can run side by side because each walk has its own server and phone. `sessions` is the one
// thing they share, and it is keyed by server address.
describe.concurrent('every screen in light and dark, in Uzbek and Arabic', () => {
  it.each(ROLES)('$name: no serious finding', { timeout: 240_000 }, async (role) => {
    // Both languages run at the same time within one test, so the 240 s cover the slower of the
    // two, not their sum.
    const found = await Promise.all(LANGS.map((lang) => walk(role, lang)));
    // Comparing the joined lines with an empty list makes a failure print every finding and every
    // unreached screen at once.
    expect(found.flat()).toEqual([]);
  });
});
