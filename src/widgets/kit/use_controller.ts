import { useLayoutEffect, useReducer, useState } from 'preact/hooks';

interface Notifier {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

function isNotifier(value: unknown): value is Notifier {
  const v = value as Partial<Notifier>;
  return typeof v?.addListener === 'function' && typeof v.removeListener === 'function';
}

/**
 * The view's controller: made once with the view, drawn again on each change (the `changed`
 * it is given, or its own listeners when it is a change notifier), and ended by `end` when
 * the view goes.
 */
export function useController<C extends object>(make: (changed: () => void) => C, end?: (c: C) => void): C {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => make(() => redraw(0)));
  useLayoutEffect(() => {
    const changed = () => redraw(0);
    if (isNotifier(controller)) controller.addListener(changed);
    return () => {
      if (isNotifier(controller)) controller.removeListener(changed);
      end?.(controller);
    };
  }, [controller]);
  return controller;
}

/** Draws the calling view again on every change of the notifier. */
export function useNotified(notifier: Notifier): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const redraw = () => bump(0);
    notifier.addListener(redraw);
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}
