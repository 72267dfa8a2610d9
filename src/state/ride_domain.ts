// The ride, ordering and driver stores, their immediate rules and the realtime channel. They
// load with the first screen or operation that needs them, so the first screen does not
// carry them; on arrival they make themselves known to the state.
import { OfferRingtone } from '../core/offer_ringtone';
import { ZuvoRealtime } from '../core/realtime';
import { installRideDomain } from './app_state';
import { DriverStore } from './driver_store';
import * as messagingSync from './messaging_sync';
import * as orderingQueue from './ordering_queue';
import { OrderingStore } from './ordering_store';
import * as orderingSync from './ordering_sync';
import * as profileSync from './profile_sync';
import { QuoteStore } from './quote_store';
import * as quoteSync from './quote_sync';
import { RideStore } from './ride_store';
// The session's keeping and the sign-in come with the code every signed-in role loads.
import './session_keeper';
import './sign_in_store';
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
  messagingSync,
  profileSync,
};

export type RideDomain = typeof rideDomain;

installRideDomain(rideDomain);
