import type { AppState } from '../../../state/app_state';
import { withStore } from '../../../state/store_call';
import { lazyView } from '../../../widgets/lazy_view';
import { readAhead, takeReadAhead } from '../../../widgets/read_ahead';

/** The earnings screen; its code loads when the page first opens. */
export const DriverEarningsPage = lazyView(() => import('./driver_earnings'), 'DriverEarningsScreen');

const READ = 'driver-earnings';
const readAll = (app: AppState) => withStore(app.earnings, (e) => e.loadEarnings('all'));

/** The screen's figures, asked for with its code when the page is opened. */
export const readEarningsAhead = (app: AppState): void => readAhead(app, READ, () => readAll(app));

/** The figures asked for at the opening, else afresh. */
export const takeEarningsRead = (app: AppState): Promise<void> =>
  takeReadAhead(app, READ, () => readAll(app));
