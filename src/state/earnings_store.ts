/**
 * What a driver or courier earned (today, and over a period), the payout request, the
 * special-ride flags, and the records the work pages list: bonus progress, the rating's
 * breakdown, achievements, pre-orders and deliveries.
 */
import { Api } from '../core/api';
import { asJsonMap, asJsonMapList, asText, isJsonMap, type JsonMap } from '../format/json';
import { isRoleMismatchError } from './messages_store';
import type { SessionStore } from './session_store';
import { type SessionPort, Store, type StorePorts, storeKindArrived } from './store';

export interface EarningsPorts extends StorePorts {
  /** The session, whose user record the special-ride flags update. */
  readonly session: SessionPort & Pick<SessionStore, 'setUser'>;
  /** An app-level notice ("payout requested"). */
  notice(text: string): void;
}

export interface QualificationFlags {
  childSeat?: boolean;
  pet?: boolean;
  women?: boolean;
}

/** The earnings object as kept: only map items in "tripList", and "rating" only as a map. */
export function cleanEarnings(reply: JsonMap): JsonMap {
  const out: JsonMap = { ...reply };
  if (out.tripList !== undefined && out.tripList !== null) out.tripList = asJsonMapList(out.tripList);
  if ('rating' in out && !isJsonMap(out.rating)) delete out.rating;
  return out;
}

function earningsPath(period: string): string {
  return `/driver/earnings${Api.query({ period })}`;
}

export class EarningsStore extends Store<EarningsPorts> {
  /** The earnings of `earningsPeriod`, as the server gave them. */
  earnings: JsonMap | null = null;
  earningsPeriod: string | null = null;
  todayEarnings: JsonMap | null = null;
  payoutStatus: string | null = null;
  payoutAmount: number | null = null;
  /** Why the last load of a period failed; null after one that worked. */
  earningsError: string | null = null;
  /** A payout request is on its way. */
  payoutBusy = false;
  /** Why the last payout request was not taken. */
  payoutError: string | null = null;
  /** Why the last change of the special-ride flags was not taken. */
  qualificationsError: string | null = null;
  _earningsGen = 0;
  _todayEarningsGen = 0;

  /** Today's earnings; a failure keeps the old figures quietly. */
  async loadTodayEarnings(): Promise<void> {
    const gen = ++this._todayEarningsGen;
    try {
      const reply = await this.ports.api.get(earningsPath('today'));
      if (gen !== this._todayEarningsGen) return;
      this.todayEarnings = asJsonMap(reply) ?? null;
      this.notify();
    } catch {
      // The page keeps the figures it has.
    }
  }

  /**
   * The payout request as the server now reports it: a request paid out since, or one made
   * before the app started, shows as the server has it. A reply that says nothing of payouts
   * leaves the state of this run's own request.
   */
  #takePayout(reply: JsonMap): void {
    if (!('payout' in reply)) return;
    const payout = asJsonMap(reply.payout);
    this.payoutStatus = payout ? (asText(payout.status) ?? null) : null;
    this.payoutAmount = payout && typeof payout.amount === 'number' ? payout.amount : null;
  }

  /** The earnings of a period; only the newest request writes. */
  async loadEarnings(period: string): Promise<void> {
    const gen = ++this._earningsGen;
    try {
      const reply = await this.ports.api.get(earningsPath(period));
      if (gen !== this._earningsGen) return;
      this.earnings = cleanEarnings(reply);
      this.earningsPeriod = period;
      this.earningsError = null;
      this.#takePayout(reply);
      this.notify();
    } catch (e) {
      if (gen !== this._earningsGen) return;
      if (await this.ports.authExpired(e)) return;
      if (gen !== this._earningsGen) return;
      const text = this.ports.failureText(e);
      // A text that only says the account has the wrong role is no news on these pages.
      if (!isRoleMismatchError(text)) this.earningsError = text;
      this.notify();
    }
  }

  /** Asks for a payout of what the server holds for the worker; the server decides the amount. */
  async requestPayout(): Promise<boolean> {
    if (this.payoutBusy) return false;
    this.payoutError = null;
    this.payoutBusy = true;
    this.notify();
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.post('/driver/payout/request', {});
      if (!live()) return false;
      this.payoutStatus = asText(reply.status) ?? 'pending';
      this.payoutAmount = typeof reply.amount === 'number' ? reply.amount : null;
      this.payoutBusy = false;
      this.ports.notice(this.ports.t('payout_request_ok'));
      this.notify();
      return true;
    } catch (e) {
      if (!live()) return false;
      if (!(await this.ports.authExpired(e))) this.payoutError = this.ports.failureText(e);
      this.payoutBusy = false;
      this.notify();
      return false;
    }
  }

  /** Sends only the flags given; true when the reply carried the updated user. */
  async setDriverQualifications(flags: QualificationFlags): Promise<boolean> {
    const body: JsonMap = {};
    for (const key of ['childSeat', 'pet', 'women'] as const) {
      if (flags[key] !== undefined) body[key] = flags[key];
    }
    this.qualificationsError = null;
    const live = this.ports.session.ticket();
    try {
      const reply = await this.ports.api.post('/driver/qualifications', body);
      if (!live()) return false;
      const user = asJsonMap(reply.user);
      if (user) this.ports.session.setUser(user);
      this.notify();
      return user !== undefined;
    } catch (e) {
      if (!live()) return false;
      if (!(await this.ports.authExpired(e))) this.qualificationsError = this.ports.failureText(e);
      this.notify();
      return false;
    }
  }

  async #list(path: string, key: string): Promise<JsonMap[]> {
    try {
      return asJsonMapList((await this.ports.api.get(path))[key]);
    } catch {
      return [];
    }
  }

  fetchDriverBonus(): Promise<JsonMap[]> {
    return this.#list('/me/driver/bonus', 'progress');
  }

  async fetchDriverRatingBreakdown(): Promise<JsonMap | null> {
    try {
      return asJsonMap((await this.ports.api.get('/me/driver/rating-breakdown')).breakdown) ?? null;
    } catch {
      return null;
    }
  }

  fetchDriverAchievements(): Promise<JsonMap[]> {
    return this.#list('/me/driver/achievements', 'achievements');
  }

  fetchScheduledRides(): Promise<JsonMap[]> {
    return this.#list('/me/scheduled-rides', 'items');
  }

  fetchCourierDeliveries(): Promise<JsonMap[]> {
    return this.#list('/courier/deliveries', 'deliveries');
  }

  /** Earnings belong to the role that earned them; a reply still on its way is the old role's. */
  dropForRoleSwitch(): void {
    this.earnings = null;
    this._earningsGen++;
  }
}

storeKindArrived('earnings', EarningsStore);
