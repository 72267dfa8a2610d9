import { useEffect, useRef, useState } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { showTripCancelledSheet } from '../../widgets/trip_sheets/trip_cancel_notice';
import { useStore } from '../../widgets/use_store';
import type { WorkHomeHost } from './work_home_controller';

/**
 * A worker's home controller for the screen's life: made once with the screen's host,
 * started after the first frame (the screen is already drawn by then), disposed with it.
 */
export function useWorkHomeController<C extends { start(): Promise<void>; dispose(): void }>(
  create: (host: WorkHomeHost, isMounted: () => boolean) => C,
): C {
  const route = useRoute();
  const messenger = useSnackMessenger();
  const mounted = useRef(true);
  const [ctrl] = useState(() =>
    create(
      {
        isShown: () => mounted.current && route.stack.routes.includes(route.entry),
        toast: (text, error) => showVyxToast(text, { error, messenger }),
        afterFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
        showCancelNotice: () => void showTripCancelledSheet(route.stack),
      },
      () => mounted.current,
    ),
  );

  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => void ctrl.start());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      ctrl.dispose();
    };
  }, [ctrl]);

  return ctrl;
}

/** The profile's review as the work screen's face reads it; all false until the profile's code is in. */
export function useProfileReview(): { approved: boolean; needsKyc: boolean; kycPendingReview: boolean } {
  const approved =
    useStore(
      (a) => a.profile,
      (p) => p.approved,
    ) ?? false;
  const needsKyc =
    useStore(
      (a) => a.profile,
      (p) => p.needsKyc,
    ) ?? false;
  const kycPendingReview =
    useStore(
      (a) => a.profile,
      (p) => p.kycPendingReview,
    ) ?? false;
  return { approved, needsKyc, kycPendingReview };
}
