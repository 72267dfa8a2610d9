import type { RouteModule } from '../context';

/** The signed-in user's own record. */
export const meRoutes: RouteModule = (router) => {
  router.get('/me', ({ requireUser }) => ({ user: requireUser() }));
};
