import { lazyView } from '../../../widgets/lazy_view';

// The driver's record pages; each one's code loads when it first opens.
export const DriverRatingPage = lazyView(() => import('./driver_rating_page'), 'DriverRatingPage');
export const DriverScorePage = lazyView(() => import('./driver_score_page'), 'DriverScorePage');
export const DriverBonusPage = lazyView<{ asTab: boolean }>(
  () => import('./driver_bonus_page'),
  'DriverBonusPage',
);
export const ScheduledRidesPage = lazyView<{ asTab: boolean }>(
  () => import('./scheduled_rides_page'),
  'ScheduledRidesPage',
);
