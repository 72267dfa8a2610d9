// The courier's figure pages on the kit's page frame: their own app bar with the kit's back
// arrow, a redraw on every state change and the deliveries they read.
import type { ComponentChild, ComponentChildren } from 'preact';
import { useEffect, useReducer, useState } from 'preact/hooks';
import type { JsonMap } from '../../../format/json';
import type { AppState } from '../../../state/app_state';
import { withStore } from '../../../state/store_call';
import { BackButton, PageFrame, useAlive } from '../../../widgets/kit/page_frame';
import { useAppStateObject } from '../../../widgets/state_context';
import s from './courier_pages.module.css';

export function FcAppBar({ title, actions }: { title: string; actions?: ComponentChild }) {
  return (
    <header class={s.bar}>
      <div class={s.barSide}>
        <BackButton class={s.iconButton} size={24} dataKey="fc_back" />
      </div>
      <h1 class={s.barTitle}>{title}</h1>
      <div class={s.barSide}>{actions}</div>
    </header>
  );
}

/** A figure page: its bar and body are the page's own children. */
export function CourierPage({ screen, children }: { screen: string; children: ComponentChildren }) {
  return (
    <PageFrame screen={screen} class={s.page} bare>
      {children}
    </PageFrame>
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

/**
 * The courier's deliveries, loaded after the first frame and again by `reload` (a pull);
 * `before` runs first on each load. A list that arrives after the page closed is dropped.
 */
export function useCourierDeliveries(
  app: AppState,
  before?: () => Promise<void>,
): { loading: boolean; deliveries: JsonMap[]; reload: () => Promise<void> } {
  const shown = useAlive();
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
