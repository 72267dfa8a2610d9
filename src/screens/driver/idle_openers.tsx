// What the idle face, its sheet and its drawer open: each a page pushed over the work screen.
import { useEffect, useRef } from 'preact/hooks';
import { withStore } from '../../state/store_call';
import type { RouteStack } from '../../widgets/navigation/route_stack';
import { useSwitchAccountRole } from '../../widgets/role_flow/role_switch_flow';
import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';
import { useAppStateObject } from '../../widgets/state_context';
import { readSettingsAhead } from '../driver_settings/settings_reads';
import { DRIVER_PAGES, type DriverPage } from './driver_routes';
import { readEarningsAhead } from './earnings/earnings_page';
import { copyInvite } from './idle_cards';
import { PromotionsSheet } from './promotions_sheet';

/**
 * Each opener returns nothing: the promises behind them are dropped, so a caller can't wait for a
 * page to open or close.
 */
interface IdleOpeners {
  earnings(): void;
  history(): void;
  settings(): void;
  rating(): void;
  scheduled(): void;
  privacy(): void;
  score(): void;
  bonus(): void;
  promotions(): void;
  invite(): void;
  passengerMode(): void;
}

export function useIdleOpeners(stack: RouteStack): IdleOpeners {
  const app = useAppStateObject();
  const messenger = useSnackMessenger();
  const switchRole = useSwitchAccountRole();
  // Tells whether the component is still mounted. It is a ref so that a copy still running after
  // unmount reads the present value, not the one from its render.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Returns the opener instead of pushing at once. Entries with work to do first therefore call
  // the result themselves, as in `push('earnings')()`.
  const push = (page: DriverPage) => () =>
    void stack.push(DRIVER_PAGES[page].build, { name: DRIVER_PAGES[page].name });
  return {
    // The read is called before the push, and nothing here waits for a result.
    earnings: () => {
      readEarningsAhead(app);
      push('earnings')();
    },
    history: push('history'),
    settings: () => {
      readSettingsAhead(app);
      push('settings')();
    },
    rating: push('rating'),
    scheduled: push('scheduled'),
    privacy: push('privacy'),
    score: push('score'),
    // Both show today's figures again: they are loaded afresh on the way.
    bonus: () => {
      // Not awaited, so the page is pushed without waiting for the figures.
      void withStore(app.earnings, (e) => e.loadTodayEarnings());
      push('bonus')();
    },
    promotions: () => {
      void withStore(app.earnings, (e) => e.loadTodayEarnings());
      // Pushed with its own builder and the kind 'sheet', since it doesn't go through
      // `DRIVER_PAGES`.
      void stack.push(() => <PromotionsSheet />, { name: 'driver-promotions', kind: 'sheet' });
    },
    // The mounted check is passed as a function, to be asked when needed, not as a value fixed at
    // the tap.
    invite: () =>
      void copyInvite(
        app,
        () => shown.current,
        (text) => showVyxToast(text, { messenger }),
      ),
    passengerMode: () => void switchRole('passenger'),
  };
}
