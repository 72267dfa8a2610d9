import { rootMessenger, type SnackMessenger } from './messenger';
import styles from './toast.module.css';

const TOAST_ERROR_MS = 2000;
const TOAST_MS = 3000;

interface ToastOptions {
  error?: boolean;
  /** The messenger to show it on; the app's own when absent. */
  messenger?: SnackMessenger | null;
}

/** A short floating message; it replaces any message still on screen and always times out. */
export function showVyxToast(message: string, { error = false, messenger }: ToastOptions = {}): void {
  const target = messenger ?? rootMessenger;
  target.hideCurrent();
  target.show({
    text: message,
    durationMs: error ? TOAST_ERROR_MS : TOAST_MS,
    urgent: error,
    // Variables, so the bar follows a theme change while it shows.
    background: () => (error ? 'var(--zv-alert-red)' : 'var(--zv-toast-bg)'),
    content: () => (
      <span class={styles.text} data-toast={error ? 'error' : 'info'}>
        {message}
      </span>
    ),
  });
}
