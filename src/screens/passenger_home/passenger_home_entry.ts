// The screen as the app opens it. This file stays tiny: the app's first chunk then names one
// file for the screen rather than every chunk the screen is made of.
import { lazyView } from '../../widgets/lazy_view';
import type { PassengerHomeProps } from './passenger_home';

export const PassengerHome = lazyView<PassengerHomeProps>(() => import('./passenger_home'), 'PassengerHome');
