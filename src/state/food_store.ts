import type { JsonMap } from '../format/json';
import { Store } from './store';

/** One dish of the kept cart: its quantity and its chosen options. */
export interface KeptFoodCartLine {
  readonly id: string;
  readonly qty: number;
  readonly modifiers: readonly JsonMap[];
}

/** The food cart as the food screen last left it, so reopening the screen finds it again. */
export interface KeptFoodCart {
  /** The restaurant of the cart: its id, or its name when it has none. */
  readonly placeKey: string | null;
  readonly lines: readonly KeptFoodCartLine[];
}

/**
 * Food and parcels: the parcels addressed to the user and the passenger's food cart, both
 * the account's (favourites are device preferences).
 */
export class FoodStore extends Store {
  incomingParcels: JsonMap[] = [];
  foodCart: KeptFoodCart | null = null;
  _parcelsGen = 0;
}
