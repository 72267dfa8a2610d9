import { type ComponentType, h, type VNode } from 'preact';
import type { AppState } from '../../state/app_state';

/**
 * Route name → the props its page takes. Each screen area adds its own routes here by
 * declaration merging (`declare module`), so a page opens another area's page by name with
 * typed props and never imports it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface RoutePages {}

export type RouteName = keyof RoutePages & string;

/** Route name → what its page closes with, for the routes that answer; merged in as `RoutePages` is. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface RouteResults {}

/** What a route opened by name completes with (besides undefined when left without an answer). */
export type RouteResult<N extends RouteName> = N extends keyof RouteResults ? RouteResults[N] : undefined;

/** A page that takes no props is opened without any. */
type RoutePropsArg<N extends RouteName> = object extends RoutePages[N]
  ? [props?: RoutePages[N]]
  : [props: RoutePages[N]];

interface RouteDefinition<P> {
  /**
   * The page; a lazily loaded one fetches its code on first use. Its preload may take the
   * app's state, so the page's first reads go out with its code.
   */
  page: ComponentType<P> & { preload?: (context?: AppState) => Promise<unknown> };
  /** Starts the page's first read as it is opened, before its code is in. */
  readAhead?: (app: AppState) => void;
  kind?: 'page' | 'sheet' | 'dialog';
  dismissible?: boolean;
  scrim?: boolean;
}

export type RouteTable = { [N in RouteName]?: RouteDefinition<RoutePages[N]> };

const registered = new Map<string, RouteDefinition<never>>();

/** Adds an area's routes; two areas may not claim one name. */
export function registerRoutes(table: RouteTable): void {
  for (const [name, definition] of Object.entries(table)) {
    if (!definition) continue;
    const known = registered.get(name);
    if (known && known !== definition) throw new Error(`route ${name} registered twice`);
    registered.set(name, definition as RouteDefinition<never>);
  }
}

let loaders: (() => Promise<void>)[] = [];
let ready: Promise<void> = Promise.resolve();

/**
 * Adds tables that come with a later chunk: the signed-in areas' routes need not weigh on
 * the first screen. `routesReady` waits for them.
 */
export function registerRouteLoader(load: () => Promise<void>): void {
  loaders.push(load);
}

/** Resolves once every table registered so far is in; a failed load is asked for again. */
export function routesReady(): Promise<void> {
  if (loaders.length === 0) return ready;
  const pending = loaders;
  loaders = [];
  const previous = ready;
  ready = Promise.all([previous, ...pending.map((load) => load())]).then(
    () => {},
    (e: unknown) => {
      loaders = [...pending, ...loaders];
      ready = previous;
      throw e;
    },
  );
  return ready;
}

export function routeDefinition<N extends RouteName>(name: N): RouteDefinition<RoutePages[N]> {
  const definition = registered.get(name);
  if (!definition) throw new Error(`no route named ${name}`);
  return definition as unknown as RouteDefinition<RoutePages[N]>;
}

/** Fetches a lazily loaded route's code ahead of its first push; with the app's state its first reads too. */
export function preloadRoute(name: RouteName, context?: AppState): Promise<unknown> {
  return routeDefinition(name).page.preload?.(context) ?? Promise.resolve();
}

/** Starts a route's first read, for an opener that knows the app's state. */
export function readRouteAhead(name: RouteName, app: AppState): void {
  routeDefinition(name).readAhead?.(app);
}

/** A registered page drawn inside something of the caller's, such as a transition. */
export function routePage<N extends RouteName>(name: N, ...[props]: RoutePropsArg<N>): VNode {
  return h(routeDefinition(name).page as never, (props ?? {}) as object);
}
