/*
 * Feeds pairs of trip and kitchen status to the stage rule and checks which of the two decides.
 * Rides with neither word known, or with no fields at all, must give null.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { foodTrackStage } from './food_track_stage';

describe('foodTrackStage', () => {
  // A pending kitchen matches no kitchen check, so the trip status decides: arrived gives
  // accepted, while searching gives null.
  it.each<[JsonMap, string | null]>([
    [{ status: 'in_progress', kitchenStatus: 'preparing' }, 'enRoute'],
    [{ status: 'accepted', kitchenStatus: 'ready' }, 'preparing'],
    // the kitchen's word comes before the early trip statuses
    [{ status: 'searching', kitchenStatus: 'accepted' }, 'accepted'],
    [{ status: 'searching' }, null],
    [{ status: 'delivered' }, 'delivered'],
    [{ status: 'completed', kitchenStatus: 'preparing' }, 'delivered'],
    [{ status: 'searching', kitchenStatus: 'pending' }, null],
    [{ status: 'searching', kitchenStatus: 'rejected' }, null],
    [{ status: 'arrived', kitchenStatus: 'pending' }, 'accepted'],
    [{ status: 'cancelled' }, null],
    [{}, null],
  ])('%j is %j', (ride, stage) => {
    expect(foodTrackStage(ride)).toBe(stage);
  });
});
