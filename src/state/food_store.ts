import type { JsonMap } from '../format/json';
import { Store } from './store';

/** Food and parcels: the parcels addressed to the user (favourites are device preferences). */
export class FoodStore extends Store {
  incomingParcels: JsonMap[] = [];
  _parcelsGen = 0;
}
