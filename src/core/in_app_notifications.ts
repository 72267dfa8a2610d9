/**
 * The in-app side of local notifications. While a role shell is on screen its
 * notification host presents every notification inside the app too; the local
 * notification service calls `emit` for each one it posts, before posting it.
 *
 * There is one slot: the host subscribed last presents. A host that goes away empties
 * the slot only while it still holds its own presenter, so a newer host keeps its own.
 */
export interface InAppNotification {
  title: string;
  body: string;
}

export type InAppPresenter = (notification: InAppNotification) => void;

let presenter: InAppPresenter | null = null;

export function subscribe(listener: InAppPresenter): () => void {
  presenter = listener;
  return () => {
    if (presenter === listener) presenter = null;
  };
}

/** Hands a notification to the host on screen, if any. Never throws. */
export function emit(notification: InAppNotification): void {
  const current = presenter;
  if (!current) return;
  try {
    current(notification);
  } catch {
    // A failing in-app copy must not stop the system notification.
  }
}

export function hasPresenter(): boolean {
  return presenter !== null;
}
