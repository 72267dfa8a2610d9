/*
 * Pins how a finished ride turns into commission, net and payment texts. Percents are tested
 * first, then the rounded net, then summaryModel, which puts both into one line. The shared input
 * has no earnings and no user, so each summary depends on the ride's own fields and the defaults.
 */
import { describe, expect, it } from 'vitest';
import { cashDue, commissionPercentFor, netAfterCommission, summaryModel } from './trip_finish_rules';

/**
 * Echoes the key in angle brackets, so an expected text shows which key was looked up.
 */
const t = (k: string) => `<${k}>`;
const input = { earnings: null, user: null, locale: 'uz' as const, statusTitle: 'Done' };

describe('the net line', () => {
  // Only 0 up to but not including 100 counts as a percent. 'free' parses to NaN and falls through
  // to the earnings' 15, while 100 and -5 fall through to 12.
  it.each([
    // ride percent, earnings percent, percent used
    ['none anywhere', undefined, undefined, 12],
    ['the ride’s 20', 20, 15, 20],
    ['the earnings’ 15', undefined, 15, 15],
    ['a real 0 % promotion', 0, 15, 0],
    ['a text percent', '18', undefined, 18],
    ['a non-numeric percent is missing', 'free', 15, 15],
    ['100 % is no percent', 100, undefined, 12],
    ['a negative percent is no percent', -5, undefined, 12],
  ])('%s', (_name, ridePct, earningsPct, used) => {
    expect(commissionPercentFor({ commissionPercent: ridePct }, { commissionPercent: earningsPct })).toBe(
      used,
    );
  });

  // Halves round away from zero: 10 001 at 50 % is 5 000.5 and gives 5 001, while 12 345 at 15 %
  // is 10 493.25 and gives 10 493.
  it.each([
    [50_000, 12, 44_000],
    [50_000, 20, 40_000],
    [50_000, 0, 50_000],
    [12_345, 15, 10_493],
    [10_001, 50, 5_001],
  ])('%d at %d %% leaves %d', (amount, pct, net) => {
    expect(netAfterCommission(amount, pct)).toBe(net);
  });

  it.each([
    ['no percent', {}, 'Sof: 44 000 so‘m · 12%'],
    ['20 %', { commissionPercent: 20 }, 'Sof: 40 000 so‘m · 20%'],
    ['0 % shows 0 % and the whole fare', { commissionPercent: 0 }, 'Sof: 50 000 so‘m · 0%'],
  ])('the line for %s', (_name, extra, line) => {
    const model = summaryModel({ id: 'r1', amount: 50_000, currency: 'UZS', ...extra }, input, (k) =>
      k === 'net_short' ? 'Sof' : k,
    );
    // Any white space the money format puts between digits becomes a plain space before comparing.
    expect(model.netLine.replace(/\s/g, ' ')).toBe(line);
  });
});

describe('the payment line and the cash button', () => {
  // The line follows cashDue alone, so a cash ride already paid gets the same key as a card ride.
  it.each([
    ['a card ride', { paymentMethod: 'card' }, false, '<pay_card>'],
    ['a cash ride not yet paid', { paymentMethod: 'cash' }, true, '<pay_cash>: 30 000 so‘m'],
    ['a cash ride already paid', { paymentMethod: 'cash', paymentStatus: 'paid' }, false, '<pay_card>'],
  ])('%s', (_name, extra, due, line) => {
    const ride = { id: 'r1', amount: 30_000, ...extra };
    const model = summaryModel(ride, input, t);
    expect(cashDue(ride)).toBe(due);
    expect(model.cashDue).toBe(due);
    expect(model.paymentLine.replace(/\s/g, ' ')).toBe(line);
  });

  it('names the places and the title', () => {
    const model = summaryModel(
      { id: 7, pickup: { address: 'Amir Temur' }, dropoff: { address: 'Chorsu' } },
      input,
      t,
    );
    expect([model.rideId, model.title, model.pickupText, model.dropText]).toEqual([
      '7',
      'Done',
      'Amir Temur',
      'Chorsu',
    ]);
  });
});
