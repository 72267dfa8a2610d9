/*
 * Table test of the rule that decides whether a driver sees the cancel notice.
 */
import { expect, it } from 'vitest';
import { shouldShowDriverCancelNotice } from './trip_cancel_rule';

// The row with canceller 7 and user '7' pins the comparison as text: the number becomes '7', the
// ids match and no notice is due. A null user id equals no named canceller, so 'dispatch' against
// null gives true.
it.each([
  ['a cancelled ride without a canceller', { status: 'cancelled' }, 'u1', true],
  ['a cancelled ride with an empty canceller', { status: 'cancelled', cancelledBy: '' }, 'u1', true],
  ['a ride the user cancelled', { status: 'cancelled', cancelledBy: 'u1' }, 'u1', false],
  ['a ride the user cancelled, the id sent as a number', { status: 'cancelled', cancelledBy: 7 }, '7', false],
  ['a ride cancelled by the passenger role', { status: 'cancelled', cancelledBy: 'passenger' }, 'u1', true],
  [
    'a ride cancelled by the dispatcher, user without an id',
    { status: 'cancelled', cancelledBy: 'dispatch' },
    null,
    true,
  ],
  ['a completed ride', { status: 'completed', cancelledBy: 'passenger' }, 'u1', false],
  ['a ride without a status', { cancelledBy: 'passenger' }, 'u1', false],
  ['no ride', null, 'u1', false],
])('%s → %s', (_, ride, userId, due) => {
  expect(shouldShowDriverCancelNotice(ride, userId)).toBe(due);
});
