/*
 * Drives the rendered code sheet as a user would: typing, pressing Enter, tapping and dragging,
 * then checking the boxes, the error lines and the value the sheet's promise resolves to. One
 * group opens it without a validator, where an acceptable code closes it at once. The other holds
 * the validator's answer back, so the locked state during a check can be seen before the answer is
 * released. State changes are wrapped in act so that the page is up to date when it is read.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickupCodeValidation } from '../../core/pickup_code';
import { installFakePlatform } from '../../platform/testing';
import { renderNavigator } from '../vyx/kit_testing';
import { type PickupCodeSheetOptions, showPickupCodeSheet } from './pickup_code_sheet';

beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  cleanup();
  // One test switches to fake timers; putting the real ones back here keeps them from leaking into
  // later tests, even if that test fails halfway.
  vi.useRealTimers();
});

const texts = {
  title: 'Enter the passenger’s code',
  subtitle: 'Ask the passenger for the 4-digit code',
  ctaLabel: 'Start trip',
  cancelLabel: 'Cancel',
};

/**
 * The longer delivery-code setup, with both refusal texts given. Tests that leave it out see the
 * sheet with the default limit and no refusal texts.
 */
const delivery = {
  ...texts,
  maxLength: 8,
  attemptsLeftTemplate: '{n} attempts left',
  wrongCodeText: 'Wrong code',
};

function open(options: Partial<PickupCodeSheetOptions> = {}) {
  const { stack } = renderNavigator();
  // The callback given to act runs at once, so the promise is set before the return; the
  // exclamation mark tells the type checker so.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showPickupCodeSheet({ ...texts, ...options }, stack);
  });
  return { stack, result };
}

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const input = () => byKey('pickup_code_input') as HTMLInputElement;
const submitButton = () => byKey('pickup_code_submit') as HTMLButtonElement;
const cancelButton = () => byKey('pickup_code_cancel') as HTMLButtonElement;
const boxDigits = () =>
  [...document.querySelectorAll('[data-key^="pickup_code_box_"]')].map((b) => b.textContent);

/**
 * Replaces the whole value of the input, as a paste would, so type('5') after '1234' means the
 * input holds only 5.
 */
function type(text: string) {
  act(() => {
    fireEvent.input(input(), { target: { value: text } });
  });
}

async function settle() {
  // Lets a rejected validator reach the sheet and the resulting state be rendered.
  await act(async () => {
    await Promise.resolve();
  });
}

/** A validator whose answers the test hands out one by one. */
function scriptedValidator() {
  const calls: string[] = [];
  // Holds the resolvers of checks still running. They are answered oldest first, and the sheet
  // stays in its checking state until a test calls answer.
  const pending: ((v: PickupCodeValidation) => void)[] = [];
  const validate = (code: string) => {
    calls.push(code);
    return new Promise<PickupCodeValidation>((resolve) => pending.push(resolve));
  };
  const answer = async (v: PickupCodeValidation) => {
    await act(async () => {
      pending.shift()?.(v);
      await Promise.resolve();
    });
  };
  return { calls, validate, answer };
}

