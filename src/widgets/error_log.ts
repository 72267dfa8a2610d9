// Two tags, so view errors and uncaught platform-layer errors can be told apart in the log.
export const VIEW_ERROR_TAG = '[zuvo-view]';
export const ASYNC_ERROR_TAG = '[zuvo-async]';

function text(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export function logViewError(error: unknown): void {
  console.debug(`${VIEW_ERROR_TAG} ${text(error)}`);
}

export function logAsyncError(error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  console.debug(`${ASYNC_ERROR_TAG} ${text(error)}\n${stack}`);
}
