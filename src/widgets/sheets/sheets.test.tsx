/*
 * Drives the confirm sheet, the input sheet, toasts and the haptic alert through what a user would
 * see or feel. Sheet tests open a sheet on the stack from `renderNavigator`, keep the promise it
 * returns, act on the drawn controls and only then await the answer. Toast tests need no
 * navigator: each draws a `SnackBarHost` over a messenger of its own, so no bar carries over from
 * the app's shared one. Tests that depend on time switch to fake timers before anything is
 * scheduled, and the teardown puts real ones back.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing';
import { renderKit, renderNavigator } from '../vyx/kit_testing';
import { VyxMotion } from '../vyx/vyx_motion';
import { showVyxConfirmSheet } from './confirm_sheet';
import { showVyxInputSheet } from './input_sheet';
import { SnackMessenger } from './messenger';
import { SnackBarHost } from './snack_host';
import { showVyxToast } from './toast';

beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const question = {
  title: 'Cancel?',
  message: 'The driver is on the way.',
  confirmLabel: 'Yes',
  cancelLabel: 'No',
};

/**
 * The scrim is taken to be the first child of the route's element, so reordering the route's
 * markup breaks the tap-outside cases. It has to be looked up after the sheet is open.
 */
function scrim(): HTMLElement {
  return document.querySelector('[data-route="confirm-sheet"], [data-route="input-sheet"]')!
    .firstElementChild as HTMLElement;
}

describe('showVyxConfirmSheet', () => {
  // Refusing and dismissing are different answers: the cancel button gives false, while a tap
  // outside or Escape gives undefined. The actions are functions because their elements don't
  // exist until the sheet is drawn.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'No' })), false],
    ['a tap outside', () => fireEvent.click(scrim()), undefined],
    ['the Escape key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }), undefined],
  ])('answers %s with %s and closes', async (_, act_, expected) => {
    const { stack } = renderNavigator();
    // Assigned inside the `act` callback, where the compiler can't follow it, hence the `!`.
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = showVyxConfirmSheet(question, stack);
    });
    expect(screen.getByRole('dialog', { name: 'Cancel?' })).toBeTruthy();
    act(() => {
      act_();
    });
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a destructive question shows the red button in place of the gradient one, the same cancel', async () => {
    const { stack } = renderNavigator();
    act(() => {
      // The answer is dropped because this test looks only at the buttons; the sheet stays open
      // until the teardown.
      void showVyxConfirmSheet({ ...question, danger: true }, stack);
    });
    const confirm = screen.getByRole('button', { name: 'Yes' });
    expect(confirm.getAttribute('data-key')).toBe('confirm_danger');
    expect(screen.getByRole('button', { name: 'No' }).getAttribute('data-key')).toBe('confirm_cancel');
  });

  it('without a navigator answers at once with no value', async () => {
    await expect(showVyxConfirmSheet(question, null)).resolves.toBeUndefined();
  });
});

describe('showVyxInputSheet', () => {
  // The title is also the accessible name by which the tests find the text field.
  const entry = { title: 'Server', initialText: 'https://a', confirmLabel: 'Save', cancelLabel: 'Cancel' };

  // An emptied field confirms as '', which callers can tell from the undefined of a dismissed
  // sheet. Surrounding spaces must survive, so any trimming is left to the caller.
  it.each([
    ['an emptied field', '', ''],
    ['text with surrounding spaces', '  https://api.example.uz  ', '  https://api.example.uz  '],
  ])('confirming %s returns it exactly as typed', async (_, typed, expected) => {
    const { stack } = renderNavigator();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showVyxInputSheet(entry, stack);
    });
    const field = screen.getByRole('textbox', { name: 'Server' }) as HTMLInputElement;
    expect(field.value).toBe('https://a');
    // The field itself holds the focus once the sheet is open, not the card around it.
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe('https://api…');
    act(() => {
      fireEvent.input(field, { target: { value: typed } });
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    await expect(answer).resolves.toBe(expected);
  });

  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.click(scrim())],
  ])('%s gives no value', async (_, dismiss) => {
    const { stack } = renderNavigator();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showVyxInputSheet(entry, stack);
    });
    act(() => {
      dismiss();
    });
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('showVyxToast', () => {
  it('a second toast replaces the first at once', () => {
    // Must come before the toast is shown: a timeout set on the real clock would not move with
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const messenger = new SnackMessenger();
    renderKit(<SnackBarHost messenger={messenger} />);
    act(() => {
      showVyxToast('first', { messenger });
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => {
      showVyxToast('second', { messenger });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The first toast's time running out does not take the second away early.
    act(() => {
      // Now at 3500 ms, past the 3000 at which the first toast would have ended. The second began
      // at 1000, so it lasts until 4000, which the next 500 ms reach.
      vi.advanceTimersByTime(2500);
    });
    expect(screen.getByText('second')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('second')).toBeNull();
  });

  // Errors leave sooner than plain messages, and each duration is checked on both sides: still
  // there 1 ms before the end, gone at the end.
  it.each([
    [false, 3000],
    [true, 2000],
  ])('error %s stays %i ms', (error, ms) => {
    vi.useFakeTimers();
    const messenger = new SnackMessenger();
    renderKit(<SnackBarHost messenger={messenger} />);
    act(() => {
      showVyxToast('saved', { error, messenger });
    });
    // The host has two live regions, and the nearest role shows which one took the bar: an error
    // goes to the alert, anything else to the polite status.
    expect(screen.getByText('saved').closest('[role]')?.getAttribute('role')).toBe(
      error ? 'alert' : 'status',
    );
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.queryByText('saved')?.textContent).toBe('saved');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('saved')).toBeNull();
  });
});

describe('VyxMotion.ding', () => {
  it('plays heavy, medium after 30 ms, heavy after 50 ms more, then the alert sound', async () => {
    vi.useFakeTimers();
    // Installed again over the one from `beforeEach` to get hold of the recorder of this test's
    // haptics.
    const fakes = installFakePlatform();
    const done = VyxMotion.ding();
    // The first impact comes synchronously, before any timer has run.
    expect(fakes.haptics.impacts).toEqual(['heavy']);
    // The async form also lets promise callbacks run, so the code awaiting one delay can go on to
    // set the next. The checks at 29 and 30 ms pin the first gap exactly.
    await vi.advanceTimersByTimeAsync(29);
    expect(fakes.haptics.impacts).toEqual(['heavy']);
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.haptics.impacts).toEqual(['heavy', 'medium']);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(fakes.haptics.impacts).toEqual(['heavy', 'medium', 'heavy', 'alert']);
  });
});
