/*
 * Drives PreordersController without a page, through hand-made dependencies that record what they
 * are asked. Promises released by hand hold an accept open, so the tests can look at the state in
 * the middle of it, send competing calls or close the controller. The last block checks where the
 * first and the later reads come from.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../format/json';
import { PreordersController } from './preorders_controller';

/**
 * Each load takes the next list and the last one repeats; each accept takes the next scripted
 * answer, and a refusal once they run out.
 */
function setup(lists: JsonMap[][], accepts: Array<() => Promise<boolean>>, error: string | null = null) {
  const toasts: [string, boolean][] = [];
  const asked: string[] = [];
  let loads = 0;
  const model = new PreordersController({
    fetch: () => Promise.resolve(lists[Math.min(loads++, lists.length - 1)]),
    accept: (id) => {
      asked.push(id);
      return (accepts.shift() ?? (() => Promise.resolve(false)))();
    },
    error: () => error,
    toast: (text, err) => toasts.push([text, err]),
    t: (key) => `<${key}>`,
    changed: () => {},
  });
  // The counter goes out as a function, since a plain number would stay at the 0 it had here.
  return { model, toasts, asked, loads: () => loads };
}

describe('PreordersController', () => {
  it('takes one pre-order at a time, reloads and moves to the taken tab', async () => {
    // Replaced by the promise's own resolver once the accept dependency is called, which happens
    // before model.accept('a') hands back its promise.
    let release: (ok: boolean) => void = () => {};
    const { model, toasts, asked, loads } = setup(
      [
        [{ id: 'a', status: 'scheduled' }, { id: 'b' }],
        [{ id: 'a', status: 'accepted' }, { id: 'b' }],
      ],
      [() => new Promise((r) => (release = r))],
    );
    await model.load();
    expect(model.loading).toBe(false);
    const first = model.accept('a');
    // Both calls return at once because 'a' is still pending, so neither id reaches asked.
    await model.accept('b');
    await model.accept('');
    expect(model.acceptingId).toBe('a');
    release(true);
    await first;
    expect(asked).toEqual(['a']);
    expect(toasts).toEqual([['<accept_ok>', false]]);
    // Two loads: the opening one and the reload after the accept.
    expect([loads(), model.tab, model.acceptingId]).toEqual([2, 1, null]);
    expect(model.list[0].status).toBe('accepted');
  });

  it.each([
    ['the state’s error', 'Finish the current trip first', 'Finish the current trip first'],
    ['the fallback', null, '<order_fail>'],
  ])('a refused accept shows %s, stays on its tab and does not reload', async (_n, error, shown) => {
    const { model, toasts, loads } = setup([[{ id: 'a' }]], [() => Promise.resolve(false)], error);
    await model.load();
    await model.accept('a');
    expect(toasts).toEqual([[shown, true]]);
    expect([loads(), model.tab, model.acceptingId]).toEqual([1, 0, null]);
  });

  it('changes nothing after the page has closed', async () => {
    let release: (ok: boolean) => void = () => {};
    const { model, toasts, loads } = setup([[{ id: 'a' }]], [() => new Promise((r) => (release = r))]);
    await model.load();
    const running = model.accept('a');
    // Closed while the answer is still open, so the late true brings no toast, reload or tab
    // change.
    model.dispose();
    release(true);
    await running;
    expect([toasts, loads(), model.tab]).toEqual([[], 1, 0]);
  });
});

describe('the first load', () => {
  it('takes the read made a moment ago; a load after a taken pre-order asks anew', async () => {
    const earlier = [{ id: 'a', status: 'scheduled' }];
    const fresh = [{ id: 'a', status: 'accepted' }];
    let asked = 0;
    const model = new PreordersController({
      firstFetch: () => Promise.resolve(earlier),
      fetch: () => {
        asked++;
        return Promise.resolve(fresh);
      },
      accept: () => Promise.resolve(true),
      error: () => null,
      toast: () => {},
      t: (key) => key,
      changed: () => {},
    });
    await model.load();
    // The zero shows that firstFetch alone served the opening load.
    expect([model.list, asked]).toEqual([earlier, 0]);
    await model.accept('a');
    expect([model.list, asked]).toEqual([fresh, 1]);
  });
});
