// Where a food order stands, as the customer's four stage chips show it.
import { type JsonMap, textOf } from '../../format/json';

export const FOOD_TRACK_STAGES = ['accepted', 'preparing', 'enRoute', 'delivered'] as const;

type FoodTrackStage = (typeof FOOD_TRACK_STAGES)[number];

export const FOOD_TRACK_STAGE_KEYS: Readonly<Record<FoodTrackStage, string>> = {
  accepted: 'food_stage_accepted',
  preparing: 'food_stage_preparing',
  enRoute: 'food_stage_enroute',
  delivered: 'food_stage_delivered',
};

/**
 * The stage of a food order, or none before anyone took it. The trip status goes first:
 * an order on its way is "on the way" whatever the kitchen still reports.
 */
export function foodTrackStage(ride: JsonMap): FoodTrackStage | null {
  const status = textOf(ride.status);
  const kitchen = textOf(ride.kitchenStatus);
  if (status === 'completed' || status === 'delivered') return 'delivered';
  if (status === 'in_progress') return 'enRoute';
  if (kitchen === 'preparing' || kitchen === 'ready') return 'preparing';
  if (kitchen === 'accepted') return 'accepted';
  if (status === 'accepted' || status === 'arriving' || status === 'arrived') return 'accepted';
  return null;
}
