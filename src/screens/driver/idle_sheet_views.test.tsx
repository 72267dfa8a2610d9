/*
 * Renders the online header and the idle cards against a staged driver state and asserts what a
 * driver reads and taps. Each test builds its state with driverState, replaces the earnings reads
 * it needs before rendering, and then finds elements by their data-key or role. Platform effects
 * such as haptics and the clipboard land in the shared `fakes`, which is installed again before
 * each test so that its records start empty. Spies must be in place before the render or click
 * that triggers the call they watch.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { renderScreen } from '../start/screen_testing';
import { AvailablePreordersCard, BonusCard, InviteCard } from './idle_cards';
import { OnlineSheetHeader } from './online_sheet_header';

// Returning the promise makes the runner wait for both tables; the assertions below compare
// against the English texts.
beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('uz')]));
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
// byKey searches the whole document, so a tree left mounted by one test would be found by the
// next.
afterEach(cleanup);

/**
 * The given user fields are spread last and so override the defaults. A null `today` stands for
 * the time before any earnings reply.
 */
function driverState(user: JsonMap = {}, today: JsonMap | null = null): AppState {
  const state = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(state).lang = 'en';
  stage(state).token = 't';
  stage(state).user = { id: 'd1', role: 'driver', regionId: 'uz', ...user };
  stage(state).todayEarnings = today;
  return state;
}

/**
 * The cast hides a null result: a missing key fails at the first use of the element, not here.
 */
const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement;

describe('the online header', () => {
  function header(
    props: Partial<Parameters<typeof OnlineSheetHeader>[0]> = {},
    today: JsonMap | null = null,
  ) {
    const onGoOffline = vi.fn();
    const onStatsTap = vi.fn();
    // No onlineAt is staged, so the online time is the stored 61 minutes alone and does not depend
    // on the clock.
    const state = driverState({ onlineMsToday: 61 * 60_000 }, today);
    renderScreen(
      () => (
        <OnlineSheetHeader
          searching
          busy={false}
          onGoOffline={onGoOffline}
          onStatsTap={onStatsTap}
          {...props}
        />
      ),
      { state },
    );
    return { onGoOffline, onStatsTap };
  }

  it('shows today’s net and trips of the today reply and the online time, and opens the earnings once', () => {
    // The decoys matter: todayNet must win over net, while a null todayTrips must fall back to
    // trips, where 2.9 is cut to 2.
    const { onStatsTap } = header({}, { todayNet: 83_600, net: 999, todayTrips: null, trips: 2.9 });
    const panel = byKey('driver_sheet_stats');
    expect(panel.textContent).toBe('83 600 so‘mToday2Trips1 h 1 minOnline time');
    // The click lands on an inner span and reaches the button by bubbling; exactly one call shows
    // that no nested element handles it a second time.
    fireEvent.click(panel.querySelector('span') as HTMLElement);
    expect(onStatsTap).toHaveBeenCalledTimes(1);
  });

  it('shows 0 money and 0 trips before any reply', () => {
    header();
    expect(byKey('driver_sheet_stats').textContent).toMatch(/^0 so‘mToday0Trips/);
  });

  it('goes offline with a medium haptic, and neither while busy', () => {
    const busy = header({ busy: true });
    fireEvent.click(screen.getByRole('button', { name: 'Go offline' }));
    // The busy button is only aria-disabled, so the click does reach its handler, which has to
    // return before both the haptic and the callback.
    expect([busy.onGoOffline.mock.calls.length, fakes.haptics.impacts]).toEqual([0, []]);
    // Without this, two "Go offline" buttons would be mounted and getByRole would throw on the
    // double match.
    cleanup();
    const idle = header();
    fireEvent.click(screen.getByRole('button', { name: 'Go offline' }));
    expect([idle.onGoOffline.mock.calls.length, fakes.haptics.impacts]).toEqual([1, ['medium']]);
  });

  it('says it is looking, with the sweep, only while searching', () => {
    header({ searching: false });
    expect(byKey('online_sheet_header').textContent).not.toContain('Looking');
    // The optional chain yields undefined when the bar itself is missing, so 0 proves both that
    // the bar is there and that it holds no moving segment.
    expect(document.querySelector('[data-searching="false"]')?.childElementCount).toBe(0);
  });
});

