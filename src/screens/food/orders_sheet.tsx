// The bell's sheet on the home tab: the food orders under their title.
import { useId } from 'preact/hooks';
import { useRoute } from '../../widgets/navigation/navigator_view';
import { SheetFrame } from '../../widgets/sheets/sheet_frame';
import { useStore } from '../../widgets/use_store';
import type { FoodController } from './food_controller';
import s from './food_sheets.module.css';
import { OrdersTab } from './orders_tab';

export function FoodOrdersSheet({ ctrl }: { ctrl: FoodController }) {
  const titleId = useId();
  const route = useRoute();
  // Redrawn with the orders as the state changes.
  useStore(
    (a) => a.history,
    (h) => h.history,
  );
  useStore(
    (a) => a.ride,
    (r) => r.activeRide,
  );
  return (
    <SheetFrame labelledBy={titleId} class={s.ordersCard} tall>
      <div class={s.ordersHead}>
        <div class={s.handle} />
        <h2 id={titleId} class={s.title}>
          {ctrl.t('food_tab_orders')}
        </h2>
      </div>
      <div class={s.ordersScroll} data-scrolls="">
        <OrdersTab ctrl={ctrl} showTitle={false} onMenuOpened={() => route.close()} />
      </div>
    </SheetFrame>
  );
}
