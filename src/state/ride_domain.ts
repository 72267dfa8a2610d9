// The ride, ordering and driver stores, their immediate rules and the realtime channel. They
// load with the first screen or operation that needs them, so the first screen does not
// carry them; on arrival they make themselves known to the state.
import { OfferRingtone } from '../core/offer_ringtone';
import { ZuvoRealtime } from '../core/realtime';
import { installRideDomain } from './app_state';
import { DriverStore } from './driver_store';
import * as orderingQueue from './ordering_queue';
import { OrderingStore } from './ordering_store';
import * as orderingSync from './ordering_sync';
// The profile and the places come with the ride domain: every signed-in screen reads them at once.
import './places_store';
import './profile_store';
import { QuoteStore } from './quote_store';
import * as quoteSync from './quote_sync';
import { RideStore } from './ride_store';
import * as serverClock from './server_clock';
import * as tripActionsSync from './trip_actions_sync';

const rideDomain = {
  RideStore,
  QuoteStore,
  OrderingStore,
  DriverStore,
  ZuvoRealtime,
  OfferRingtone,
  quoteSync,
  orderingSync,
  orderingQueue,
  tripActionsSync,
  serverClock,
};

export type RideDomain = typeof rideDomain;

installRideDomain(rideDomain);
