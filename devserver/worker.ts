import type { AppContext } from './context';
import { HttpError } from './router';
import type { UserRecord } from './seed';

/** The signed-in driver or courier; 403 for anybody else. */
export function requireWorker(ctx: AppContext): UserRecord {
  const user = ctx.requireUser();
  if (user.role !== 'driver' && user.role !== 'courier') {
    throw new HttpError(403, 'not_driver', 'Not a driver account');
  }
  return user;
}
