/*
 * Exercises the car and name pages through rendered fields and buttons, with updateProfile
 * replaced by a spy so the tests can see what would be sent. Each test builds a fresh AppState
 * with a signed-in driver, types into fields found by their data-key and taps save. The outcome is
 * then read from the messenger, the route stack and the spy's calls.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { FakeClock } from '../../platform/clock';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { renderScreen, routeNames } from '../start/screen_testing';
import { EditCarPage, EditNamePage } from './edit_profile_pages';

beforeAll(() => loadLanguage('en'));
// The fixed clock decides the accepted years: in 2026 the upper bound is the next year, 2027,
// which the expected range texts below spell out.
beforeEach(() => {
  installFakePlatform({ clock: new FakeClock(Date.parse('2026-06-01T09:00:00Z')) });
});
// Unmounts the page after each test, since the helpers below search the whole document and could
// otherwise find a field left by an earlier one.
afterEach(cleanup);

function state(): AppState {
  const s = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(s).lang = 'en';
  stage(s).token = 't';
  // The name is in lower case and the year is a number, while carColor is left out, so the pages
  // have to cope with untidy and missing values.
  stage(s).user = {
    id: 'd1',
    role: 'driver',
    name: 'jasur',
    carModel: 'Cobalt',
    carYear: 2021,
    carNumber: '01A123BC',
  };
  return s;
}

const input = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLInputElement;
const type = (k: string, text: string) => fireEvent.input(input(k), { target: { value: text } });

describe('the car page', () => {
  it('starts from the record', () => {
    renderScreen(() => <EditCarPage />, { state: state() });
    expect([input('car_model').value, input('car_year').value, input('car_plate').value]).toEqual([
      'Cobalt',
      '2021',
      '01A123BC',
    ]);
  });

  // The first row breaks both the plate and the year and expects the plate message, which pins the
  // order of the checks. The other two sit just outside the range on either side.
  it.each([
    ['a plate of the wrong layout', { car_plate: '1A123BC', car_year: '1800' }, 'plate_invalid'],
    ['a year before 1990', { car_year: '1989' }, '1990–2027'],
    ['a year after the next', { car_year: '2028' }, '1990–2027'],
  ])('sends nothing for %s and says why', async (_label, typed, message) => {
    const s = state();
    const update = vi.spyOn(made(s.profile), 'updateProfile');
    const { messenger } = renderScreen(() => <EditCarPage />, { state: s });
    for (const [k, v] of Object.entries(typed)) type(k, v);
    fireEvent.click(document.querySelector('[data-key="edit_car_save"]') as HTMLElement);
    // Only the plate case is a text key to translate; the year cases already hold the finished
    // message.
    await waitFor(() =>
      expect(messenger.current?.text).toBe(message === 'plate_invalid' ? s.t(message) : message),
    );
    expect(update).not.toHaveBeenCalled();
  });

  it('sends the plate upper-cased and closes once the server took it', async () => {
    const s = state();
    const update = vi.spyOn(made(s.profile), 'updateProfile').mockResolvedValue(true);
    const { stack, messenger } = renderScreen(() => <EditCarPage />, { state: s });
    // Outer spaces go and inner ones stay, so this is sent as "01 A 123 BC".
    type('car_plate', ' 01 a 123 bc ');
    type('car_color', ' Oq ');
    fireEvent.click(document.querySelector('[data-key="edit_car_save"]') as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual([]));
    // The untouched year was the number 2021 in the record, but leaves the form as the string
    // "2021".
    expect(update.mock.calls).toEqual([
      [{ carModel: 'Cobalt', carNumber: '01 A 123 BC', carYear: '2021', carColor: 'Oq' }],
    ]);
    expect(messenger.current?.text).toBe(s.t('profile_saved'));
  });
});

describe('the name page', () => {
  it('stays open with the typed name and the error when the save fails', async () => {
    const s = state();
    // Stands in for a refused save: the reason is left in the state and the call resolves to false
    // instead of throwing.
    vi.spyOn(made(s.profile), 'updateProfile').mockImplementation(async () => {
      stage(s).saveError = 'Ism saqlanmadi';
      return false;
    });
    const { stack, messenger } = renderScreen(() => <EditNamePage />, { state: s });
    type('edit_name_field', 'aziz  KARIMOV');
    fireEvent.click(document.querySelector('[data-key="edit_name_save"]') as HTMLElement);
    await waitFor(() =>
      expect(document.querySelector('[data-key="profile_save_error"]')?.textContent).toBe('Ism saqlanmadi'),
    );
    expect(routeNames(stack)).toEqual(['screen']);
    // The field keeps the text exactly as typed, double space included; title casing applies only
    // to the value that is sent.
    expect(input('edit_name_field').value).toBe('aziz  KARIMOV');
    expect(messenger.current).toBeNull();
  });

  it('closes on success even with an older error left in the state', async () => {
    const s = state();
    // This stub resolves true without touching saveError, so the page must judge success by the
    // returned value, not by whether an error is present.
    stage(s).saveError = 'an older failure';
    const update = vi.spyOn(made(s.profile), 'updateProfile').mockResolvedValue(true);
    const { stack } = renderScreen(() => <EditNamePage />, { state: s });
    type('edit_name_field', '  aziz   KARIMOV ');
    fireEvent.click(document.querySelector('[data-key="edit_name_save"]') as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual([]));
    // Outer spaces are dropped, the inner run shrinks to one, and each word is capitalised.
    expect(update.mock.calls).toEqual([[{ name: 'Aziz Karimov' }]]);
  });
});
