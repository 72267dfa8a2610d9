/*
 * Exercises the gradient switch alone, then the communication and navigation app pages against a
 * real AppState whose saving is replaced by a spy. Each page test taps an element found by its
 * data-key, waits for the redraw and then compares the drawn state with the stored preference.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { FakeClock } from '../../platform/clock';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { stage } from '../../state/fixtures';
import { renderScreen } from '../start/screen_testing';
import { FoodCourierCommSettingsPage, FoodCourierMapSettingsPage } from './courier_settings_pages';
import { FcGradSwitch } from './fc_grad_switch';

beforeAll(() => loadLanguage('en'));
beforeEach(() => {
  installFakePlatform({ clock: new FakeClock(Date.parse('2026-06-01T09:00:00Z')) });
});
// Unmounts between tests; otherwise el, which takes the first match in the document, could find an
// element left by an earlier one.
afterEach(cleanup);

const el = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement;

/**
 * Saving only notifies the listeners here, so the pages can redraw and the spy counts the saves.
 */
function prefsState(): AppState {
  const s = new AppState();
  stage(s).lang = 'en';
  vi.spyOn(s.preferences, 'savePrefs').mockImplementation(async () => s.notifyListeners());
  return s;
}

describe('the gradient switch', () => {
  // The value prop stays true throughout, so aria-checked must too, even after the tap.
  it('asks for the opposite and stays as its owner draws it', () => {
    const onChange = vi.fn();
    render(<FcGradSwitch value label="x" testKey="sw" onChange={onChange} />);
    fireEvent.click(el('sw'));
    expect(onChange.mock.calls).toEqual([[false]]);
    expect(el('sw').getAttribute('aria-checked')).toBe('true');
  });
});

describe('the communication page', () => {
  // The last column is the default expected before the tap: autoAccept starts false and must end
  // true.
  it.each([
    ['comm_ringtone', 'offerRingtone', true],
    ['comm_auto_accept', 'autoAccept', false],
    ['comm_smart_tips', 'smartTips', true],
  ] as const)('%s turns %s from %s and saves', async (key, pref, before) => {
    const s = prefsState();
    renderScreen(() => <FoodCourierCommSettingsPage />, { state: s });
    expect(s.preferences.prefs[pref]).toBe(before);
    fireEvent.click(el(key));
    await waitFor(() => expect(el(key).getAttribute('aria-checked')).toBe(String(!before)));
    expect(s.preferences.prefs[pref]).toBe(!before);
    // One tap must cause exactly one save.
    expect(s.preferences.savePrefs).toHaveBeenCalledTimes(1);
  });
});

describe('the navigation app page', () => {
  it('marks Google by default and stores Yandex when chosen', async () => {
    const s = prefsState();
    renderScreen(() => <FoodCourierMapSettingsPage />, { state: s });
    expect(el('maps_google').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(el('maps_yandex'));
    await waitFor(() => expect(el('maps_yandex').getAttribute('aria-pressed')).toBe('true'));
    // Choosing one provider must also unmark the other.
    expect([s.preferences.prefs.mapsProvider, el('maps_google').getAttribute('aria-pressed')]).toEqual([
      'yandex',
      'false',
    ]);
  });
});
