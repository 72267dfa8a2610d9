// Openers of the courier's figure pages; each page comes in its own chunk on its first opening.
import type { RouteStack } from '../../widgets/navigation/route_stack';

type Page = () => preact.JSX.Element;

async function open(stack: RouteStack, name: string, load: () => Promise<Page>): Promise<void> {
  const page = await load();
  await stack.push(page, { name });
}

export const openCourierEarnings = (stack: RouteStack) =>
  open(stack, 'courier-earnings', () =>
    import('./pages/courier_earnings_page').then((m) => () => <m.FoodCourierEarningsPage />),
  );

export const openCourierDeliveries = (stack: RouteStack) =>
  open(stack, 'courier-deliveries', () =>
    import('./pages/courier_deliveries_page').then((m) => () => <m.FoodCourierAllDeliveriesPage />),
  );

export const openCourierMetrics = (stack: RouteStack) =>
  open(stack, 'courier-metrics', () =>
    import('./pages/courier_metrics_page').then((m) => () => <m.FoodCourierMetricsPage />),
  );

export const openCourierBalance = (stack: RouteStack) =>
  open(stack, 'courier-balance', () =>
    import('./pages/courier_balance_page').then((m) => () => <m.FoodCourierBalancePage />),
  );

export const openCourierCampaigns = (stack: RouteStack) =>
  open(stack, 'courier-campaigns', () =>
    import('./pages/courier_campaigns_page').then((m) => () => <m.FoodCourierCampaignsPage />),
  );

/** The support page as a pushed page, not the shell's tab. */
export const openCourierSupport = (stack: RouteStack) => stack.open('support', { asTab: false });
