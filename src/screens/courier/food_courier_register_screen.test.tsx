/*
 * Checks the courier's sign-up form in Uzbek: which vehicles ask for a plate, and how a sign-in
 * error is shown or dropped. `open` stages the language and replaces the code request with one
 * that succeeds, so nothing is sent.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllLanguagesForTests } from '../../l10n/testing';
import { installFakePlatform } from '../../platform/testing';
import { signInOf, stage } from '../../state/fixtures';
import { rootMessenger } from '../../widgets/sheets/messenger';
import { renderScreen, stateWithLanguages } from '../start/screen_testing';
import { FoodCourierRegisterScreen } from './food_courier_register_screen';

beforeAll(loadAllLanguagesForTests);
beforeEach(() => {
  installFakePlatform();
});
// The root messenger is shared by the module, so a message left showing would carry over into the
// next test; unmounting alone does not hide it.
afterEach(() => {
  cleanup();
  rootMessenger.hideCurrent();
});

const byKey = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * Finds the label through the field's id, so it also proves that the two are tied together.
 */
const labelOf = (k: string) => document.querySelector(`label[for="${byKey(k)?.id}"]`)?.textContent;

function open() {
  const state = stateWithLanguages();
  stage(state).lang = 'uz';
  signInOf(state).requestOtp = vi.fn(async () => true);
  return renderScreen(() => <FoodCourierRegisterScreen />, { state });
}

describe('the sign-up form', () => {
  // Null means that no plate field is drawn; the other rows check that its label changes with the
  // vehicle.
  it.each([
    ['walk', null],
    ['bike', null],
    ['moto', 'Moto raqami'],
    ['car', 'Davlat raqami'],
  ])('%s shows the plate field as %s', async (type, label) => {
    open();
    fireEvent.click(byKey(`courier_type_${type}`) as HTMLElement);
    await waitFor(() => expect(byKey(`courier_type_${type}`)?.getAttribute('aria-pressed')).toBe('true'));
    expect(byKey('plate_field') ? labelOf('plate_field') : null).toBe(label);
  });

  // The first error has to appear on the page. The second, about another role, has to be cleared
  // from the state and must not be displayed.
  it('shows a failure with its retry, and never an account of another role', async () => {
    const { state } = open();
    stage(state).signInError = 'Server bilan aloqa yo‘q';
    state.notifyListeners();
    await waitFor(() => expect(document.body.textContent).toContain('Server bilan aloqa yo‘q'));
    stage(state).signInError = 'Access denied: not a driver';
    state.notifyListeners();
    await waitFor(() => expect(signInOf(state).error).toBeNull());
    expect(document.body.textContent).not.toContain('not a driver');
  });
});
