/*
 * Drives the lost-item form without a page: setup replaces every dependency with a recorder, and
 * the tests compare what was sent, toasted and closed. Translated texts come back as the key in
 * angle brackets, so an expected toast shows which key was chosen. Tests about timing hold the
 * report's promise open and release it by hand.
 */
import { describe, expect, it } from 'vitest';
import { type LostItemDeps, LostItemForm } from './lost_item_form';

/**
 * The answer is a function, so a test decides when and how each report settles. The error stands
 * for the state's error text, which the form reads only after a report resolves to false.
 */
function setup(answer: () => Promise<boolean>, error: string | null = null) {
  const sent: unknown[] = [];
  const toasts: [string, boolean][] = [];
  const closed: unknown[] = [];
  const deps: LostItemDeps = {
    report: (r) => {
      sent.push(r);
      return answer();
    },
    error: () => error,
    toast: (text, err) => toasts.push([text, err]),
    t: (key) => `<${key}>`,
    close: (result) => closed.push(result),
    changed: () => {},
  };
  return { form: new LostItemForm('r1', '+998901234567', deps), sent, toasts, closed };
}

describe('LostItemForm', () => {
  it.each(['', '   \n '])('refuses the description %j without sending', async (text) => {
    const { form, sent, toasts } = setup(() => Promise.resolve(true));
    form.setDescription(text);
    await form.submit();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([['<lost_item_need_desc>', true]]);
  });

  it('sends trimmed fields once, then closes with true', async () => {
    let release: (ok: boolean) => void = () => {};
    // The resolver is stored when submit calls report, which keeps the form in its sending state
    // until release runs.
    const { form, sent, toasts, closed } = setup(() => new Promise((r) => (release = r)));
    expect(form.phone).toBe('+998901234567');
    form.setDescription('  Qora sumka ');
    form.setPhone('  ');
    const first = form.submit();
    // Returns at once because sending is already true; without that guard it would wait on a
    // second report that nobody releases.
    await form.submit();
    expect(form.sending).toBe(true);
    release(true);
    await first;
    expect(sent).toEqual([{ contact: '', description: 'Qora sumka', rideId: 'r1' }]);
    expect(toasts).toEqual([['<lost_item_ok>', false]]);
    expect(closed).toEqual([true]);
  });

  it.each([
    ['the server’s text', 'Describe the item', 'Describe the item'],
    ['the fallback', null, '<order_fail>'],
  ])('a failure shows %s and keeps the fields', async (_n, error, shown) => {
    const { form, toasts, closed } = setup(() => Promise.resolve(false), error);
    form.setDescription('Kalit');
    await form.submit();
    expect(toasts).toEqual([[shown, true]]);
    expect(closed).toEqual([]);
    // The description stays and sending is false again, so the same text can be sent once more.
    expect([form.description, form.sending]).toEqual(['Kalit', false]);
  });

  it('says nothing when the page has gone before the answer', async () => {
    let release: (ok: boolean) => void = () => {};
    const { form, toasts, closed } = setup(() => new Promise((r) => (release = r)));
    form.setDescription('Soyabon');
    const sending = form.submit();
    form.dispose();
    release(true);
    await sending;
    expect([toasts, closed]).toEqual([[], []]);
  });
});
