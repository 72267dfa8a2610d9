/*
 * Renders the role gate in a real navigator and drives it by taps, reading results from the page,
 * the route stack, the snack messenger and the app state. The gate does its opening cleanup in an
 * animation frame, and the picker and next screens appear later, so those checks wait. The
 * remaining checks read the page straight after the event.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { signInOf, stage } from '../../state/fixtures';
import { RoleGateScreen } from './role_gate_screen';
import { renderScreen, routeNames, stateWithLanguages } from './screen_testing';

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

/**
 * Searches the whole document, not one rendered container, and gives null when no element has the
 * key.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

function openGate(message?: string) {
  const state = stateWithLanguages();
  return renderScreen(() => <RoleGateScreen message={message} />, { state, name: 'role-gate' });
}

describe('RoleGateScreen', () => {
  it('shows the expiry text once, after hiding an earlier snack bar and clearing the sign-in’s error', async () => {
    const state = stateWithLanguages();
    stage(state).signInError = 'old failure';
    const view = renderScreen(() => <RoleGateScreen message="Sessiya tugadi: qayta kiring" />, { state });
    // The gate has rendered, but its cleanup waits for the next animation frame. A snack bar shown
    // now is therefore already up when that frame hides it and puts the message in its place.
    view.messenger.show({ text: 'earlier', durationMs: 10_000, background: () => '', content: () => null });
    await waitFor(() => expect(view.messenger.current?.text).toBe('Sessiya tugadi: qayta kiring'));
    expect(signInOf(state).error).toBeNull();
  });

  it('without a message hides a lingering snack bar and clears the error', async () => {
    const view = openGate();
    // Set after rendering and still cleared, because the clearing happens in the frame and not
    // during the render.
    stage(view.state).signInError = 'old failure';
    view.messenger.show({ text: 'earlier', durationMs: 10_000, background: () => '', content: () => null });
    await waitFor(() => expect(view.messenger.current).toBeNull());
    expect(signInOf(view.state).error).toBeNull();
  });

  it('opens with the driver card selected and continues to its phone sign-in', async () => {
    const view = openGate();
    expect(byKey('role_gate_driver')?.getAttribute('aria-pressed')).toBe('true');
    // The counter shows the index plus one, so index 1 reads 2/6. The dots beside it hold no text
    // and leave the match exact.
    expect(byKey('role_gate_counter')?.textContent).toBe('2/6');
    fireEvent.click(byKey('role_gate_continue')!);
    // The route is replaced, not pushed: the gate's own name is gone from the stack at once,
    // before the login screen has drawn.
    expect(routeNames(view.stack)).toEqual(['login']);
    // The screen's code loads on demand; under a busy test run that can take longer than a test's default time.
    await waitFor(() => expect(document.querySelector('[data-screen="LoginScreen"]')).not.toBeNull());
    expect(document.querySelector('h1')?.textContent).toBe('Haydovchi');
  });

  it.each([
    ['fleet', 'FleetLoginScreen'],
    ['food_courier', 'FoodCourierRegisterScreen'],
    ['cargo', 'LoginScreen'],
  ])('continues from the %s card to %s', async (card, screen) => {
    openGate();
    fireEvent.click(byKey(`role_gate_${card}`)!);
    // A tap selects its card immediately, without waiting for the row to scroll, so continuing
    // right after it uses the new card.
    expect(byKey(`role_gate_${card}`)?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(byKey('role_gate_continue')!);
    await waitFor(() => expect(document.querySelector(`[data-screen="${screen}"]`)).not.toBeNull());
  });

  it('shows the card’s icon when its picture cannot be loaded', () => {
    openGate();
    const card = byKey('role_gate_cargo')!;
    // The error event is fired by hand to stand for a failed load; the card then swaps the whole
    // picture for an icon.
    fireEvent.error(card.querySelector('img')!);
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('svg')).not.toBeNull();
  });

  it('sets a long title smaller', () => {
    openGate();
    const title = (id: string) =>
      byKey(`role_gate_${id}`)?.querySelector<HTMLElement>('span span:nth-child(2)');
    // "Avtomobilda safar" has 17 characters, "Haydovchi" 9.
    expect(title('passenger')?.hasAttribute('data-long')).toBe(true);
    expect(title('driver')?.hasAttribute('data-long')).toBe(false);
  });

  it('re-translates the cards on a language change and stays on the same card', async () => {
    const view = openGate();
    fireEvent.click(byKey('role_gate_cargo')!);
    fireEvent.click(byKey('role_gate_language')!);
    // The picker's code is imported on the first tap, so its rows are not there straight away.
    await waitFor(() => expect(byKey('lang_en')).not.toBeNull());
    // The choice passes through awaited steps before the state notifies its listeners; the async
    // act lets the resulting renders settle.
    await act(async () => {
      fireEvent.click(byKey('lang_en')!);
    });
    // The card is named by what it shows, its title first.
    await waitFor(() => expect(byKey('role_gate_cargo')?.textContent).toMatch(/^Parcel service/));
    // The selection is kept as an index and only the texts are rebuilt, so cargo stays at index 5,
    // shown as 6.
    expect(byKey('role_gate_counter')?.textContent).toBe('6/6');
    // The gate passes the choice on as a manual one, which is what sets langManual.
    expect(view.state.preferences.prefs).toMatchObject({ lang: 'en', langManual: true });
  });
});
