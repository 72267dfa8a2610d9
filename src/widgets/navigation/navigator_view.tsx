import { createContext, type VNode } from 'preact';
import { useContext, useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { ZuvoErrorBoundary } from '../error_fallback';
import styles from './navigator_view.module.css';
import type { NavigatorKey, RouteEntry, RouteStack } from './route_stack';

export interface RouteHandle {
  stack: RouteStack;
  entry: RouteEntry;
  /** Closes this route, whatever is above it. */
  close(result?: unknown): void;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling view belongs to. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('useRoute outside a route');
  return handle;
}

/** The route the calling view belongs to, or null outside the navigator. */
export function useRouteOrNull(): RouteHandle | null {
  return useContext(RouteContext);
}

/** The route stack of the calling view. */
export function useNavigator(): RouteStack {
  return useRoute().stack;
}

interface NavigatorProps {
  stack: RouteStack;
  navigatorKey?: NavigatorKey;
}

/**
 * Draws every route of the stack, bottom first. Covered pages stay mounted (their
 * state and timers live on) but are inert. The browser's back button pops.
 */
export function Navigator({ stack, navigatorKey }: NavigatorProps) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const routes = stack.routes;
  const drawnRoutes = useRef(routes);
  drawnRoutes.current = routes;

  useEffect(() => {
    // Only a change of the routes redraws them: a screen's back handler coming or going
    // notifies the stack too, for the history guard.
    const rerender = () => {
      if (stack.routes !== drawnRoutes.current) bump(0);
    };
    if (navigatorKey) navigatorKey.current = stack;
    stack.addListener(rerender);
    rerender();
    return () => {
      stack.removeListener(rerender);
      if (navigatorKey?.current === stack) navigatorKey.current = null;
    };
  }, [stack, navigatorKey]);

  useBackButton(stack);
  const views = useRouteViews(stack, routes);
  return <div class={styles.navigator}>{views}</div>;
}

interface DrawnRoute {
  inert: boolean;
  hidden: boolean;
  view: VNode;
}

/**
 * One view per route, bottom first. A route whose place in the stack did not change keeps
 * its element, so pushing or removing another route does not render the pages under it again.
 */
function useRouteViews(stack: RouteStack, routes: readonly RouteEntry[]): VNode[] {
  const drawn = useRef<{ stack: RouteStack; byId: Map<number, DrawnRoute> }>({ stack, byId: new Map() });
  if (drawn.current.stack !== stack) drawn.current = { stack, byId: new Map() };
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  const byId = new Map<number, DrawnRoute>();
  const views = routes.map((entry, i) => {
    // Everything under the top route is inert; pages under the top page are not drawn.
    const inert = i < routes.length - 1;
    const hidden = i < topPage;
    const old = drawn.current.byId.get(entry.id);
    const view =
      old && old.inert === inert && old.hidden === hidden ? (
        old.view
      ) : (
        <RouteView key={entry.id} stack={stack} entry={entry} inert={inert} hidden={hidden} />
      );
    byId.set(entry.id, { inert, hidden, view });
    return view;
  });
  drawn.current.byId = byId;
  return views;
}

function RouteView({
  stack,
  entry,
  inert,
  hidden,
}: {
  stack: RouteStack;
  entry: RouteEntry;
  inert: boolean;
  hidden: boolean;
}) {
  // Built once per route: covering or uncovering it changes only the frame around it.
  const handle = useMemo<RouteHandle>(
    () => ({ stack, entry, close: (result) => stack.remove(entry, result) }),
    [stack, entry],
  );
  const content = useMemo(() => <ZuvoErrorBoundary>{entry.build()}</ZuvoErrorBoundary>, [entry]);
  const overlay = entry.kind !== 'page';
  return (
    <RouteContext.Provider value={handle}>
      <div
        class={overlay ? styles.overlay : styles.page}
        data-route={entry.name}
        aria-hidden={inert ? 'true' : undefined}
        {...(inert ? { inert: true } : {})}
        style={hidden ? { visibility: 'hidden' } : undefined}
      >
        {entry.scrim ? (
          <div
            class={styles.scrim}
            onClick={() => {
              if (entry.dismissible) stack.remove(entry);
            }}
            aria-hidden="true"
          />
        ) : null}
        {content}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Lets the calling view answer the system back action while its route is on top; the
 * handler returns true when it took the action, false to let the route be popped.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    route.stack.setBackHandler(route.entry, () => ref.current());
    return () => route.stack.setBackHandler(route.entry, null);
  }, [route.stack, route.entry]);
}

/**
 * Keeps one history entry ahead of the page while routes can be popped, so the
 * browser's (and Android's) back button pops a route instead of leaving the app.
 */
function useBackButton(stack: RouteStack): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let guarded = false;
    const sync = () => {
      if (stack.takesBack && !guarded) {
        window.history.pushState({ vyxGuard: true }, '');
        guarded = true;
      }
    };
    const onPop = () => {
      guarded = false;
      stack.back();
      sync();
    };
    window.addEventListener('popstate', onPop);
    stack.addListener(sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      stack.removeListener(sync);
    };
  }, [stack]);
}
