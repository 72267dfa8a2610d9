import type { RefObject } from 'preact';
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import type { ChangeNotifier } from '../../core/change_notifier';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { jumpToBottom } from './chat_views';

interface ChatScreenController extends ChangeNotifier {
  start(): void | Promise<void>;
  close(): void;
  mergeLive(): void;
}

/**
 * A chat screen's controller for the screen's life: made once with its error toast and its
 * jump to the newest message, redrawn on its changes, closed with the screen. Messages that
 * realtime parked are merged once the frame that found them is drawn.
 */
export function useChatController<C extends ChatScreenController>(
  create: (showError: (text: string) => void, toNewest: () => void) => C,
  parked: readonly unknown[] | undefined,
): { ctrl: C; list: RefObject<HTMLDivElement | null> } {
  const messenger = useSnackMessenger();
  const list = useRef<HTMLDivElement>(null);
  const [ctrl] = useState(() =>
    create(
      (text) => showVyxToast(text, { error: true, messenger }),
      () => jumpToBottom(list),
    ),
  );
  const [, bump] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const rerender = () => bump(0);
    ctrl.addListener(rerender);
    void ctrl.start();
    return () => {
      ctrl.removeListener(rerender);
      ctrl.close();
    };
  }, [ctrl]);

  useEffect(() => {
    if (parked?.length) ctrl.mergeLive();
  }, [ctrl, parked]);

  return { ctrl, list };
}
