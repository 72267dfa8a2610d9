/*
 * Tests the store hook with a lazily loaded store and with one that is present from the start. The
 * lazy cases build a real slot around a counter and resolve its load by hand, so the view can be
 * checked before and after arrival. The slot and the view share one app state, the slot through
 * its last callback and the view through the context provider.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppState } from '../state/app_state';
import { StoreSlot } from '../state/store';
import { AppStateContext } from './state_context';
import { useStore } from './use_store';

/** A lazily loaded store stand-in: a counter, and the load released by the test. */
class Counter {
  count = 0;
}

function lazyCounter(app: AppState) {
  // A placeholder until the slot calls its loader, which puts the real resolver here.
  let release: () => void = () => {};
  const counter = new Counter();
  const slot = new StoreSlot(
    () => new Promise<Counter>((resolve) => (release = () => resolve(counter))),
    () => null,
    () => app.notifyListeners(),
  );
  // Wrapped so that the variable is read when the test calls it; returning the variable itself
  // would hand out the placeholder.
  return { slot, counter, release: () => release() };
}

describe('useStore', () => {
  it('gives nothing until a lazy store is in, asks for it, then follows its value', async () => {
    const app = new AppState();
    const { slot, counter, release } = lazyCounter(app);
    // Gets one entry per run of the view, so its length counts renders.
    const renders: Array<number | undefined> = [];
    function View() {
      const count = useStore(
        () => slot,
        (c) => c.count,
      );
      renders.push(count);
      return <span>{count ?? '–'}</span>;
    }
    const view = render(
      <AppStateContext.Provider value={app}>
        <View />
      </AppStateContext.Provider>,
    );
    expect(view.container.textContent).toBe('–');
    await act(async () => release());
    expect(view.container.textContent).toBe('0');
    // The counter is a plain object and tells nobody of a change; the notification is what makes
    // the hook read it again.
    await act(() => {
      counter.count = 3;
      app.notifyListeners();
    });
    expect(view.container.textContent).toBe('3');
    // A notification that changes nothing the view reads renders nothing again.
    const before = renders.length;
    await act(() => app.notifyListeners());
    expect(renders.length).toBe(before);
    app.dispose();
  });

  it('asks a view’s own equality only about values, not about a store still on its way', async () => {
    const app = new AppState();
    const { slot, counter, release } = lazyCounter(app);
    counter.count = 2;
    // Reads length on both sides, so it would throw if handed the undefined of a store not in yet.
    const sameLength = (a: number[], b: number[]) => a.length === b.length;
    function View() {
      const list = useStore(
        () => slot,
        (c) => Array.from({ length: c.count }, (_, i) => i),
        sameLength,
      );
      return <span>{list?.join(',') ?? '–'}</span>;
    }
    const view = render(
      <AppStateContext.Provider value={app}>
        <View />
      </AppStateContext.Provider>,
    );
    expect(view.container.textContent).toBe('–');
    await act(async () => release());
    expect(view.container.textContent).toBe('0,1');
    app.dispose();
  });

  it('reads a store that is always there at once', () => {
    const app = new AppState();
    function View() {
      // The session is picked directly, not through a slot, so the first render already has the
      // role and nothing is awaited.
      const role = useStore(
        (a) => a.session,
        (s) => s.role,
      );
      return <span>{role}</span>;
    }
    const view = render(
      <AppStateContext.Provider value={app}>
        <View />
      </AppStateContext.Provider>,
    );
    expect(view.container.textContent).toBe('passenger');
    app.dispose();
  });
});
