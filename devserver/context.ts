import type { RealtimeHub } from './realtime_hub';
import { HttpError, type RequestBase, type Router } from './router';
import type { UserRecord } from './seed';
import type { Store } from './store';

/** What every route handler gets besides the request itself. */
export interface AppContext {
  store: Store;
  hub: RealtimeHub;
  /** The bearer token of the request, valid or not. */
  token: string | null;
  /** The signed-in user, or null without a valid token. */
  user: UserRecord | null;
  /**
   * The signed-in passenger, driver or courier; answers 401 without a valid token and 403
   * "wrong_role" for a fleet owner, whose token is for the partner interface only.
   */
  requireUser(): UserRecord;
  /** Any signed-in account, a fleet owner's too (their own record, the partner routes). */
  requireAccount(): UserRecord;
}

export type ApiRequest = RequestBase & AppContext;

export interface RouteDeps {
  store: Store;
  hub: RealtimeHub;
}

/** A domain's routes: registers its endpoints (and any hub listeners) once at start. */
export type RouteModule = (router: Router<AppContext>, deps: RouteDeps) => void;

export function unauthorized(): HttpError {
  return new HttpError(401, 'unauthorized', 'Sign in again');
}

export function wrongRole(): HttpError {
  return new HttpError(403, 'wrong_role', 'This account cannot use this service');
}
