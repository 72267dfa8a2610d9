/*
 * Tests the trip-cancelled sheet on a rendered navigator's stack: its text in the loaded language,
 * two ways of closing it, and the call without a navigator. The helper follows the opener's
 * promise, so a test can check both that the dialog has gone and that the caller may go on.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { loadLanguage } from '../../l10n/l10n';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { renderNavigator } from '../vyx/kit_testing';
import { showTripCancelledSheet } from './trip_cancel_notice';

beforeAll(async () => {
  await loadLanguage('uz');
});
beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  cleanup();
});

function open() {
  const { stack } = renderNavigator({ state: new AppState() });
  let closed = false;
  act(() => {
    // Not awaited: the promise settles when the sheet closes, so waiting here would hang the test.
    void showTripCancelledSheet(stack).then(() => {
      closed = true;
    });
  });
  // A function, because the flag changes after this return; a plain value would stay false.
  return { isClosed: () => closed };
}

it('tells the driver in the app language', () => {
  open();
  const card = document.querySelector('[data-key="driver_cancel_notice"]');
  expect(screen.getByRole('dialog', { name: 'Safar bekor qilindi' })).toBeTruthy();
  expect(card?.textContent).toContain('Buyurtma bekor bo‘ldi');
});

it.each([
  ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Yopish' }))],
  [
    'a tap outside',
    () => fireEvent.click(document.querySelector('[data-route="trip-cancelled-sheet"]')!.firstElementChild!),
  ],
])('%s closes the sheet and completes', async (_, close) => {
  const sheet = open();
  act(() => {
    close();
  });
  // Gives the promise chain a microtask turn to set the flag before the checks.
  await act(async () => {
    await Promise.resolve();
  });
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(sheet.isClosed()).toBe(true);
});

it('without a navigator completes at once', async () => {
  await expect(showTripCancelledSheet(null)).resolves.toBeUndefined();
});
