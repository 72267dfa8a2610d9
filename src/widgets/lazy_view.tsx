import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A lazily loaded view; `preload` fetches its code ahead of the first render, with what the
 * loader may need to know to fetch more with it (the first page a shell will draw).
 */
type LazyComponent<P, C = unknown> = ComponentType<P> & { preload(context?: C): Promise<unknown> };

/**
 * A view whose code loads on first use. Until it arrives nothing is drawn; a load failure
 * throws into the nearest error boundary, whose retry asks for the code again. The first
 * `preload` or render decides what is loaded: a render gives the loader no context.
 */
export function lazyView<P extends object = object, C = unknown>(
  load: (context?: C) => Promise<Record<string, unknown>>,
  exportName: string,
): LazyComponent<P, C> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchView = (context?: C) => {
    if (!pending) {
      pending = load(context).then((m) => {
        loaded = m[exportName] as ComponentType<P>;
        return loaded;
      });
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };

  function LazyView(props: P) {
    const [view, setView] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (view) return;
      let alive = true;
      fetchView().then(
        (v) => alive && setView(() => v),
        (e) => alive && setFailure(e ?? new Error('load failed')),
      );
      return () => {
        alive = false;
      };
    }, [view]);
    if (failure) throw failure;
    const View = view;
    return View ? <View {...props} /> : null;
  }
  LazyView.displayName = `Lazy(${exportName})`;
  return Object.assign(LazyView, { preload: fetchView });
}
