import { createContext } from 'preact';
import { useContext, useEffect, useReducer } from 'preact/hooks';
import { useThemeCtx } from '../state_context';
import { rootMessenger, type SnackMessenger } from './messenger';
import styles from './snack_host.module.css';

export const SnackMessengerContext = createContext<SnackMessenger | null>(null);

/** The messenger above the calling view, or null when none is drawn. */
export function useSnackMessenger(): SnackMessenger | null {
  return useContext(SnackMessengerContext);
}

/** Draws the messenger's current snack bar, floating above the bottom edge. */
export function SnackBarHost({ messenger = rootMessenger }: { messenger?: SnackMessenger }) {
  const ctx = useThemeCtx();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const rerender = () => bump(0);
    messenger.addListener(rerender);
    return () => messenger.removeListener(rerender);
  }, [messenger]);
  const bar = messenger.current;
  return (
    // Marked for the screens that keep room at the bottom (snack_clearance.ts).
    <div class={styles.host} data-snack-host="">
      <div role="status" aria-live="polite" class={styles.live}>
        {bar && !bar.urgent ? (
          <Bar key={bar.id} background={bar.background(ctx)} content={bar.content(ctx)} />
        ) : null}
      </div>
      <div role="alert" class={styles.live}>
        {bar?.urgent ? (
          <Bar key={bar.id} background={bar.background(ctx)} content={bar.content(ctx)} />
        ) : null}
      </div>
    </div>
  );
}

function Bar({ background, content }: { background: string; content: preact.ComponentChild }) {
  // The colour is the bar's own, chosen by whoever showed it.
  return (
    <div class={styles.bar} data-snack-bar="" style={{ background }}>
      {content}
    </div>
  );
}
