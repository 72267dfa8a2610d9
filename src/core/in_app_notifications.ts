/** A local notification as the app shows it on its own screen, too. */
export interface InAppNotification {
  id: number;
  title: string;
  body: string;
  tag?: string;
}

type Listener = (n: InAppNotification) => void;

// The presenter mounted last is the one on screen; when it goes, the one below it
// (still mounted) takes over, so a shell that replaces another never loses the slot.
const listeners: { listener: Listener }[] = [];

/** Hands a notification to the presenter on screen, if there is one. */
export function emitInAppNotification(n: InAppNotification): void {
  const top = listeners[listeners.length - 1];
  if (!top) return;
  try {
    top.listener(n);
  } catch {
    // A failing presenter must not stop the system notification.
  }
}

/** Installs a presenter; the returned function removes this one only. */
export function subscribeInAppNotifications(listener: Listener): () => void {
  const entry = { listener };
  listeners.push(entry);
  return () => {
    const i = listeners.indexOf(entry);
    if (i >= 0) listeners.splice(i, 1);
  };
}
