// The pages the idle face and its drawer open, one line each.
import type { ComponentChild } from 'preact';
import { routePage } from '../../widgets/navigation/route_registry';
import { DriverEarningsPage } from './earnings/earnings_page';
import {
  DriverBonusPage,
  DriverRatingPage,
  DriverScorePage,
  ScheduledRidesPage,
} from './records/records_pages';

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
  history: { name: 'driver-history', build: () => routePage('history', { visible: true, mineOnly: true }) },
  // The driver's own settings pages load with their first opening.
  settings: { name: 'driver-settings', build: () => routePage('driver-settings') },
  rating: { name: 'driver-rating', build: () => <DriverRatingPage /> },
  scheduled: { name: 'driver-scheduled', build: () => <ScheduledRidesPage asTab={false} /> },
  // The privacy page is the passengers' one, shared by every role.
  privacy: { name: 'driver-privacy', build: () => routePage('PassengerPrivacyPage') },
  score: { name: 'driver-score', build: () => <DriverScorePage /> },
  bonus: { name: 'driver-bonus', build: () => <DriverBonusPage asTab={false} /> },
  destinationFilter: {
    name: 'driver-destination-filter',
    build: () => routePage('driver-destination-filter'),
  },
};
