// The frame of every courier page: its app bar with a back arrow that pops one route.
import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { JsonMap } from '../../../format/json';
import type { AppState } from '../../../state/app_state';
import { withStore } from '../../../state/store_call';
import { IconBack } from '../../../widgets/kit/icons';
import { useRoute } from '../../../widgets/navigation/navigator_view';
import { useAppState, useAppStateObject } from '../../../widgets/state_context';
import s from './courier_pages.module.css';

export function FcAppBar({ title, actions }: { title: string; actions?: ComponentChild }) {
  const route = useRoute();
  const t = useAppState((a) => a.t);
  return (
    <header class={s.bar}>
      <div class={s.barSide}>
        <button
          type="button"
          class={s.iconButton}
          aria-label={t('back')}
          data-key="fc_back"
          onClick={() => route.close()}
        >
          <IconBack size={24} />
        </button>
      </div>
      <h1 class={s.barTitle}>{title}</h1>
      <div class={s.barSide}>{actions}</div>
    </header>
  );
}

export function CourierPage({ screen, children }: { screen: string; children: ComponentChildren }) {
  return (
    <main class={s.page} data-screen={screen}>
      {children}
    </main>
  );
}

/** Draws the page again on every change of the application state. */
export function useAppRedraw(): AppState {
  const app = useAppStateObject();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const redraw = () => bump(0);
    app.addListener(redraw);
    return () => app.removeListener(redraw);
  }, [app]);
  return app;
}

/** Whether the page is still shown, for the continuation of a wait. */
export function useShown(): { current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * The courier's deliveries, loaded after the first frame and again by `reload` (a pull);
 * `before` runs first on each load. A list that arrives after the page closed is dropped.
 */
export function useCourierDeliveries(
  app: AppState,
  before?: () => Promise<void>,
): { loading: boolean; deliveries: JsonMap[]; reload: () => Promise<void> } {
  const shown = useShown();
  const [loading, setLoading] = useState(true);
  const [deliveries, setDeliveries] = useState<JsonMap[]>([]);
  const reload = async () => {
    setLoading(true);
    await before?.();
    const list = await withStore(app.earnings, (e) => e.fetchCourierDeliveries());
    if (!shown.current) return;
    setDeliveries(list);
    setLoading(false);
  };
  useEffect(() => {
    const frame = requestAnimationFrame(() => void reload());
    return () => cancelAnimationFrame(frame);
  }, []);
  return { loading, deliveries, reload };
}