describe('the bonus card', () => {
  it('counts the hours locally with running bars until its reply, then shows the reply', async () => {
    const state = driverState({ online: true, onlineMsToday: 2.5 * 3_600_000 });
    let answer: (items: JsonMap[]) => void = () => {};
    // The promise executor runs at once, so `answer` is the real resolver before the card renders,
    // and the test decides when the reply arrives.
    vi.spyOn(made(state.earnings), 'fetchDriverBonus').mockReturnValue(new Promise((r) => (answer = r)));
    const onTap = vi.fn();
    renderScreen(() => <BonusCard onTap={onTap} />, { state });
    expect(byKey('driver_bonus_card').textContent).toContain('Hours: 2.5/3 h');
    // A progressbar without aria-valuenow is indeterminate, which is how the running bar is told
    // from one with a known share.
    expect(screen.getAllByRole('progressbar')[0].getAttribute('aria-valuenow')).toBeNull();
    // The async act lets the promise settle and the redraw finish before the next assertions.
    await act(async () =>
      answer([
        { campaign: { title: 'Evening' }, hours: 1, hoursGoal: 4, trips: 3, tripGoal: 5, reward: 30_000 },
      ]),
    );
    const card = byKey('driver_bonus_card');
    expect(card.textContent).toContain('Evening');
    expect(card.textContent).toContain('30 000 so‘m');
    expect(card.textContent).toContain('Hours: 1.0/4 h');
    // The hours bar comes first: 1 of 4 hours is 25, then 3 of 5 trips is 60.
    expect(screen.getAllByRole('progressbar').map((b) => b.getAttribute('aria-valuenow'))).toEqual([
      '25',
      '60',
    ]);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes no taps and shows no chevron without an action', () => {
    const state = driverState();
    vi.spyOn(made(state.earnings), 'fetchDriverBonus').mockResolvedValue([]);
    renderScreen(() => <BonusCard label="Promotions" />, { state });
    expect(screen.queryByRole('button')).toBeNull();
    // Without onTap the card is a region named by its label; no svg at all means no chevron.
    expect(screen.getByRole('region', { name: 'Promotions' }).querySelectorAll('svg')).toHaveLength(0);
  });
});

describe('the pre-orders card', () => {
  // The status match ignores case, as "Accepted" counts, and an item without a status does not:
  // three items give 2. "arriving" is not available either, so that list reads as empty.
  it.each<[JsonMap[], string, string | null]>([
    [[{ status: 'Accepted' }, { status: 'scheduled' }, {}], '2 available', '2'],
    [[{ status: 'arriving' }], 'No pre-orders yet', null],
  ])('with %j says %s', async (items, text, pill) => {
    const state = driverState();
    vi.spyOn(made(state.earnings), 'fetchScheduledRides').mockResolvedValue(items);
    renderScreen(() => <AvailablePreordersCard onOpen={() => {}} />, { state });
    // The mocked reply settles only in a later microtask, so the first draw still shows the
    // placeholder.
    expect(byKey('driver_preorders_card').textContent).toContain('…');
    await waitFor(() => expect(byKey('driver_preorders_card').textContent).toContain(text));
    // "2 available" does not end in 2, so that ending proves a separate pill after the text. With
    // a null pill the message itself must come last.
    expect(byKey('driver_preorders_card').textContent?.endsWith(pill ?? text)).toBe(true);
  });
});

describe('the invite card', () => {
  it('copies the invitation with the code, says so, then opens the promotions', async () => {
    const onOpen = vi.fn();
    // The code is staged with spaces around it, and the copied text below must hold it trimmed.
    const { messenger } = renderScreen(() => <InviteCard onOpen={onOpen} />, {
      state: driverState({ inviteCode: ' JASUR25 ' }),
    });
    const shown = vi.spyOn(messenger, 'show');
    fireEvent.click(byKey('driver_invite_card'));
    // Opening the promotions is the last step, so once it is seen the copy and the message must
    // already have happened.
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
    expect(fakes.clipboard.text).toBe(
      'Join Vyx and get a discount on your first ride!\nInvite code: JASUR25',
    );
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each<[string, JsonMap, boolean]>([
    ['no code', {}, false],
    ['a clipboard that refuses', { inviteCode: 'X1' }, true],
  ])('with %s copies nothing it would claim, and still opens the promotions', async (_, user, refuse) => {
    // Rejecting in place of the fake's own copy leaves clipboard.text at null, the same end state
    // as having no code.
    if (refuse) vi.spyOn(fakes.clipboard, 'copy').mockRejectedValue(new Error('denied'));
    const onOpen = vi.fn();
    const { messenger } = renderScreen(() => <InviteCard onOpen={onOpen} />, { state: driverState(user) });
    const shown = vi.spyOn(messenger, 'show');
    fireEvent.click(byKey('driver_invite_card'));
    await waitFor(() => expect(onOpen).toHaveBeenCalledTimes(1));
    // No message may appear, since nothing was copied in either case.
    expect([fakes.clipboard.text, shown.mock.calls.length]).toEqual([null, 0]);
  });
});
