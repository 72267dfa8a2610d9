/*
 * Drives three hooks through small components and reads the results from the DOM or from spies.
 * The load tests settle replies in a chosen order to show which answer the hook keeps. The
 * controller tests change an object outside the view and look at the redrawn text, and the pull
 * tests send touch events to a list. Each test's components are unmounted afterwards, so a test id
 * finds only the current test's element.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ListLoad, useListLoad } from './load';
import { usePullToRefresh } from './pull_refresh';
import { useController } from './use_controller';

afterEach(cleanup);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The placeholders satisfy the compiler; the Promise constructor runs its callback at once, so
  // both are replaced before the return.
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function describeLoad(load: ListLoad<string>): string {
  return load.state === 'done' ? `done:${load.items.join(',')}` : load.state;
}

describe('useListLoad', () => {
  function List({ fetch }: { fetch: () => Promise<string[]> }) {
    const [load, retry] = useListLoad(fetch);
    return (
      <button type="button" data-testid="list" onClick={() => void retry()}>
        {describeLoad(load)}
      </button>
    );
  }

  it.each([
    ['an empty list', () => Promise.resolve([]), 'empty'],
    ['items', () => Promise.resolve(['a', 'b']), 'done:a,b'],
    ['a refusal', () => Promise.reject(new Error('503')), 'failed'],
  ])('shows loading, then the state of %s', async (_, reply: () => Promise<string[]>, shown) => {
    render(<List fetch={reply} />);
    // The hook starts with loading set, so this holds before the reply has been handled.
    expect(screen.getByTestId('list').textContent).toBe('loading');
    await waitFor(() => expect(screen.getByTestId('list').textContent).toBe(shown));
  });

  it('loads again on a retry after a failure, and an older answer that comes late changes nothing', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    // Each fetch takes the next promise: the opening load gets index 0, the two clicks below get 1
    // and 2.
    render(<List fetch={() => replies[call++].promise} />);
    await act(async () => replies[0].reject(new Error('offline')));
    expect(screen.getByTestId('list').textContent).toBe('failed');

    fireEvent.click(screen.getByTestId('list'));
    // The second click starts a newer load while the first is still pending, so only the answer of
    // index 2 may be shown.
    fireEvent.click(screen.getByTestId('list'));
    expect(screen.getByTestId('list').textContent).toBe('loading');
    await act(async () => replies[2].resolve(['new']));
    // Settled last on purpose: its generation is no longer the current one, so the hook returns
    // before it stores 'old'.
    await act(async () => replies[1].resolve(['old']));
    expect(screen.getByTestId('list').textContent).toBe('done:new');
  });

  it('drops an answer that arrives after the page closed', async () => {
    const reply = deferred<string[]>();
    const seen = vi.fn();
    function Spy() {
      const [load] = useListLoad(() => reply.promise);
      seen(load.state);
      return null;
    }
    const { unmount } = render(<Spy />);
    unmount();
    // Unmounting has cleared the alive flag and raised the generation, so this answer sets no
    // state and the spy never records 'done'.
    await act(async () => reply.resolve(['late']));
    expect(new Set(seen.mock.calls.map((c) => c[0]))).toEqual(new Set(['loading']));
  });

  it('asked to wait for the first frame, reads only after it, and not at all for a page closed before it', async () => {
    const fetch = vi.fn(() => Promise.resolve(['a']));
    function Late() {
      const [load] = useListLoad(fetch, { afterFirstFrame: true });
      return <p data-testid="late">{describeLoad(load)}</p>;
    }
    const closed = render(<Late />);
    // Closing cancels the requested animation frame, so this page's load never starts.
    closed.unmount();
    render(<Late />);
    expect(fetch).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('late').textContent).toBe('done:a'));
    // One call in total belongs to the second page; a load from the closed one would make it two.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('useController', () => {
  // It has both methods the hook looks for, so the hook subscribes to it by itself.
  class Counter {
    count = 0;
    private readonly listeners = new Set<() => void>();
    addListener(l: () => void) {
      this.listeners.add(l);
    }
    removeListener(l: () => void) {
      this.listeners.delete(l);
    }
    bump() {
      this.count++;
      for (const l of this.listeners) l();
    }
    get listening() {
      return this.listeners.size;
    }
  }

  it('makes the controller once, draws on its changes, and ends it with the view', () => {
    const made: Counter[] = [];
    const end = vi.fn();
    function View({ label }: { label: string }) {
      // The factory ignores the change callback it is offered, so a redraw on a bump comes through
      // the listener.
      const c = useController(() => {
        const counter = new Counter();
        made.push(counter);
        return counter;
      }, end);
      return <p data-testid="count">{`${label} ${c.count}`}</p>;
    }
    const { rerender, unmount } = render(<View label="a" />);
    act(() => made[0].bump());
    rerender(<View label="b" />);
    expect(screen.getByTestId('count').textContent).toBe('b 1');
    expect(made).toHaveLength(1);

    unmount();
    expect(end).toHaveBeenCalledWith(made[0]);
    // The hook's cleanup removes its listener before it calls end, and the set must be empty by
    // now.
    expect(made[0].listening).toBe(0);
  });

  it('draws when a controller that is no notifier calls the change it was given', () => {
    let changed: () => void = () => undefined;
    const model = { value: 'first' };
    function View() {
      const m = useController((c) => {
        // Kept from the first render, when the hook runs the factory; the model has no listener
        // methods, so this callback is its one way to ask for a redraw.
        changed = c;
        return model;
      });
      return <p data-testid="value">{m.value}</p>;
    }
    render(<View />);
    model.value = 'second';
    act(() => changed());
    expect(screen.getByTestId('value').textContent).toBe('second');
  });
});

describe('usePullToRefresh', () => {
  function Pulled({ onRefresh }: { onRefresh: () => void }) {
    const list = useRef<HTMLDivElement>(null);
    const offset = usePullToRefresh(list, onRefresh);
    return (
      <div ref={list} data-testid="list" data-offset={offset}>
        rows
      </div>
    );
  }

  // Leaves the finger down, so a caller can read the offset during the pull or end the touch
  // itself.
  function drag(el: HTMLElement, dy: number) {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  }

  // A refresh needs half the drag to reach 32: 64 gives 32 and passes, 63 gives 31.5 and does not.
  // The 200 px drag starts at scrollTop 40, so it is never tracked.
  it.each([
    ['a pull of 64 px', 64, 0, 1],
    ['a pull of 63 px', 63, 0, 0],
    ['a pull that starts scrolled down', 200, 40, 0],
  ])('%s refreshes %#', (_, dy, scrollTop, times) => {
    const onRefresh = vi.fn();
    render(<Pulled onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    // Must be set before the drag, because the hook reads scrollTop when the touch starts.
    list.scrollTop = scrollTop;
    drag(list, dy);
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(list.getAttribute('data-offset')).toBe('0');
  });

  it('follows the finger at half its speed while pulled', () => {
    render(<Pulled onRefresh={() => undefined} />);
    const list = screen.getByTestId('list');
    drag(list, 100);
    // 100 px halves to 50, which is below the 96 px cap.
    expect(list.getAttribute('data-offset')).toBe('50');
  });
});
