import { logAsyncError, logViewError } from '../widgets/error_log';

const NOTIFY_INIT_LIMIT_MS = 2000;

/**
 * Starts the start-up tasks and waits for none of them, so the first frame is never
 * held up. Each task's failure is ignored.
 */
export function bootstrap(
  tasks: { initNotifications?: () => Promise<unknown>; warmUpMaps?: () => Promise<unknown> } = {},
): void {
  if (tasks.initNotifications) {
    const limit = new Promise((resolve) => setTimeout(resolve, NOTIFY_INIT_LIMIT_MS));
    void Promise.race([tasks.initNotifications(), limit]).catch(() => {});
  }
  if (tasks.warmUpMaps) void tasks.warmUpMaps().catch(() => {});
}

/** Logs uncaught errors with their tag and keeps the app running. */
export function installGlobalErrorHandlers(target: Window = window): void {
  target.addEventListener('error', (event) => {
    logViewError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    logAsyncError(event.reason);
    // Reported as handled: one failed promise must not take the app down.
    event.preventDefault();
  });
}
