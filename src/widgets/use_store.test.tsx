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
  let release: () => void = () => {};
  const counter = new Counter();
  const slot = new StoreSlot(
    () => new Promise<Counter>((resolve) => (release = () => resolve(counter))),
    () => null,
    () => app.notifyListeners(),
  );
  return { slot, counter, release: () => release() };
}

describe('useStore', () => {
  it('gives nothing until a lazy store is in, asks for it, then follows its value', async () => {
    const app = new AppState();
    const { slot, counter, release } = lazyCounter(app);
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

  it('asks the given equality only of values a store gave, not of the nothing before it is in', async () => {
    const app = new AppState();
    const { slot, counter, release } = lazyCounter(app);
    const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
    function View() {
      const shown = useStore(
        () => slot,
        (c) => rows(c.count),
        (a, b) => a.length === b.length,
      );
      return <span>{shown ? shown.length : '–'}</span>;
    }
    const view = render(
      <AppStateContext.Provider value={app}>
        <View />
      </AppStateContext.Provider>,
    );
    // Another store changing while this one's code is on its way.
    await act(() => app.notifyListeners());
    expect(view.container.textContent).toBe('–');
    await act(async () => release());
    await act(() => {
      counter.count = 2;
      app.notifyListeners();
    });
    expect(view.container.textContent).toBe('2');
    app.dispose();
  });

  it('reads a store that is always there at once', () => {
    const app = new AppState();
    function View() {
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
