/*
 * Renders FirstRunGate around a marker div and checks when the introduction covers it and which
 * flags end up stored. openGate prepares the store and the session, then returns the store for the
 * tests to read. The gate decides in an effect and writes its flags asynchronously, so the tests
 * wait for a visible or stored result before they check the rest.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import type { KvValue } from '../../platform/kv_store';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { FirstRunGate } from './first_run_gate';
import { renderScreen } from './screen_testing';

beforeAll(loadAllLanguagesForTests);
// The selectors below search the whole document, so a page left by an earlier test would be found
// too.
afterEach(cleanup);

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const intro = () => document.querySelector('[data-screen="OnboardingGate"]');
const shell = () => document.querySelector('[data-testid="shell"]');

/**
 * The fake platform must be in place before rendering, because the gate's effect opens the store
 * through platform().
 */
function openGate(
  role: string,
  options: { stored?: Record<string, KvValue>; token?: string; done?: boolean } = {},
) {
  const fakes = installFakePlatform({ kv: options.stored ?? {} });
  const state = new AppState();
  stage(state).token = options.token ?? null;
  stage(state).onboardComplete = options.done ?? false;
  renderScreen(
    () => (
      <FirstRunGate role={role}>
        <div data-testid="shell" />
      </FirstRunGate>
    ),
    { state },
  );
  return fakes.kv.store;
}

describe('FirstRunGate', () => {
  it('never shows to a signed-in user and marks the introduction as seen', async () => {
    const store = openGate('driver', { token: 'tok' });
    // Until the decision arrives show is null, and the gate renders its children.
    expect(shell()).not.toBeNull();
    // This flag is the second of the two writes, so once it is there the role's own flag is stored
    // as well.
    await waitFor(() => expect(store.getBool('onboard_complete')).toBe(true));
    expect(store.getBool('onboard_driver')).toBe(true);
    expect(intro()).toBeNull();
  });

  it('shows the shell for the instant of the store read, then the introduction', async () => {
    openGate('passenger');
    expect(shell()).not.toBeNull();
    await waitFor(() => expect(intro()).not.toBeNull());
    expect(shell()).toBeNull();
  });

  it.each([
    ['onboard_complete', true],
    ['seen_onboarding', 'true'],
    ['intro_done', 1],
    ['jwt', 'old-token'],
  ] as const)('stays hidden when %s is stored, and writes both flags again', async (key, value) => {
    const store = openGate('passenger', { stored: { [key]: value } });
    await waitFor(() => expect(store.getBool('onboard_passenger')).toBe(true));
    expect(store.getBool('onboard_complete')).toBe(true);
    expect(intro()).toBeNull();
  });

  // The label is read before each click: indexes 0 to 2 give "next", index 3 is the last page, and
  // the click there calls onDone.
  it('reads "next" on the first three pages and "lets_go" on the last, which finishes it', async () => {
    const store = openGate('driver');
    await waitFor(() => expect(intro()).not.toBeNull());
    const labels: string[] = [];
    for (let i = 0; i < 4; i++) {
      labels.push(byKey('onboarding_next')!.textContent ?? '');
      fireEvent.click(byKey('onboarding_next')!);
    }
    expect(labels).toEqual(['Keyingi', 'Keyingi', 'Keyingi', 'Boshlaymiz']);
    // The gate shows the shell only after both writes were awaited, so the flags can be read right
    // after this.
    await waitFor(() => expect(shell()).not.toBeNull());
    expect([store.getBool('onboard_driver'), store.getBool('onboard_complete')]).toEqual([true, true]);
  });

  it('skipping on the first page marks it done like finishing it', async () => {
    const store = openGate('driver');
    await waitFor(() => expect(intro()).not.toBeNull());
    // All four pages are in the document side by side; the first h2 belongs to the first page.
    expect(document.querySelector('h2')?.textContent).toBe('Onlayn tugmasini yoqing');
    fireEvent.click(byKey('onboarding_skip')!);
    await waitFor(() => expect(shell()).not.toBeNull());
    expect([store.getBool('onboard_driver'), store.getBool('onboard_complete')]).toEqual([true, true]);
  });

  it('gives any other role the passenger pages and its own flag', async () => {
    const store = openGate('courier');
    await waitFor(() => expect(intro()).not.toBeNull());
    expect(document.querySelector('h2')?.textContent).toBe('Manzil qidiring yoki xaritaga bosing');
    fireEvent.click(byKey('onboarding_skip')!);
    // The flag carries the role as given, even though the pages are the passenger's.
    await waitFor(() => expect(store.getBool('onboard_courier')).toBe(true));
  });
});
