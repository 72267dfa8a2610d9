import { type ComponentChild, createContext } from 'preact';
import { useContext, useEffect, useReducer, useRef } from 'preact/hooks';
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

  useEffect(() => {
    const rerender = () => bump(0);
    if (navigatorKey) navigatorKey.current = stack;
    stack.addListener(rerender);
    return () => {
      stack.removeListener(rerender);
      if (navigatorKey?.current === stack) navigatorKey.current = null;
    };
  }, [stack, navigatorKey]);

  useBackButton(stack);

  const routes = stack.routes;
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  return (
    <div class={styles.navigator}>
      {routes.map((entry, i) => {
        // Everything under the top route is inert; pages under the top page are not drawn.
        return (
          <RouteView
            key={entry.id}
            stack={stack}
            entry={entry}
            inert={i < routes.length - 1}
            hidden={i < topPage}
          />
        );
      })}
    </div>
  );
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
  const handle: RouteHandle = { stack, entry, close: (result) => stack.remove(entry, result) };
  const overlay = entry.kind !== 'page';
  const content: ComponentChild = <ZuvoErrorBoundary>{entry.build()}</ZuvoErrorBoundary>;
  return (
    <RouteContext.Provider value={handle}>
      <div
        class={overlay ? styles.overlay : styles.page}
        data-route={entry.name}
        aria-hidden={inert ? 'true' : undefined}
        {...(inert ? { inert: true } : {})}
        style={hidden ? { visibility: 'hidden' } : undefined}
      >
        {overlay ? (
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
