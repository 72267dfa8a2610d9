import { type ComponentChild, createContext } from 'preact';
import { useContext, useEffect, useReducer, useRef, useState } from 'preact/hooks';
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
 * state and timers live on) but are inert. The browser's back button pops. A page pushed
 * with a transition rises in, and when it leaves from the top it stays drawn (inert) for
 * its way out.
 */
export function Navigator({ stack, navigatorKey }: NavigatorProps) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const leaving = useLeavingPages(stack);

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
      {[
        ...routes.map((entry, i) => (
          // Everything under the top route is inert; pages under the top page are not drawn.
          <RouteView
            key={entry.id}
            stack={stack}
            entry={entry}
            inert={i < routes.length - 1}
            hidden={i < topPage}
            motion="in"
          />
        )),
        // One list with the routes, so that a page on its way out keeps its view.
        ...leaving.map((entry) => (
          <RouteView key={entry.id} stack={stack} entry={entry} inert hidden={false} motion="out" />
        )),
      ]}
    </div>
  );
}

/** The pages with a way out that just left the top of the stack, until it is over. */
function useLeavingPages(stack: RouteStack): RouteEntry[] {
  const [leaving, setLeaving] = useState<RouteEntry[]>([]);
  useEffect(() => {
    let before = stack.routes;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onChange = () => {
      const now = stack.routes;
      const was = before;
      before = now;
      const top = was[was.length - 1];
      // Only a page popped off the top leaves with its motion; a reset or a replacement goes at once.
      const popped = top && now.length === was.length - 1 && now.every((e, i) => e === was[i]);
      if (!popped || top.kind !== 'page' || !top.transition || top.transition.outMs <= 0) return;
      setLeaving((list) => [...list, top]);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setLeaving((list) => list.filter((e) => e !== top));
      }, top.transition.outMs);
      timers.add(timer);
    };
    stack.addListener(onChange);
    return () => {
      stack.removeListener(onChange);
      for (const t of timers) clearTimeout(t);
    };
  }, [stack]);
  return leaving;
}

function RouteView({
  stack,
  entry,
  inert,
  hidden,
  motion,
}: {
  stack: RouteStack;
  entry: RouteEntry;
  inert: boolean;
  hidden: boolean;
  motion: 'in' | 'out';
}) {
  const handle: RouteHandle = { stack, entry, close: (result) => stack.remove(entry, result) };
  const overlay = entry.kind !== 'page';
  const content: ComponentChild = <ZuvoErrorBoundary>{entry.build()}</ZuvoErrorBoundary>;
  const transition = overlay ? null : entry.transition;
  const style: Record<string, string> = {};
  if (hidden) style.visibility = 'hidden';
  if (transition) {
    style['--zv-route-ms'] = `${motion === 'in' ? transition.inMs : transition.outMs}ms`;
    style['--zv-route-rise'] = `${transition.rise * 100}%`;
  }
  const motionClass = transition ? (motion === 'in' ? styles.riseIn : styles.fallOut) : '';
  return (
    <RouteContext.Provider value={handle}>
      <div
        class={`${overlay ? styles.overlay : styles.page} ${motionClass}`.trim()}
        data-route={entry.name}
        data-leaving={motion === 'out' ? '' : undefined}
        aria-hidden={inert ? 'true' : undefined}
        {...(inert ? { inert: true } : {})}
        style={Object.keys(style).length > 0 ? style : undefined}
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
