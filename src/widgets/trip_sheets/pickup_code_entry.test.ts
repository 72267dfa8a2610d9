/*
 * Tests the code sheet's state on its own, without rendering anything. A helper builds an entry
 * around a scripted validator and hooks that log close and refused, so a test types, submits and
 * then compares the log, the codes sent and the entry's fields. The cases cover filtering, the
 * starting code, refusals, repeated submits and an answer that arrives too late.
 */
import { describe, expect, it } from 'vitest';
import type { PickupCodeValidation } from '../../core/pickup_code';
import { PickupCodeEntry, type PickupCodeRules } from './pickup_code_entry';

/** An entry whose validator answers from a list, recording what the sheet was asked to do. */
function entryWith(rules: PickupCodeRules, answers: (PickupCodeValidation | Error)[] = [], shown = true) {
  const events: string[] = [];
  const sent: string[] = [];
  // An explicit null means nothing checks the code, while leaving validate out picks the scripted
  // validator; the two must stay distinct.
  const validate =
    rules.validate === null
      ? null
      : async (code: string) => {
          sent.push(code);
          // Each submit uses up one answer, and an empty list answers with a plain refusal. An
          // Error in the list is thrown, to reach the entry's catch.
          const next = answers.shift() ?? { ok: false };
          if (next instanceof Error) throw next;
          return next;
        };
  const entry = new PickupCodeEntry(
    { ...rules, validate: rules.validate === undefined ? validate : rules.validate },
    {
      changed: () => {},
      close: (code) => events.push(`close ${code}`),
      isShown: () => shown,
      refused: () => events.push('refused'),
    },
  );
  return { entry, events, sent };
}

const DELIVERY = { maxLength: 8, attemptsLeftTemplate: '{n} left', wrongCodeText: 'Wrong code' };

describe('pickup code entry', () => {
  // Four digits are the least in both modes. With a limit of 8, "12-34" keeps 1234 and is
  // accepted, "123" is kept but not accepted, and "123456789" loses its last digit.
  it.each<[number, string, string, string | undefined]>([
    [4, '12a3', '123', undefined],
    [4, '4821', '4821', '4821'],
    [4, '48215', '4821', '4821'],
    [8, '12-34', '1234', '1234'],
    [8, '123', '123', undefined],
    [8, '123456789', '12345678', '12345678'],
  ])('with %i digits at most, typing %j keeps %j and accepts %j', (maxLength, typed, kept, accepted) => {
    const { entry } = entryWith({ maxLength, validate: null });
    expect(entry.type(typed)).toBe(kept);
    expect(entry.accepted).toBe(accepted);
    expect(entry.canSubmit).toBe(accepted !== undefined);
  });

  it.each<[string, number, string | undefined, string, boolean]>([
    ['a kept code', 4, '4821', '4821', true],
    ['a kept code cut to the limit', 4, '48215', '4821', true],
    ['only the digits of a kept code', 8, '12-34', '1234', true],
    ['a kept code too short to send', 4, '48', '48', false],
    ['nothing without one', 4, undefined, '', false],
  ])('opens holding %s', (_, maxLength, initialCode, code, canSubmit) => {
    // The starting code goes through the same filter as typed input, so "48215" opens as 4821
    // under a limit of 4.
    const { entry } = entryWith({ maxLength, initialCode, validate: null });
    expect([entry.code, entry.canSubmit, entry.wrong]).toEqual([code, canSubmit, false]);
  });

  it('closes at once with the code when nothing checks it, and takes no second submit', async () => {
    const { entry, events } = entryWith({ validate: null });
    entry.type('4821');
    // The first call sets its guard before the second one starts, so the code is handed over once.
    await Promise.all([entry.submit(), entry.submit()]);
    expect(events).toEqual(['close 4821']);
    // Without a validator the entry stays busy after closing, which keeps it locked while the
    // sheet goes away.
    expect(entry.busy).toBe(true);
  });

  // The zero row matters: 0 attempts is a real count and must show as "0 left", not be dropped as
  // empty. A message is trimmed first, so one of blanks falls back to the wrong-code text.
  it.each<[string, (PickupCodeValidation | Error)[], string, string | undefined]>([
    ['a refusal without a message', [{ ok: false, attemptsLeft: 2 }], 'Wrong code', '2 left'],
    ['a refusal with its own message', [{ ok: false, message: ' Expired ' }], 'Expired', undefined],
    ['a blank message', [{ ok: false, attemptsLeft: 0, message: '  ' }], 'Wrong code', '0 left'],
    ['a validator that throws', [new Error('offline')], 'Wrong code', undefined],
  ])('after %s the entry is empty and says why', async (_, answers, wrongText, attempts) => {
    const { entry, events, sent } = entryWith(DELIVERY, answers);
    entry.type('123456');
    await entry.submit();
    expect(sent).toEqual(['123456']);
    expect(events).toEqual(['refused']);
    expect({ code: entry.code, busy: entry.busy, wrong: entry.wrong }).toEqual({
      code: '',
      busy: false,
      wrong: true,
    });
    expect(entry.wrongText).toBe(wrongText);
    expect(entry.attemptsText).toBe(attempts);
    // Typing again hides the refusal but keeps the count.
    entry.type('1');
    expect(entry.wrongText).toBe('');
    expect(entry.attemptsText).toBe(attempts);
  });

  it('keeps the earlier count when a later refusal brings none, and closes on the accepted code', async () => {
    const { entry, events } = entryWith(DELIVERY, [
      { ok: false, attemptsLeft: 2 },
      { ok: false },
      { ok: true },
    ]);
    for (const code of ['1111', '2222', '3333']) {
      entry.type(code);
      // Each submit is awaited before the next code is typed, because a submit made during a
      // running check is dropped.
      await entry.submit();
    }
    // Only a finite number replaces the count, so the second refusal, which brings none, leaves
    // the 2 standing.
    expect(entry.attemptsText).toBe('2 left');
    expect(events).toEqual(['refused', 'refused', 'close 3333']);
  });

  it('does nothing with an answer that comes after the sheet closed', async () => {
    const { entry, events } = entryWith(DELIVERY, [{ ok: false, attemptsLeft: 1 }], false);
    entry.type('1234');
    await entry.submit();
    expect(events).toEqual([]);
    // The entry returns before it reads the answer when the sheet is gone, so the count of 1 is
    // never stored.
    expect(entry.attemptsLeft).toBeNull();
  });
});
