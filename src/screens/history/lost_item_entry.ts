import { lazyView } from '../../widgets/lazy_view';

/** The lost-item report; its code loads when a passenger first opens it. */
export const LostItemPage = lazyView<{ rideId: string; routeLabel: string }>(
  () => import('./lost_item_page'),
  'LostItemPage',
);
