import type { JsonMap } from '../format/json';
import type { AppState } from './app_state';

/**
 * Records a failed operation (`MessagesStore.fail`), unless the failure was the session
 * expiring: the expiry path (renewal or sign-out) then speaks for itself. Does not notify.
 * Returns whether a text was set.
 */
export async function putFailureText(s: AppState, failure: unknown): Promise<boolean> {
  if (await s.sessionKeeper.load().then((keeper) => keeper.authExpired(failure))) return false;
  s.notices.fail(failure);
  return true;
}

/**
 * One server call of an operation for the session it began in: `onReply` runs only while
 * that session lives; a failure records its text (as `putFailureText`) and notifies. A call
 * that failed, or whose session ended meanwhile, answers `fallback`.
 */
export async function sessionCall<T>(
  s: AppState,
  fallback: T,
  request: () => Promise<JsonMap>,
  onReply: (reply: JsonMap) => T | Promise<T>,
): Promise<T> {
  const live = s.session.ticket();
  try {
    const reply = await request();
    if (!live()) return fallback;
    return await onReply(reply);
  } catch (e) {
    if (!live()) return fallback;
    await putFailureText(s, e);
    s.notifyListeners();
    return fallback;
  }
}
