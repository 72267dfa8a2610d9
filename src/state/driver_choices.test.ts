/*
 * Exercises the driver store's destination filter request and the preference setter against
 * replies scripted by route. A filter case scripts the reply, stages a user record and makes the
 * call, then reads the session's user, because the filter is kept on that record. The preference
 * case needs no reply and reads the preferences store directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { made, stage } from './fixtures';
import { scriptedState } from './scripted_api_for_tests';

beforeEach(() => {
  installFakePlatform();
});

describe('the destination filter', () => {
  it.each([
    [
      'a filter map is taken as it came',
      { destinationFilter: { label: 'Uy', lat: 1 } },
      { label: 'Uy', lat: 1 },
    ],
    ['a reply without the key turns the filter off', {}, null],
    ['a filter that is no map turns it off', { destinationFilter: 'on' }, null],
  ])('%s', async (_label, reply, filter) => {
    const { state, sent } = scriptedState({ 'POST /driver/destination-filter': { body: reply } });
    // The record starts with an older filter, so a new map or null afterwards can only come from
    // the reply. The id and name have to survive the change.
    stage(state).user = { id: 'd1', name: 'Jasur', destinationFilter: { label: 'Eski' } };
    expect(await made(state.driver).sendDestinationFilter({ lat: 41.3, lng: 69.2, label: 'Uy' })).toBe(true);
    expect(sent[0].body).toEqual({ lat: 41.3, lng: 69.2, label: 'Uy' });
    expect(state.session.user).toEqual({ id: 'd1', name: 'Jasur', destinationFilter: filter });
  });

  it('leaves the record and the error text alone when the server fails', async () => {
    const { state } = scriptedState({
      'POST /driver/destination-filter': { status: 400, body: { error: 'Choose a place on the map' } },
    });
    stage(state).user = { id: 'd1', destinationFilter: { label: 'Uy' } };
    expect(await made(state.driver).sendDestinationFilter({ clear: true })).toBe(false);
    expect(state.session.user).toEqual({ id: 'd1', destinationFilter: { label: 'Uy' } });
    const driver = made(state.driver);
    // A failed filter request stays out of the error texts for going online, offers and trips; the
    // false result is what tells the caller.
    expect([driver.onlineError, driver.offerError, driver.tripError]).toEqual([null, null, null]);
  });

  it('drops a reply that comes back after the account has gone', async () => {
    const { state } = scriptedState({ 'POST /driver/destination-filter': { body: {} } });
    let answer: () => void = () => {};
    let posted: () => void = () => {};
    const sentOnce = new Promise<void>((resolve) => {
      posted = resolve;
    });
    const post = state.api.post.bind(state.api);
    // The replaced post reports that the request has begun, then holds it until answer() runs,
    // which puts the sign-out between request and reply.
    state.api.post = async (path, body) => {
      posted();
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return post(path, body);
    };
    stage(state).user = { id: 'd1' };
    const sending = made(state.driver).sendDestinationFilter({ clear: true });
    // The wait is needed because answer is still an empty function until the replaced post runs.
    // Calling it sooner would release nothing and leave sending pending.
    await sentOnce;
    // Signed out meanwhile.
    state.session.resetAccount();
    answer();
    expect(await sending).toBe(false);
    expect(state.session.user).toBeNull();
  });
});

describe("the driver's preferences", () => {
  it('changes only the preferences given and stores them', async () => {
    const { state } = scriptedState({});
    let notified = 0;
    state.addListener(() => notified++);
    await state.preferences.setDriverChoices({ autoAccept: true });
    expect(state.preferences.prefs).toMatchObject({
      autoAccept: true,
      offerRingtone: true,
      mapsProvider: 'google',
    });
    // This call names the two preferences the first one left out, so autoAccept must still be true
    // from before.
    await state.preferences.setDriverChoices({ offerRingtone: false, mapsProvider: 'yandex' });
    expect(state.preferences.prefs).toMatchObject({
      autoAccept: true,
      offerRingtone: false,
      mapsProvider: 'yandex',
    });
    expect(notified).toBeGreaterThan(0);
  });
});
