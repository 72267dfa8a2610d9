import { createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { useThemeCtx } from '../state_context';
import { rootMessenger, type SnackMessenger } from './messenger';
import styles from './snack_host.module.css';

export const SnackMessengerContext = createContext<SnackMessenger | null>(null);

/** The messenger above the calling view, or null when none is drawn. */
export function useSnackMessenger(): SnackMessenger | null {
  return useContext(SnackMessengerContext);
}

/** Set on the host: the height at the screen's bottom that snack bars float above. */
export const SNACK_CLEARANCE_VAR = '--zv-snack-clear';

const clearances = new Map<object, number>();
const hosts = new Set<() => void>();

/** The room at the bottom that snack bars keep free now: the highest claim, 0 without one. */
export function snackClearance(): number {
  return Math.max(0, ...clearances.values());
}

/**
 * Keeps snack bars above an area at the screen's bottom (a sheet with its buttons): px is
 * its height from the bottom edge, null takes the owner's claim back. The highest claim holds.
 */
export function claimSnackClearance(owner: object, px: number | null): void {
  const before = snackClearance();
  if (px === null || !(px > 0)) clearances.delete(owner);
  else clearances.set(owner, Math.ceil(px));
  if (snackClearance() !== before) for (const host of hosts) host();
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
  // The clearance is written on the host alone, so a moving sheet restyles nothing else.
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = () => {
      const px = snackClearance();
      const style = host.current?.style;
      if (px > 0) style?.setProperty(SNACK_CLEARANCE_VAR, `${px}px`);
      else style?.removeProperty(SNACK_CLEARANCE_VAR);
    };
    place();
    hosts.add(place);
    return () => {
      hosts.delete(place);
    };
  }, []);
  const bar = messenger.current;
  return (
    <div ref={host} class={styles.host}>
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
