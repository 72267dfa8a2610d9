/*
 * Checks the receiver row of a parcel or cargo trip: which name and number it shows, and which
 * number its call button dials. Each test renders the row with a ride and a region, then reads the
 * text or clicks the button and looks at what the fake launcher was asked to open.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import type { JsonMap } from '../../format/json';
import { loadLanguage } from '../../l10n/l10n';
import type { FakeLauncher } from '../../platform/launcher';
import { installFakePlatform } from '../../platform/testing';
import { AppState } from '../../state/app_state';
import { renderKit } from '../vyx/kit_testing';
import { ParcelReceiverRow } from './parcel_receiver_row';

beforeAll(async () => {
  // The expected texts are the Uzbek ones, so the language has to be loaded before the first
  // render.
  await loadLanguage('uz');
});
let launcher: FakeLauncher;
beforeEach(() => {
  // A new fake platform for each test keeps the opened list free of calls from the test before.
  launcher = installFakePlatform().launcher;
});
afterEach(() => {
  cleanup();
});

function renderRow(ride: JsonMap, regionId = 'uz') {
  const state = new AppState();
  state.preferences.prefs.regionId = regionId;
  renderKit(<ParcelReceiverRow ride={ride} />, { state });
  const row = document.querySelector('[data-key="parcel_receiver_row"]') as HTMLElement;
  return { row, call: document.querySelector('[data-key="call_receiver_btn"]') as HTMLButtonElement | null };
}

it('names the receiver, shows the number and calls it in the user’s region', async () => {
  const { row, call } = renderRow(
    { serviceType: 'courier', receiverName: ' Aziz ', receiverPhone: ' 0555 123 456 ' },
    'kg',
  );
  expect(row.textContent).toContain('Aziz');
  expect(row.textContent).toContain('Qabul qiluvchi · 0555 123 456');
  expect(call?.getAttribute('aria-label')).toBe('Qabul qiluvchiga qo‘ng‘iroq');
  await act(async () => {
    fireEvent.click(call!);
    // Gives the promise work started by the click a turn before the opened list is read.
    await Promise.resolve();
  });
  // The 'kg' region turns 0555123456 into +996 followed by 555123456: the trunk 0 goes and the
  // dial code takes its place.
  expect(launcher.opened).toEqual(['tel:+996555123456']);
});

it('a number the client cannot read is dialled as the server sent it', async () => {
  const { call } = renderRow({ serviceType: 'cargo', receiverPhone: '1050' });
  await act(async () => {
    fireEvent.click(call!);
    await Promise.resolve();
  });
  expect(launcher.opened).toEqual(['tel:1050']);
});

it('a masked number is shown without a call button, under the receiver title', () => {
  const { row, call } = renderRow({ serviceType: 'cargo', receiverPhoneMasked: '+998 ** *** 45 67' });
  expect(call).toBeNull();
  // With no name the title stands in for it. The subtitle also starts with the title but goes on
  // after it, so the exact match finds one element.
  expect(screen.getAllByText('Qabul qiluvchi')).toHaveLength(1);
  expect(row.textContent).toContain('Qabul qiluvchi · +998 ** *** 45 67');
});
