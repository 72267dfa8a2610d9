// The first reads of the courier's menu pages, asked for with each page's code when the menu
// opens it; each page takes its read once, a refresh reads afresh.
import { asJsonMapList, isJsonMap, type JsonMap } from '../../format/json';
import type { AppState } from '../../state/app_state';
import { withStore } from '../../state/store_call';
import { readAhead, takeReadAhead } from '../../widgets/read_ahead';

const INBOX = 'courier-inbox';
const EARNINGS = 'courier-earnings';
const DELIVERIES = 'courier-deliveries';

/** The trip history the inbox lists rides from, and the support tickets, together. */
async function readInbox(app: AppState): Promise<JsonMap[]> {
  const tickets = app.api.get('/me/driver/support-tickets').then(
    (reply) => asJsonMapList(isJsonMap(reply) ? reply.tickets : undefined),
    () => [],
  );
  const [, list] = await Promise.all([app.history.load().then((h) => h.loadHistory()), tickets]);
  return list;
}

export const readInboxAhead = (app: AppState): void => readAhead(app, INBOX, () => readInbox(app));
export const takeInboxRead = (app: AppState): Promise<JsonMap[]> =>
  takeReadAhead(app, INBOX, () => readInbox(app));

const readEarnings = (app: AppState) => withStore(app.earnings, (e) => e.loadEarnings('all'));
const readDeliveries = (app: AppState) => withStore(app.earnings, (e) => e.fetchCourierDeliveries());

export function readEarningsAhead(app: AppState): void {
  readAhead(app, EARNINGS, () => readEarnings(app));
  readAhead(app, DELIVERIES, () => readDeliveries(app));
}
export const takeEarningsRead = (app: AppState): Promise<void> =>
  takeReadAhead(app, EARNINGS, () => readEarnings(app));
export const takeDeliveriesRead = (app: AppState): Promise<JsonMap[]> =>
  takeReadAhead(app, DELIVERIES, () => readDeliveries(app));
