import { type ComponentChild, h } from 'preact';
import { ChangeNotifier } from '../../core/change_notifier';
import {
  preloadRoute,
  type RouteName,
  type RoutePages,
  type RouteResult,
  routeDefinition,
} from './route_registry';

/** A page fills the screen; a sheet or dialog is drawn over the route below it. */
type RouteKind = 'page' | 'sheet' | 'dialog';

interface RouteOptions {
  /** For logs and tests. */
  name?: string;
  kind?: RouteKind;
  /** Whether the back button and a tap on the scrim may close it (sheets and dialogs). */
  dismissible?: boolean;
  /** False for a sheet or dialog that draws its own scrim. */
  scrim?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  /** A sheet or dialog drawn over the navigator's own scrim. */
  readonly scrim: boolean;
  readonly build: () => ComponentChild;
  /** Completes the push's promise; called once when the route leaves the stack. */
  readonly complete: (result: unknown) => void;
}

/** What a route opened by name takes after its name: its page's props, then the options. */
type NamedRouteArgs<N extends RouteName> = object extends RoutePages[N]
  ? [props?: RoutePages[N], options?: RouteOptions]
  : [props: RoutePages[N], options?: RouteOptions];

type RouteTarget = (() => ComponentChild) | RouteName;

/** The builder and options of a route given by its builder or by its registered name. */
function routeArgs(target: RouteTarget, rest: readonly unknown[]): [() => ComponentChild, RouteOptions] {
  if (typeof target !== 'string') return [target, (rest[0] as RouteOptions | undefined) ?? {}];
  const definition = routeDefinition(target);
  const props = (rest[0] ?? {}) as object;
  const options = (rest[1] as RouteOptions | undefined) ?? {};
  return [
    () => h(definition.page as never, props),
    {
      name: target,
      kind: definition.kind,
      dismissible: definition.dismissible,
      scrim: definition.scrim,
      ...options,
    },
  ];
}

let nextId = 1;

/**
 * The one in-memory stack of routes. Pages, sheets and dialogs all live here, so
 * "replace every route" and the back button treat them alike.
 */
export class RouteStack extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private backHandlers = new Map<RouteEntry, () => boolean>();

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether the system back action does something here: a route to pop or a screen that takes it. */
  get takesBack(): boolean {
    const top = this.top;
    return this.canPop || (top !== undefined && this.backHandlers.has(top));
  }

  /**
   * Lets a route answer the system back action itself while it is on top: the handler
   * returns true when it took the action. Null removes it.
   */
  setBackHandler(entry: RouteEntry, handler: (() => boolean) | null): void {
    if (handler) this.backHandlers.set(entry, handler);
    else if (!this.backHandlers.delete(entry)) return;
    // The navigator's history guard follows whether back is taken.
    this.notifyListeners();
  }

  /**
   * The system back action: the top route's own handler first; a sheet or dialog that may
   * not be dismissed keeps it; otherwise the top route is popped.
   */
  back(): void {
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top);
    if (handler?.()) return;
    if (top.kind !== 'page' && !top.dismissible) return;
    this.pop();
  }

  push<T = unknown>(build: () => ComponentChild, options?: RouteOptions): Promise<T | undefined>;
  /** Opens a registered route by its name: another area's page is never imported. */
  push<N extends RouteName>(name: N, ...args: NamedRouteArgs<N>): Promise<RouteResult<N> | undefined>;
  push<T = unknown>(target: RouteTarget, ...rest: unknown[]): Promise<T | undefined> {
    const [build, options] = routeArgs(target, rest);
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, makeEntry(build, options, resolve as (r: unknown) => void)];
      this.notifyListeners();
    });
  }

  /**
   * Pushes a registered route once its code is in, so the page below stays until the new one
   * can draw; completes when it has closed.
   */
  async open<N extends RouteName>(name: N, ...args: NamedRouteArgs<N>): Promise<RouteResult<N> | undefined> {
    await preloadRoute(name);
    return this.push(name, ...args);
  }

  /** Removes the top route, completing it with the result; false when it is the only one. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
    return true;
  }

  /** Removes one particular route wherever it is. */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.complete(result);
    this.notifyListeners();
  }

  /** Replaces the top route. */
  replace<T = unknown>(build: () => ComponentChild, options?: RouteOptions): Promise<T | undefined>;
  replace<N extends RouteName>(name: N, ...args: NamedRouteArgs<N>): Promise<RouteResult<N> | undefined>;
  replace<T = unknown>(target: RouteTarget, ...rest: unknown[]): Promise<T | undefined> {
    const [build, options] = routeArgs(target, rest);
    const old = this.top;
    return new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries.slice(0, -1),
        makeEntry(build, options, resolve as (r: unknown) => void),
      ];
      old?.complete(undefined);
      this.notifyListeners();
    });
  }

  /** Pushes the route and removes every route below it. */
  resetTo<T = unknown>(build: () => ComponentChild, options?: RouteOptions): Promise<T | undefined>;
  resetTo<N extends RouteName>(name: N, ...args: NamedRouteArgs<N>): Promise<RouteResult<N> | undefined>;
  resetTo<T = unknown>(target: RouteTarget, ...rest: unknown[]): Promise<T | undefined> {
    const [build, options] = routeArgs(target, rest);
    const old = this.entries;
    return new Promise<T | undefined>((resolve) => {
      this.entries = [makeEntry(build, options, resolve as (r: unknown) => void)];
      for (const e of old) e.complete(undefined);
      this.notifyListeners();
    });
  }

  /** Pops routes from the top until the predicate holds for the top one. */
  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.canPop && this.top && !predicate(this.top)) {
      const top = this.entries[this.entries.length - 1];
      this.entries = this.entries.slice(0, -1);
      top.complete(undefined);
    }
    this.notifyListeners();
  }
}

function makeEntry(
  build: () => ComponentChild,
  options: RouteOptions,
  complete: (r: unknown) => void,
): RouteEntry {
  let done = false;
  const kind = options.kind ?? 'page';
  return {
    id: nextId++,
    name: options.name ?? kind,
    kind,
    dismissible: options.dismissible ?? true,
    scrim: kind !== 'page' && options.scrim !== false,
    build,
    complete: (r) => {
      if (done) return;
      done = true;
      complete(r);
    },
  };
}

/** The app-wide handle of the root route stack; null until the navigator view has mounted. */
export class NavigatorKey {
  current: RouteStack | null = null;
}

export const zuvoNavigatorKey = new NavigatorKey();
