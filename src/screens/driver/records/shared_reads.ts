// The driver's bonus progress and pre-orders are read by the idle sheet's cards and by the
// tabs and sheets behind them, which are built at about the same time: a read made a moment
// ago for the same account is taken again rather than asked for twice.
import { textOf } from '../../../format/json';
import { now } from '../../../platform/registry';
import type { AppState } from '../../../state/app_state';
import { withStore } from '../../../state/store_call';

/** How long a reply is taken again. */
export const SHARED_READ_MS = 30_000;

interface Held {
  account: string;
  at: number;
  reply: Promise<unknown>;
}

const held = new WeakMap<AppState, Map<string, Held>>();

/** The reply of `read` under `key`: the one asked for less than a while ago for this account, else a new one. */
export function sharedRead<T>(app: AppState, key: string, read: () => Promise<T>): Promise<T> {
  const account = textOf(app.session.user?.id);
  let byKey = held.get(app);
  if (!byKey) {
    byKey = new Map();
    held.set(app, byKey);
  }
  const at = now();
  const last = byKey.get(key);
  if (last && last.account === account && at - last.at < SHARED_READ_MS) return last.reply as Promise<T>;
  const reply = read();
  const entry: Held = { account, at, reply };
  byKey.set(key, entry);
  // A failed read is not kept: the next one asks again.
  reply.catch(() => {
    if (byKey.get(key) === entry) byKey.delete(key);
  });
  return reply;
}

/** The bonus progress, as the idle card, the bonus tab and the promotions sheet read it. */
export const sharedBonus = (app: AppState) =>
  sharedRead(app, 'bonus', () => withStore(app.earnings, (e) => e.fetchDriverBonus()));
/** The pre-orders, as the idle card and the pre-orders tab read them first. */
export const sharedPreorders = (app: AppState) =>
  sharedRead(app, 'preorders', () => withStore(app.earnings, (e) => e.fetchScheduledRides()));
