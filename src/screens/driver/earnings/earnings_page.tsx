import { lazyView } from '../../../widgets/lazy_view';

/** The earnings screen; its code loads when the page first opens. */
export const DriverEarningsPage = lazyView(() => import('./driver_earnings'), 'DriverEarningsScreen');
