/*
 * Drives the courier's name, vehicle and profile pages through the rendered DOM, with the
 * profile's update call replaced by a spy. Each case builds its own state with courier(), renders
 * one page on a route stack, then checks three things where they apply: what was sent, which
 * routes are left and which message appeared. The import without bindings runs only for its side
 * effects. Elements are found by data-key, so those keys are part of what the tests pin down.
 */
import '../../state/ride_domain';
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { FakeClock } from '../../platform/clock';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { made, stage } from '../../state/fixtures';
import { renderScreen, routeNames } from '../start/screen_testing';
import {
  FoodCourierEditNamePage,
  FoodCourierEditVehiclePage,
  FoodCourierProfilePage,
} from './courier_account_pages';

// The assertions compare English wording such as "Motorbike", so the texts must be loaded before
// the first render.
beforeAll(() => loadLanguage('en'));
// Each test gets a new fake platform whose clock starts at the same instant, so no result depends
// on the real time.
beforeEach(() => {
  installFakePlatform({ clock: new FakeClock(Date.parse('2026-06-01T09:00:00Z')) });
});
// Unmounts the rendered page. The helpers search the whole document and would otherwise find
// elements left by an earlier test.
afterEach(cleanup);

/**
 * Builds a signed-in courier on foot. The overrides are spread last, so they win over the
 * defaults, and a key passed as undefined clears its default instead of keeping it.
 */
function courier(user: Record<string, unknown> = {}): AppState {
  const s = new AppState({ serverUrl: 'http://127.0.0.1:9' });
  stage(s).lang = 'en';
  stage(s).token = 't';
  stage(s).user = {
    id: 'c1',
    role: 'courier',
    serviceType: 'courier',
    name: 'ali',
    vehicleType: 'foot',
    ...user,
  };
  return s;
}

/**
 * The cast hides that querySelector can return null. Checks that wait for an element to appear
 * therefore still use optional chaining on the result.
 */
const el = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLInputElement;
const tap = (k: string) => fireEvent.click(el(k));

describe('the name page', () => {
  it('stays open after a failed save, then closes on a successful one', async () => {
    const s = courier();
    // The spy reads this flag at each call, so flipping it later changes the next answer without
    // installing a second mock.
    let fail = true;
    const update = vi.spyOn(made(s.profile), 'updateProfile').mockImplementation(async () => {
      if (!fail) return true;
      stage(s).saveError = 'No connection';
      return false;
    });
    const { stack, messenger } = renderScreen(() => <FoodCourierEditNamePage />, { state: s });
    // The untidy input covers the whole clean-up: outer spaces are cut, the inner run becomes one
    // space and the case is corrected, giving "Aziz Karimov".
    fireEvent.input(el('courier_name_field'), { target: { value: '  aziz   KARIMOV ' } });
    tap('courier_name_save');
    await waitFor(() => expect(el('profile_save_error')?.textContent).toBe('No connection'));
    // The page under test is the route named "screen". Its presence means the page stayed open,
    // and an empty list further down means it closed.
    expect(routeNames(stack)).toEqual(['screen']);
    // The error stays in the state: success is the server's answer, not an empty error text.
    fail = false;
    tap('courier_name_save');
    await waitFor(() => expect(routeNames(stack)).toEqual([]));
    // Both attempts carry the same name, which shows that the failed save did not lose the typed
    // text.
    expect(update.mock.calls).toEqual([[{ name: 'Aziz Karimov' }], [{ name: 'Aziz Karimov' }]]);
    expect(messenger.current?.text).toBe(s.t('profile_saved'));
  });
});

