import { logAsyncError, logViewError } from '../widgets/error_log';

const NOTIFY_INIT_LIMIT_MS = 2000;

/** Runs a task at once and takes any failure, thrown or rejected, as done. */
const started = (task: () => Promise<unknown>): Promise<unknown> =>
  new Promise((resolve) => resolve(task())).catch(() => {});

/**
 * Starts the start-up tasks and waits for none of them, so the first frame is never
 * held up. Each task's failure is ignored. The promise tells when the notification
 * set-up is over: done, failed, or given up after 2 s.
 */
export function bootstrap(
  tasks: { initNotifications?: () => Promise<unknown>; warmUpMaps?: () => Promise<unknown> } = {},
): Promise<unknown> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const notifications =
    tasks.initNotifications &&
    Promise.race([
      started(tasks.initNotifications),
      new Promise((resolve) => {
        limit = setTimeout(resolve, NOTIFY_INIT_LIMIT_MS);
      }),
    ]).then(() => clearTimeout(limit));
  if (tasks.warmUpMaps) void started(tasks.warmUpMaps);
  return notifications ?? Promise.resolve();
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
