/*
 * Drives summaryActions against a real AppState on the fake platform, with the driver's rating and
 * cash calls replaced by spies. The host callbacks and the ride's dismissal all write to one
 * events list, so a test can check both what happened and in which order. Each test gets a new app
 * holding a completed cash ride, and stage sets the state that the actions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { CashNotTaken, summaryActions } from './trip_summary';

let app: AppState;
let events: string[];

beforeEach(() => {
  installFakePlatform();
  app = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(app).activeRide = { id: 'r1', status: 'completed', paymentMethod: 'cash' };
  events = [];
  vi.spyOn(app.ride.current!, 'dismissCompletedRide').mockImplementation(() => events.push('dismissed'));
});
afterEach(() => app.dispose());

/**
 * The defaults describe the usual case, a ride with an id on a visible sheet. An empty id makes
 * next skip the rating, and shown = false plays a sheet that closed during the request.
 */
const actions = (id = 'r1', shown = true) =>
  summaryActions(app, id, {
    isShown: () => shown,
    close: () => events.push('closed'),
    toast: (text) => events.push(`toast:${text}`),
  });

describe('the summary’s cash button', () => {
  it('sends nothing and confirms nothing while another request runs', async () => {
    const cash = vi.spyOn(made(app.driver), 'cashReceived');
    // cash() looks at this flag before it sends anything, so it throws CashNotTaken without
    // reaching cashReceived.
    stage(app).tripBusy = true;
    await expect(actions().cash()).rejects.toBeInstanceOf(CashNotTaken);
    stage(app).tripBusy = false;
    expect(cash).not.toHaveBeenCalled();
  });

  it('a refused confirmation shows why and fails, so the button comes back', async () => {
    vi.spyOn(made(app.driver), 'cashReceived').mockImplementation(async () => {
      // The error is set inside the mock because cash() reads tripError only after the call has
      // returned false.
      stage(app).tripError = 'No connection';
      return false;
    });
    await expect(actions().cash()).rejects.toBeInstanceOf(CashNotTaken);
    expect(events).toEqual(['toast:No connection']);
  });

  it('completes once the server took it, or when the ride is already paid', async () => {
    const cash = vi.spyOn(made(app.driver), 'cashReceived').mockResolvedValue(true);
    await expect(actions().cash()).resolves.toBeUndefined();
    // With the ride now paid, the second cash() returns before it reaches the driver, which is why
    // the spy still counts one call.
    stage(app).activeRide = { id: 'r1', status: 'completed', paymentStatus: 'paid' };
    await expect(actions().cash()).resolves.toBeUndefined();
    expect(cash).toHaveBeenCalledTimes(1);
  });
});

describe('the summary’s next button', () => {
  it('rates, closes and goes back to idle', async () => {
    const rate = vi.spyOn(made(app.driver), 'ratePassenger').mockResolvedValue(true);
    await actions().next(4);
    expect(rate.mock.calls).toEqual([['r1', 4]]);
    expect(events).toEqual(['closed', 'dismissed']);
  });

  it('a failed rating shows why and still closes', async () => {
    vi.spyOn(made(app.driver), 'ratePassenger').mockImplementation(async () => {
      stage(app).rateError = 'Try later';
      return false;
    });
    await actions().next(2);
    // The toast comes before the close: next shows the error while the sheet is still up, then
    // carries on as after a good rating.
    expect(events).toEqual(['toast:Try later', 'closed', 'dismissed']);
  });

  it('without a ride id rates nothing; a sheet gone meanwhile is left alone', async () => {
    const rate = vi.spyOn(made(app.driver), 'ratePassenger').mockResolvedValue(true);
    await actions('').next(5);
    expect(rate).not.toHaveBeenCalled();
    // Here the rating is sent, but next stops once it finds the sheet gone. The single 'closed',
    // 'dismissed' pair therefore belongs to the call without an id.
    await actions('r1', false).next(5);
    expect(events).toEqual(['closed', 'dismissed']);
  });
});
