import { lazyView } from '../../widgets/lazy_view';

// Its own chunk: the account pages load when the tab is first drawn.
export const AccountScreen = lazyView(() => import('../account/account_tab'), 'AccountTab');
