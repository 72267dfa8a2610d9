import { timingSafeEqual } from 'node:crypto';
import type { RouteModule } from '../context';
import { HttpError, textField } from '../router';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The fleet owner's own sign-in with the fleet id and PIN (the seed's fleet logins). */
export const fleetAuthRoutes: RouteModule = (router, { store }) => {
  router.post('/hamkor/login', ({ body }) => {
    const fleetId = textField(body, 'fleetId');
    const pin = textField(body, 'pin');
    if (fleetId === '' || pin === '')
      throw new HttpError(400, 'fleet_login_missing', 'Enter the fleet ID and PIN');
    const login = store.seed.fleetLogins.find((l) => l.fleetId.toLowerCase() === fleetId.toLowerCase());
    const user = login ? store.users.get(login.userId) : undefined;
    if (!login || !user || !sameText(login.pin, pin)) {
      throw new HttpError(400, 'fleet_login_invalid', 'Wrong fleet ID or PIN');
    }
    return { ...store.issueSession(user.id), user };
  });
};
