import { logAsyncError, logViewError } from '../widgets/error_log';

const NOTIFY_INIT_LIMIT_MS = 2000;

/** Runs a task and takes any failure, thrown or rejected, as done. */
function started(task: () => Promise<unknown>): Promise<void> {
  try {
    return Promise.resolve(task()).then(
      () => {},
      () => {},
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * Starts the start-up tasks and waits for none of them, so the first frame is never
 * held up. Each task's failure is ignored. The promise tells when the notification
 * set-up is over: done, failed, or given up after 2 s.
 */
export function bootstrap(
  tasks: { initNotifications?: () => Promise<unknown>; warmUpMaps?: () => Promise<unknown> } = {},
): Promise<void> {
  let notifications = Promise.resolve();
  if (tasks.initNotifications) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, NOTIFY_INIT_LIMIT_MS);
    });
    notifications = Promise.race([started(tasks.initNotifications), limit]).then(() => clearTimeout(timer));
  }
  if (tasks.warmUpMaps) void started(tasks.warmUpMaps);
  return notifications;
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
