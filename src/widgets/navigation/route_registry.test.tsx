/*
 * Tests opening screens by registered name: the table of definitions, the stack that turns a name
 * into a route, and the Navigator that draws it. The table belongs to the imported module and has
 * no removal, so definitions added here outlast a single test, while a test that needs a stack
 * makes its own. Lazy pages and late tables are driven by promises the tests control, which makes
 * the state before loading observable as well as the state after it.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../state/app_state';
import { lazyView } from '../lazy_view';
import { Navigator } from './navigator_view';
import {
  preloadRoute,
  type RouteName,
  readRouteAhead,
  registerRouteLoader,
  registerRoutes,
  routeDefinition,
  routePage,
  routesReady,
} from './route_registry';
import { RouteStack } from './route_stack';

/**
 * Merging these names in makes them part of `RouteName`, so the typed calls below compile.
 * `test-greeting` has a required prop and must be opened with props; those declared as `object`
 * may be opened with the name alone.
 */
declare module './route_registry' {
  interface RoutePages {
    'test-greeting': { who: string };
    'test-sheet': object;
    'test-lazy': object;
    'test-later': object;
    'test-ask': object;
    'test-reads': object;
  }
  // A route listed here gives its answer type to `push`; the others complete with `undefined` as
  // far as the types go.
  interface RouteResults {
    'test-ask': boolean;
  }
}

function Greeting({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

/**
 * The promise executor runs synchronously, so this placeholder is already replaced by the real
 * resolver when the module has finished loading.
 */
let releaseLazy: () => void = () => {};
const lazyCode = new Promise<void>((resolve) => {
  releaseLazy = resolve;
});

// Runs once per module load. Repeating it before each test would build new definition objects
// under known names, and `registerRoutes` throws on that.
registerRoutes({
  'test-greeting': { page: Greeting },
  'test-sheet': { page: () => <p>sheet</p>, kind: 'sheet', dismissible: false },
  'test-ask': { page: () => <p>sure?</p>, kind: 'dialog' },
  'test-lazy': { page: lazyView(() => lazyCode.then(() => ({ Late: () => <p>late page</p> })), 'Late') },
});

afterEach(cleanup);

const names = (stack: RouteStack) => stack.routes.map((r) => `${r.name}:${r.kind}`);

describe('routes opened by name', () => {
  it('draws the registered page with its props, named as registered unless the caller names it', () => {
    const stack = new RouteStack();
    void stack.push('test-greeting', { who: 'Aziz' });
    void stack.push('test-sheet');
    // Caller options are spread after the registered ones, so `second` wins over the route's own
    // name. The kind is given by neither side and falls back to `page`.
    void stack.push('test-greeting', { who: 'Dilnoza' }, { name: 'second' });
    render(<Navigator stack={stack} />);
    expect(names(stack)).toEqual(['test-greeting:page', 'test-sheet:sheet', 'second:page']);
    expect(stack.routes[1].dismissible).toBe(false);
    expect(screen.getByText('hello Aziz')).toBeTruthy();
    expect(screen.getByText('hello Dilnoza')).toBeTruthy();
  });

  it('completes with the answer the page closes with', async () => {
    const stack = new RouteStack();
    void stack.push('test-sheet');
    const answer: Promise<boolean | undefined> = stack.push('test-ask');
    // The sheet underneath matters: `pop` refuses to remove the only route, and the answer would
    // then stay pending.
    stack.pop(true);
    await expect(answer).resolves.toBe(true);
  });

  it('replaces and resets by name', () => {
    const stack = new RouteStack();
    void stack.push('test-sheet');
    void stack.push('test-sheet');
    void stack.replace('test-greeting', { who: 'a' });
    expect(names(stack)).toEqual(['test-sheet:sheet', 'test-greeting:page']);
    void stack.resetTo('test-greeting', { who: 'b' });
    expect(names(stack)).toEqual(['test-greeting:page']);
  });

  it('open pushes a lazy page only once its code is in, and completes when it closes', async () => {
    const stack = new RouteStack();
    void stack.push('test-greeting', { who: 'below' });
    render(<Navigator stack={stack} />);
    let closed = false;
    const opened = stack.open('test-lazy').then(() => {
      closed = true;
    });
    // Lets waiting promise callbacks run while the page's code is still held back; the count must
    // stay at 1, because `open` pushes only after the preload resolves.
    await act(() => Promise.resolve());
    expect(stack.routes).toHaveLength(1);
    await act(async () => releaseLazy());
    await screen.findByText('late page');
    expect(names(stack)).toEqual(['test-greeting:page', 'test-lazy:page']);
    act(() => {
      stack.pop();
    });
    await opened;
    expect(closed).toBe(true);
  });

  it('draws a page by name inside the caller’s own frame', () => {
    render(<section data-testid="frame">{routePage('test-greeting', { who: 'framed' })}</section>);
    expect(screen.getByTestId('frame').textContent).toBe('hello framed');
  });

  it('refuses a name nobody registered and a name claimed twice', () => {
    const stack = new RouteStack();
    // The name is looked up before `push` creates its promise, so the error is thrown
    // synchronously and is not a rejection.
    expect(() => stack.push('no-such-route' as RouteName)).toThrow('no route named no-such-route');
    // The clash is judged by object identity: this is a new definition under a known name.
    // Registering the very same object again would pass.
    expect(() => registerRoutes({ 'test-sheet': { page: () => null } })).toThrow('registered twice');
  });

  it('a table that comes with a later chunk is there once the routes are ready; a failed load is asked for again', async () => {
    let attempts = 0;
    // The first `routesReady` call takes this loader off the list, sees it fail and puts it back;
    // the second call runs it again, hence 2 attempts. The table is added only on the second run.
    registerRouteLoader(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      registerRoutes({ 'test-later': { page: () => <p>later</p> } });
    });
    expect(() => routeDefinition('test-later')).toThrow();
    await expect(routesReady()).rejects.toThrow('offline');
    await routesReady();
    expect(attempts).toBe(2);
    expect(routeDefinition('test-later').page).toBeTypeOf('function');
  });

  // `as const` keeps the names as literals, so each is checked against `RouteName` at compile
  // time; the lookup itself throws for a name with no definition.
  it.each([
    'role-gate',
    'login',
    'passenger-shell',
    'passenger-home',
    'driver-shell',
    'fleet-login',
    'fleet-shell',
    'courier-register',
  ] as const)('the app registers the entry route %s', (name) => {
    expect(routeDefinition(name).page).toBeTypeOf('function');
  });
});

describe('a route’s first reads', () => {
  // The state is only passed along and compared, so one field behind a cast is enough.
  const app = { locale: 'uz' } as unknown as AppState;

  it('hands the app’s state to the page’s loader and to its read-ahead', async () => {
    const load = vi.fn((_app?: AppState) => Promise.resolve({ Reads: () => <p>reads</p> }));
    const readAhead = vi.fn();
    registerRoutes({ 'test-reads': { page: lazyView(load, 'Reads'), readAhead } });

    // The read-ahead is called synchronously and needs no waiting; the preload returns the promise
    // of the page's code, which is awaited before the checks.
    readRouteAhead('test-reads', app);
    await preloadRoute('test-reads', app);

    expect(readAhead).toHaveBeenCalledWith(app);
    expect(load).toHaveBeenCalledWith(app);
  });

  it('asks nothing ahead of a route that names no read', () => {
    expect(() => readRouteAhead('test-greeting', app)).not.toThrow();
  });
});
