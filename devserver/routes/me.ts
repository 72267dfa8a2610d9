import type { RouteModule } from '../context';
import { HttpError, type JsonMap, textField } from '../router';
import type { UserRecord } from '../seed';

/** Kept when the request holds a text for them. */
const TEXT_FIELDS = ['name', 'gender', 'carModel', 'carNumber'] as const;
/** Kept only when not empty. */
const NON_EMPTY_FIELDS = ['vehicleType', 'serviceType', 'carYear', 'carColor'] as const;

interface PushRegistration {
  token: string;
  platform: string;
  os: string;
}

/** The signed-in user's own record, its changes, the deletion request and the push token. */
export const meRoutes: RouteModule = (router, { store }) => {
  const pushTokens = () => store.table('push_tokens', () => new Map<string, PushRegistration>());

  router.get('/me', ({ requireUser }) => ({ user: requireUser() }));

  router.patch('/me', ({ body, requireUser }) => {
    const user = requireUser();
    applyProfile(store.seed, user, body);
    return { user };
  });

  router.post('/me/delete-request', ({ requireUser }) => {
    const user = requireUser();
    user.deletionRequestedAt ??= new Date(store.now()).toISOString();
    user.deletionRequested = true;
    return { ok: true, user };
  });

  router.post('/me/push-token', ({ body, requireUser }) => {
    const user = requireUser();
    const token = textField(body, 'token');
    if (token.length < 8) throw new HttpError(400, 'bad_push_token', 'Push token missing');
    pushTokens().set(user.id, {
      token,
      platform: textField(body, 'platform'),
      os: textField(body, 'os'),
    });
    return { ok: true };
  });

  router.delete('/me/push-token', ({ requireUser }) => {
    pushTokens().delete(requireUser().id);
    return { ok: true };
  });
};

function applyProfile(
  seed: { regions: { id: string }[]; cities: { id: string; regionId: string }[] },
  user: UserRecord,
  body: JsonMap,
): void {
  const regionId = textField(body, 'regionId');
  const cityId = textField(body, 'cityId');
  if (regionId && !seed.regions.some((r) => r.id === regionId)) {
    throw new HttpError(400, 'bad_region', 'Unknown region');
  }
  const city = cityId ? seed.cities.find((c) => c.id === cityId) : undefined;
  if (cityId && !city) throw new HttpError(400, 'bad_city', 'Unknown city');
  if (city && regionId && city.regionId !== regionId) {
    throw new HttpError(400, 'bad_city', 'The city is in another region');
  }
  if (regionId) user.regionId = regionId;
  if (city) {
    user.cityId = city.id;
    user.regionId = city.regionId;
  }
  for (const key of TEXT_FIELDS) if (typeof body[key] === 'string') user[key] = textField(body, key);
  for (const key of NON_EMPTY_FIELDS) {
    const value = textField(body, key);
    if (value) user[key] = value;
  }
}
