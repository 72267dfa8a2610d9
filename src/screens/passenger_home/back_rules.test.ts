/*
 * Pins the order in which the back action undoes things: a ride comes before everything, then
 * typed text, then the destination. Each case overrides a few fields of an empty state and names
 * the single step expected.
 */
import { describe, expect, it } from 'vitest';
import { type BackInputs, type BackStep, bookingBackStep } from './back_rules';

const none: BackInputs = { hasRide: false, hasDestination: false, searchText: '', dropAddress: '' };

describe('bookingBackStep', () => {
  // The field holds the destination's label once one is chosen, so text counts as typed only when
  // it differs: 'Olmazor' against 'Chorsu bozori' clears the field, equal texts clear the
  // destination.
  it.each<[string, Partial<BackInputs>, BackStep]>([
    ['nothing typed, nothing chosen: the screen is left', {}, 'leave'],
    ['blanks only count as nothing typed', { searchText: '   ' }, 'leave'],
    ['typing a destination: the field is cleared', { searchText: 'Chor' }, 'clear_field'],
    [
      'a chosen destination, its label in the field: the destination goes',
      { hasDestination: true, searchText: 'Chorsu bozori', dropAddress: 'Chorsu bozori' },
      'clear_destination',
    ],
    [
      'a chosen destination, another place being typed: the typing goes first',
      { hasDestination: true, searchText: 'Olmazor', dropAddress: 'Chorsu bozori' },
      'clear_field',
    ],
    [
      'a chosen destination with the field emptied: the destination goes',
      { hasDestination: true, searchText: '', dropAddress: 'Chorsu bozori' },
      'clear_destination',
    ],
    [
      'a ride on the screen: back leaves, the ride goes on',
      { hasRide: true, hasDestination: true, searchText: 'Chorsu bozori', dropAddress: 'Chorsu bozori' },
      'leave',
    ],
  ])('%s', (_, inputs, step) => {
    expect(bookingBackStep({ ...none, ...inputs })).toBe(step);
  });
});
