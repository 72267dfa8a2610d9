// The pages the idle face and its drawer open, one line each.
import type { ComponentChild } from 'preact';
import { lazyView } from '../../widgets/lazy_view';
import { HistoryScreen } from '../history/history_entry';
import { DriverEarningsPage } from './earnings/earnings_page';
import {
  DriverBonusPage,
  DriverRatingPage,
  DriverScorePage,
  ScheduledRidesPage,
} from './records/records_pages';

// The driver's own settings pages load with their first opening.
const DriverSettingsScreen = lazyView(
  () => import('../driver_settings/driver_settings_screen'),
  'DriverSettingsScreen',
);
// The privacy page is the passengers' one, shared by every role.
const PassengerPrivacyPage = lazyView(() => import('../account/info_pages'), 'PassengerPrivacyPage');
const DriverDestinationFilterPage = lazyView(
  () => import('../driver_settings/driver_destination_filter'),
  'DriverDestinationFilterPage',
);

export type DriverPage =
  | 'earnings'
  | 'history'
  | 'settings'
  | 'rating'
  | 'scheduled'
  | 'privacy'
  | 'score'
  | 'bonus'
  | 'destinationFilter';

export const DRIVER_PAGES: Record<DriverPage, { name: string; build: () => ComponentChild }> = {
  earnings: { name: 'driver-earnings', build: () => <DriverEarningsPage /> },
  // The driver's own trips only, in the visible form.
  history: { name: 'driver-history', build: () => <HistoryScreen visible mineOnly /> },
  settings: { name: 'driver-settings', build: () => <DriverSettingsScreen /> },
  rating: { name: 'driver-rating', build: () => <DriverRatingPage /> },
  scheduled: { name: 'driver-scheduled', build: () => <ScheduledRidesPage asTab={false} /> },
  privacy: { name: 'driver-privacy', build: () => <PassengerPrivacyPage /> },
  score: { name: 'driver-score', build: () => <DriverScorePage /> },
  bonus: { name: 'driver-bonus', build: () => <DriverBonusPage asTab={false} /> },
  destinationFilter: {
    name: 'driver-destination-filter',
    build: () => <DriverDestinationFilterPage />,
  },
};
