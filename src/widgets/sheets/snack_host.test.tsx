/*
 * Checks that a rendered snack host carries the room claimed at the screen's bottom. Claims are
 * made directly, without a sheet, and read back from the host's CSS variable. They live in a
 * module-wide map, so the test takes back each one it makes.
 */
import { act, cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { renderKit } from '../vyx/kit_testing';
import { SnackMessenger } from './messenger';
import { claimSnackClearance, SNACK_CLEARANCE_VAR } from './snack_clearance';
import { SnackBarHost } from './snack_host';

beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  cleanup();
});

describe('the room snack bars keep clear at the bottom', () => {
  const hostRoom = () => {
    const host = document.querySelector('[role=status]')?.parentElement;
    if (!host) throw new Error('no snack host');
    return host.style.getPropertyValue(SNACK_CLEARANCE_VAR);
  };

  // 439.2 rounds up to 440, and the lower 132 shows only once that claim is gone. Null and 0 both
  // withdraw a claim; without any, the variable is removed, not set to 0px.
  it('follows the highest claim and goes with the last one taken back', () => {
    renderKit(<SnackBarHost messenger={new SnackMessenger()} />);
    const sheet = {};
    const other = {};
    expect(hostRoom()).toBe('');
    act(() => claimSnackClearance(sheet, 439.2));
    expect(hostRoom()).toBe('440px');
    act(() => claimSnackClearance(other, 132));
    expect(hostRoom()).toBe('440px');
    act(() => claimSnackClearance(sheet, null));
    expect(hostRoom()).toBe('132px');
    act(() => claimSnackClearance(other, 0));
    expect(hostRoom()).toBe('');
  });
});
