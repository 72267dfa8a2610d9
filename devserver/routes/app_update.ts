import type { RouteModule } from '../context';
import { runtimeSettings } from './health';

/** GET /app/update?role=&build=: the update manifest; by default nothing newer than the build that asks. */
export const appUpdateRoutes: RouteModule = (router, { store }) => {
  router.get('/app/update', ({ query }) => {
    const manifest = runtimeSettings(store).update;
    if (manifest) return { ...manifest };
    const build = Number.parseInt(query.get('build') ?? '', 10);
    return {
      versionName: 'current',
      versionCode: Number.isFinite(build) ? build : 1,
      required: false,
      notes: '',
    };
  });
};
