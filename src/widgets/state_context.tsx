import { createContext } from 'preact';
import { useContext, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { L10n } from '../l10n/l10n';
import type { AppState } from '../state/app_state';
import { darkCtx, lightCtx, type ThemeCtx } from '../theme/tone';

export const AppStateContext = createContext<AppState | null>(null);

/** The one application state. */
export function useAppStateObject(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('no AppState above this view');
  return state;
}

/**
 * A value read from the state; the view re-renders only when that value changes.
 * Select plain values (or pass an equality), not objects built on each read.
 */
export function useAppState<T>(select: (s: AppState) => T, equals: (a: T, b: T) => boolean = Object.is): T {
  const state = useAppStateObject();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const selectRef = useRef(select);
  selectRef.current = select;
  const value = select(state);
  const valueRef = useRef(value);
  valueRef.current = value;

  useLayoutEffect(() => {
    const onChange = () => {
      if (!equals(selectRef.current(state), valueRef.current)) rerender(0);
    };
    state.addListener(onChange);
    // A change between render and subscription must not be missed.
    onChange();
    return () => state.removeListener(onChange);
  }, [state]);

  return value;
}

export const ThemeContext = createContext<ThemeCtx>(lightCtx);

/** Whether the active theme is dark, for the colour roles. */
export function useThemeCtx(): ThemeCtx {
  return useContext(ThemeContext);
}

export function themeCtxFor(dark: boolean): ThemeCtx {
  return dark ? darkCtx : lightCtx;
}

/** The text lookup of the app's language. */
export function useL10n(): L10n {
  const locale = useAppState((s) => s.locale);
  return useMemo(() => L10n.of(locale), [locale]);
}