describe('showPickupCodeSheet without a validator', () => {
  it('opens focused, refuses three digits and closes with four', async () => {
    const { result } = open();
    expect(screen.getByRole('dialog', { name: texts.title })).toBeTruthy();
    expect(document.activeElement).toBe(input());
    type('123');
    expect(submitButton().disabled).toBe(true);
    act(() => {
      fireEvent.keyDown(input(), { key: 'Enter' });
    });
    // Enter goes around the disabled button, so the sheet itself has to refuse the three digits
    // and stay open.
    expect(screen.queryByRole('dialog', { name: texts.title })).not.toBeNull();
    type('1234');
    expect(submitButton().disabled).toBe(false);
    act(() => {
      fireEvent.click(submitButton());
    });
    await expect(result).resolves.toBe('1234');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the keyboard’s done action submits an acceptable code', async () => {
    const { result } = open();
    // The leading zeros show that the code is kept as text; as a number it would come back as 42.
    type('0042');
    act(() => {
      fireEvent.keyDown(input(), { key: 'Enter' });
    });
    await expect(result).resolves.toBe('0042');
  });

  it('drops what is not a digit as it is typed and stops at the limit', () => {
    open();
    type('1a2-3456');
    // The limit counts digits, not characters: "1a2-3456" first becomes 123456 and is then cut to
    // 1234.
    expect(input().value).toBe('1234');
    expect(boxDigits()).toEqual(['1', '2', '3', '4']);
  });

  // Under the longer limit the boxes show only the first four digits, while the input and the
  // result keep the full code, so the boxes must not be taken as the source of the code.
  it.each([
    ['1234', ['1', '2', '3', '4']],
    ['123456', ['1', '2', '3', '4']],
    ['12345678', ['1', '2', '3', '4']],
  ])('with a limit of 8 digits, %s is accepted on four boxes', async (code, shown) => {
    const { result } = open({ maxLength: 8 });
    type(code);
    expect(boxDigits()).toEqual(shown);
    expect(input().value).toBe(code);
    act(() => {
      fireEvent.click(submitButton());
    });
    await expect(result).resolves.toBe(code);
  });

  it('marks the next box to fill while the input has the focus, and none once full', () => {
    open();
    // Gives the position of the highlighted box, or -1 when there is none.
    const active = () =>
      [...document.querySelectorAll('[data-key^="pickup_code_box_"]')].findIndex(
        (b) => b.getAttribute('data-active') === 'true',
      );
    act(() => {
      fireEvent.focus(input());
    });
    expect(active()).toBe(0);
    type('12');
    // Two digits fill boxes 0 and 1, so box 2 is next.
    expect(active()).toBe(2);
    type('1234');
    expect(active()).toBe(-1);
    type('1');
    act(() => {
      fireEvent.blur(input());
    });
    // One digit would mark box 1, but without the focus no box is marked.
    expect(active()).toBe(-1);
  });

  it.each([
    ['the cancel button', () => fireEvent.click(cancelButton())],
    [
      'a tap outside',
      () => fireEvent.click(document.querySelector('[data-route="pickup-code-sheet"]')!.firstElementChild!),
    ],
    [
      'a drag down',
      () => {
        const card = screen.getByRole('dialog');
        fireEvent.pointerDown(card, { pointerId: 1, clientY: 100 });
        // The pointer moves 120 pixels down, from 100 to 220, which is far enough for the sheet to
        // close.
        fireEvent.pointerMove(card, { pointerId: 1, clientY: 220 });
        fireEvent.pointerUp(card, { pointerId: 1, clientY: 220 });
      },
    ],
  ])('%s closes with no code, also with one typed', async (_, close) => {
    const { result } = open();
    // A full, acceptable code is typed first, to show that closing the sheet never sends it.
    type('1234');
    act(() => {
      close();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showPickupCodeSheet with a validator', () => {
  it('locks the sheet while checking and closes with the accepted code', async () => {
    const v = scriptedValidator();
    const { result } = open({ ...delivery, validate: v.validate });
    type('123456');
    act(() => {
      fireEvent.click(submitButton());
    });
    // Only the check has started here; no answer is given yet, so the lock below is seen while the
    // validator is still pending.
    expect(v.calls).toEqual(['123456']);
    expect(input().disabled).toBe(true);
    expect(cancelButton().disabled).toBe(true);
    expect(submitButton().disabled).toBe(true);
    expect(submitButton().getAttribute('aria-busy')).toBe('true');
    // A second submit while checking is ignored.
    act(() => {
      fireEvent.keyDown(input(), { key: 'Enter' });
    });
    expect(v.calls).toHaveLength(1);
    await v.answer({ ok: true });
    await expect(result).resolves.toBe('123456');
  });

  it('a refusal clears and shakes the boxes, shows the texts and gives the focus back', async () => {
    // The shake runs on timers, so the test moves the clock itself and can look at the row halfway
    // through and after the end.
    vi.useFakeTimers();
    const v = scriptedValidator();
    const { result } = open({ ...delivery, validate: v.validate });
    type('1234');
    act(() => {
      fireEvent.click(submitButton());
    });
    await v.answer({ ok: false, attemptsLeft: 2 });

    expect(byKey('pickup_code_wrong')?.textContent).toBe('Wrong code');
    expect(byKey('pickup_code_attempts')?.textContent).toBe('2 attempts left');
    expect(boxDigits()).toEqual(['', '', '', '']);
    expect(input().value).toBe('');
    expect(input().disabled).toBe(false);
    expect(document.querySelector('[data-key="pickup_code_box_0"]')?.getAttribute('data-error')).toBe('true');

    const row = byKey('pickup_code_boxes')!;
    act(() => {
      // The focus is taken away on purpose, so finding it on the input later proves that the sheet
      // gave it back.
      input().blur();
      vi.advanceTimersByTime(40);
    });
    // At 40 ms the row is shifted sideways; at 460 ms in all the shift is gone and the style is
    // empty again.
    expect(row.style.transform).toMatch(/^translateX\(-?\d/);
    act(() => {
      vi.advanceTimersByTime(420);
    });
    expect(row.style.transform).toBe('');
    expect(document.activeElement).toBe(input());

    // Typing hides the error line; the attempts line stays.
    type('5');
    expect(byKey('pickup_code_wrong')).toBeNull();
    expect(byKey('pickup_code_attempts')?.textContent).toBe('2 attempts left');

    // A second refusal without a count keeps the last one, and shows its own message.
    type('5678');
    act(() => {
      fireEvent.click(submitButton());
    });
    // The new check is still running, and the line of the earlier refusal must not come back while
    // it does.
    expect(byKey('pickup_code_wrong')).toBeNull();
    await v.answer({ ok: false, message: 'Code locked for 5 minutes' });
    expect(byKey('pickup_code_wrong')?.textContent).toBe('Code locked for 5 minutes');
    expect(byKey('pickup_code_attempts')?.textContent).toBe('2 attempts left');

    act(() => {
      fireEvent.click(cancelButton());
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('a refusal with no texts to show leaves the error line out', async () => {
    const v = scriptedValidator();
    open({ validate: v.validate });
    type('1234');
    act(() => {
      fireEvent.click(submitButton());
    });
    await v.answer({ ok: false, attemptsLeft: 1 });
    // The code was refused, but with neither a message nor a wrong-code text there is nothing to
    // write. The count of 1 is not shown either, since no template was given for it.
    expect(byKey('pickup_code_wrong')).toBeNull();
    expect(byKey('pickup_code_attempts')).toBeNull();
    expect(input().value).toBe('');
  });

  it('a validator that fails counts as a refusal and frees the sheet', async () => {
    const { result } = open({
      ...delivery,
      // Stands for a check that never got an answer, such as a lost connection; the sheet must
      // unlock so the code can be typed again.
      validate: () => Promise.reject(new Error('socket closed')),
    });
    type('1234');
    act(() => {
      fireEvent.click(submitButton());
    });
    await settle();
    expect(byKey('pickup_code_wrong')?.textContent).toBe('Wrong code');
    expect(input().disabled).toBe(false);
    expect(screen.queryByRole('dialog', { name: texts.title })).not.toBeNull();
    act(() => {
      fireEvent.click(cancelButton());
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('an answer that comes after the sheet was closed changes nothing', async () => {
    const v = scriptedValidator();
    const { result } = open({ ...delivery, validate: v.validate });
    type('1234');
    act(() => {
      fireEvent.click(submitButton());
    });
    act(() => {
      // The cancel button is disabled during a check, but a tap outside still closes the sheet, so
      // an answer can arrive with no sheet left to take it.
      fireEvent.click(document.querySelector('[data-route="pickup-code-sheet"]')!.firstElementChild!);
    });
    await expect(result).resolves.toBeUndefined();
    // Even an accepting answer comes too late here: the promise has already resolved to undefined,
    // and no dialog may open again.
    await v.answer({ ok: true });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
