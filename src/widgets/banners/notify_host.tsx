import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { subscribeInAppNotifications } from '../../core/in_app_notifications';
import { SNACK_DEFAULT_MS, type SnackMessenger } from '../sheets/messenger';
import { useSnackMessenger } from '../sheets/snack_host';
import s from './notify_host.module.css';

/** Shows the notification as a floating snack bar: title, then body on the next line. */
function presentNotification(messenger: SnackMessenger, title: string, body: string): void {
  messenger.hideCurrent();
  messenger.show({
    text: `${title}\n${body}`,
    durationMs: SNACK_DEFAULT_MS,
    // A variable, so the bar follows a theme change while it shows.
    background: () => 'var(--zv-notify-bg)',
    content: () => (
      <span class={s.text} data-notification="">
        {`${title}\n${body}`}
      </span>
    ),
  });
}

/**
 * While mounted, every local notification the app posts also shows inside the app.
 * The role shells wrap their page in it.
 */
export function NotifyHost({ children }: { children?: ComponentChildren }) {
  const messenger = useSnackMessenger();
  const messengerRef = useRef(messenger);
  messengerRef.current = messenger;

  useEffect(() => {
    let mounted = true;
    const frames = new Set<number>();
    const unsubscribe = subscribeInAppNotifications(({ title, body }) => {
      // Called from inside the notification service: draw after the next frame.
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        const target = messengerRef.current;
        if (!mounted || !target) return;
        presentNotification(target, title, body);
      });
      frames.add(id);
    });
    return () => {
      mounted = false;
      for (const id of frames) cancelAnimationFrame(id);
      unsubscribe();
    };
  }, []);

  return <>{children}</>;
}