describe('the vehicle page', () => {
  // Each row pairs a stored word with the button it should mark. The older words map to a type,
  // while "cargo" names none and must leave all buttons unmarked.
  it.each([
    ['bicycle', 'bike'],
    ['scooter', 'moto'],
    ['cargo', null],
  ])('a stored %s marks %s', (stored, word) => {
    renderScreen(() => <FoodCourierEditVehiclePage />, { state: courier({ vehicleType: stored }) });
    // The prefix also matches the save button's key, courier_vehicle_save. The aria-pressed
    // condition keeps it out, because only the type buttons carry that attribute.
    const marked = [...document.querySelectorAll('[data-key^="courier_vehicle_"][aria-pressed="true"]')];
    expect(marked.map((b) => b.getAttribute('data-key'))).toEqual(word ? [`courier_vehicle_${word}`] : []);
  });

  it('sends nothing when the question is cancelled, and the chosen type on yes', async () => {
    const s = courier();
    const update = vi.spyOn(made(s.profile), 'updateProfile').mockResolvedValue(true);
    const { stack, messenger } = renderScreen(() => <FoodCourierEditVehiclePage />, { state: s });
    tap('courier_vehicle_car');
    tap('courier_vehicle_save');
    await waitFor(() => expect(routeNames(stack)).toContain('confirm-sheet'));
    expect(document.body.textContent).toContain('Car · up to 30 km');
    fireEvent.click(document.querySelector('[data-key="confirm_cancel"]') as HTMLElement);
    // Cancelling removes just the question: the page stays, and the car is still chosen for the
    // second attempt below.
    await waitFor(() => expect(routeNames(stack)).toEqual(['screen']));
    expect(update).not.toHaveBeenCalled();
    tap('courier_vehicle_save');
    await waitFor(() => expect(routeNames(stack)).toContain('confirm-sheet'));
    fireEvent.click(document.querySelector('[data-key="confirm_ok"]') as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual([]));
    // Exactly one call is expected over both rounds, so this also proves that the cancelled
    // question sent nothing later.
    expect(update.mock.calls).toEqual([[{ vehicleType: 'car', serviceType: 'courier' }]]);
    expect(messenger.current?.text).toBe(`Car · ${s.t('saved')}`);
  });

  it('sends nothing when left with the back arrow after a choice', async () => {
    const s = courier();
    // Only watched, not replaced by a mock answer, because the update is expected never to be
    // called here.
    const update = vi.spyOn(made(s.profile), 'updateProfile');
    const { stack } = renderScreen(() => <FoodCourierEditVehiclePage />, { state: s });
    tap('courier_vehicle_moto');
    fireEvent.click(document.querySelector(`[aria-label="${s.t('back')}"]`) as HTMLElement);
    await waitFor(() => expect(routeNames(stack)).toEqual([]));
    expect(update).not.toHaveBeenCalled();
  });

  // With "cargo" stored no row is marked and the pending value is null; parsing that null gives
  // the bike, so saving without a choice sends "bike".
  it('saves the bike when the stored word names no type', async () => {
    const s = courier({ vehicleType: 'cargo' });
    const update = vi.spyOn(made(s.profile), 'updateProfile').mockResolvedValue(true);
    const { stack } = renderScreen(() => <FoodCourierEditVehiclePage />, { state: s });
    tap('courier_vehicle_save');
    await waitFor(() => expect(routeNames(stack)).toContain('confirm-sheet'));
    fireEvent.click(document.querySelector('[data-key="confirm_ok"]') as HTMLElement);
    await waitFor(() => expect(update).toHaveBeenCalledWith({ vehicleType: 'bike', serviceType: 'courier' }));
  });
});

describe('the profile page', () => {
  it('shows the record, the phone grouped, and a chip per document the vehicle needs', () => {
    renderScreen(() => <FoodCourierProfilePage />, {
      state: courier({
        name: 'Ali',
        phone: '998901234567',
        vehicleType: 'moto',
        kyc: { passportStatus: 'approved', selfieUrl: '/m/s' },
      }),
    });
    expect(el('courier_profile_phone').textContent).toBe('+998 90 123 45 67');
    expect(el('courier_profile_vehicle').textContent).toBe('Motorbike');
    const chips = [...document.querySelectorAll('[data-doc]')].map((c) => [
      c.getAttribute('data-doc'),
      c.getAttribute('data-tone'),
    ]);
    // A motorbike needs four documents. The passport has a stated status and takes its tone. The
    // selfie has only an address and the last two have nothing, yet all three are grey, because
    // only a stated status brings a colour.
    expect(chips).toEqual([
      ['passport', 'approved'],
      ['selfie', 'grey'],
      ['license', 'grey'],
      ['tex', 'grey'],
    ]);
  });

  it('shows the unset text without a name', () => {
    // Passing undefined removes the default name; without these keys the record would still hold
    // "ali". The unset text also passes through the phone formatter and must come out unchanged.
    const s = courier({ name: undefined, phone: undefined });
    renderScreen(() => <FoodCourierProfilePage />, { state: s });
    expect(el('courier_profile_name').textContent).toBe(s.t('gender_unset'));
    expect(el('courier_profile_phone').textContent).toBe(s.t('gender_unset'));
  });
});
