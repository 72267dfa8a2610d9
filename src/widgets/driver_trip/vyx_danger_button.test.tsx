/*
 * Checks the press state and the action of the danger button separately: pointer events only drive
 * data-pressed, while the click runs the callback and the haptic. The fake platform records the
 * haptics, so a test can compare them with the calls of onTap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { VyxDangerButton } from './vyx_danger_button';

let fakes: FakePlatform;
// Installed anew for each test, so the recorded impacts start empty.
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(cleanup);

describe('VyxDangerButton', () => {
  it('shrinks while pressed and runs once, with a medium haptic, when released on it', () => {
    const onTap = vi.fn();
    render(<VyxDangerButton label="Log out" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Log out' });
    fireEvent.pointerDown(button);
    expect(button.dataset.pressed).toBe('true');
    fireEvent.pointerUp(button);
    // fireEvent.pointerUp does not produce a click as a browser would, so the test sends it
    // itself.
    fireEvent.click(button);
    expect(button.dataset.pressed).toBeUndefined();
    expect([onTap.mock.calls.length, fakes.haptics.impacts]).toEqual([1, ['medium']]);
  });

  it.each(['pointerLeave', 'pointerCancel'] as const)('lets go on %s without running', (event) => {
    const onTap = vi.fn();
    render(<VyxDangerButton label="Log out" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Log out' });
    fireEvent.pointerDown(button);
    fireEvent[event](button);
    // An undefined data-pressed removes the attribute, so a released button has none rather than
    // "false".
    expect(button.dataset.pressed).toBeUndefined();
    expect([onTap.mock.calls.length, fakes.haptics.impacts]).toEqual([0, []]);
  });

  it('is disabled without an action', () => {
    render(<VyxDangerButton label="Log out" />);
    expect((screen.getByRole('button', { name: 'Log out' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
