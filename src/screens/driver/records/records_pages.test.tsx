/*
 * Renders the driver's bonus, rating and score pages against a real AppState and reads the result
 * from the document by data-key. The bonus and rating tests replace the earnings fetches with
 * stubs before rendering, then wait for the loaded content to appear. The score test instead
 * changes the user in the state and expects the page to follow. Expected texts are in Uzbek,
 * matching the language appWith sets.
 */
import { cleanup, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../format/json';
import { loadAllLanguagesForTests } from '../../../l10n/testing';
import { installFakePlatform } from '../../../platform/testing';
import { AppState } from '../../../state/app_state';
import { made, stage } from '../../../state/fixtures';
import { renderScreen } from '../../start/screen_testing';
import { DriverBonusPage } from './driver_bonus_page';
import { DriverRatingPage } from './driver_rating_page';
import { DriverScorePage } from './driver_score_page';

// The assertions compare translated texts, so the languages must be loaded before the first
// render.
beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  installFakePlatform();
});
// q and texts search the whole document, so a page left over from an earlier test could answer for
// the current one.
afterEach(cleanup);

const q = (key: string) => document.querySelector(`[data-key="${key}"]`);
const texts = (key: string) =>
  [...document.querySelectorAll(`[data-key="${key}"]`)].map((e) => e.textContent);

/**
 * The given fields are spread last, so a test can override the default id, role or region as well
 * as add figures.
 */
function appWith(user: JsonMap): AppState {
  const state = new AppState();
  stage(state).lang = 'uz';
  stage(state).user = { id: 'd1', role: 'driver', regionId: 'uz', ...user };
  return state;
}

describe('DriverBonusPage', () => {
  it.each([
    ['both lists empty', [], [], { empty: true, heading: false, achievements: false }],
    [
      'achievements only',
      [],
      [{ title: 'Birinchi safar', code: 'first_ride' }],
      { empty: false, heading: false, achievements: true },
    ],
    [
      'campaigns only',
      [{ status: 'eligible', reward: 20000 }],
      [],
      { empty: false, heading: true, achievements: false },
    ],
  ])('%s', async (_n, progress, achievements, want) => {
    const state = appWith({});
    // Stubbed before the render, so the page's loading meets the prepared lists.
    made(state.earnings).fetchDriverBonus = vi.fn(async () => progress as JsonMap[]);
    made(state.earnings).fetchDriverAchievements = vi.fn(async () => achievements as JsonMap[]);
    renderScreen(() => <DriverBonusPage asTab />, { state });
    await waitFor(() => expect(q('bonus_total_header')).not.toBeNull());
    const page = document.querySelector('[data-screen="DriverBonusPage"]')?.textContent ?? '';
    expect(page.includes('Hozircha faol aksiya yo‘q')).toBe(want.empty);
    expect(q('achievements') !== null).toBe(want.achievements);
    // want.heading is judged by the cards: true when at least one campaign card is drawn.
    expect(texts('bonus_card').length > 0).toBe(want.heading);
    // A tab has no way back.
    expect(q('bonus_back')).toBeNull();
  });

  it('adds the earned rewards in the header and marks the earned and the paid card', async () => {
    const state = appWith({});
    // The total takes 20000 from the eligible record and 15000 from the paid one, whose reward is
    // text, giving 35 000. "Eligible" with a capital does not match: that card shows as in
    // progress and its 9000 stays out.
    made(state.earnings).fetchDriverBonus = vi.fn(async () => [
      { status: 'eligible', reward: 20000, hours: 1.5 },
      { status: 'paid', reward: '15000' },
      { status: 'Eligible', reward: 9000 },
    ]);
    made(state.earnings).fetchDriverAchievements = vi.fn(async () => []);
    renderScreen(() => <DriverBonusPage asTab={false} />, { state });
    await waitFor(() => expect(q('bonus_total')).not.toBeNull());
    expect(q('bonus_total')?.textContent).toBe('35 000 so‘m');
    expect(texts('bonus_status')).toEqual(['Bonusga loyiq', 'To‘landi', 'Jarayonda']);
    // The record carries hours but no target, and the page still shows 3,0 as the goal.
    expect(texts('bonus_hours')[0]).toBe('Soat: 1,5/3,0');
    expect(q('bonus_back')).not.toBeNull();
  });
});

describe('DriverRatingPage', () => {
  it('falls back to the user’s figures when the breakdown fails', async () => {
    const state = appWith({ ratingCount: 12, ratingAvg: 4.5 });
    // null stands for a failed read, which leaves the user's count and average as the figures to
    // show.
    made(state.earnings).fetchDriverRatingBreakdown = vi.fn(async () => null);
    renderScreen(() => <DriverRatingPage />, { state });
    await waitFor(() => expect(q('rating_avg')).not.toBeNull());
    expect(q('rating_avg')?.textContent).toBe('4,50');
    expect(q('rating_summary')?.textContent).toContain('Oxirgi 12 safar');
    // 4.5 rounds half away from zero, so five stars are filled.
    expect(q('rating_summary')?.querySelector('[data-filled]')?.getAttribute('data-filled')).toBe('5');
    expect(q('rating_compliments')?.textContent).toContain('Hozircha iltifot yo‘q');
    expect(q('rating_chart')?.getAttribute('data-points')).toBe('0');
  });

  it('shows the record: no rated trips, the bars and the reasons', async () => {
    const state = appWith({ ratingCount: 7 });
    // The record's count of 0 is present and so wins over the user's 7; a fallback on any falsy
    // value would show 7 trips here. The summary reads as empty while the reasons and the chart
    // still draw from the same record.
    made(state.earnings).fetchDriverRatingBreakdown = vi.fn(async () => ({
      count: 0,
      stars: { '5': 2 },
      disliked: ['late'],
      dynamics: [4, 5],
    }));
    renderScreen(() => <DriverRatingPage />, { state });
    await waitFor(() => expect(q('rating_summary')).not.toBeNull());
    expect(q('rating_summary')?.textContent).toBe('Hali ma’lumot yo‘q');
    // A plain text in the list counts as one entry with that label.
    expect(q('rating_disliked')?.textContent).toContain('late');
    expect(q('rating_chart')?.getAttribute('data-points')).toBe('2');
  });
});

describe('DriverScorePage', () => {
  it('follows the state: empty until figures arrive', async () => {
    const state = appWith({});
    renderScreen(() => <DriverScorePage />, { state });
    // Checked without waiting, since the page has no request of its own to finish.
    expect(q('score_value')?.textContent).toBe('Hali ma’lumot yo‘q');
    expect(q('score_card')?.textContent).not.toContain('Oxirgi 100 safar');
    stage(state).user = { id: 'd1', role: 'driver', ratingCount: 12, ratingAvg: 4.86 };
    // Swapping the user is not enough by itself; this call tells the subscribed page to read the
    // state again.
    state.notifyListeners();
    // 4.86 out of 5 is 97.2%, shown as a whole 97%.
    await waitFor(() => expect(q('score_value')?.textContent).toBe('97%'));
    expect(q('score_card')?.textContent).toContain('Oxirgi 100 safar asosida');
    expect(q('score_cancel')?.textContent).toContain('0,0%');
  });
});
