import type { RouteModule } from '../context';
import { boundedText, TEXT_LIMITS } from '../limits';
import { HttpError, type JsonMap, textField } from '../router';
import type { UserRecord } from '../seed';
import { keepWorkFigures } from './earnings';

/** Kept when the request holds a text for them, with their limits. */
const TEXT_FIELDS = {
  name: TEXT_LIMITS.name,
  gender: TEXT_LIMITS.code,
  carModel: TEXT_LIMITS.carModel,
  carNumber: TEXT_LIMITS.plate,
} as const;
/** Kept only when not empty. */
const NON_EMPTY_FIELDS = {
  vehicleType: TEXT_LIMITS.code,
  serviceType: TEXT_LIMITS.code,
  carYear: TEXT_LIMITS.carYear,
  carColor: TEXT_LIMITS.carColor,
} as const;
/** A push service's device token is long, but not this long. */
const MAX_PUSH_TOKEN = 4096;

interface PushRegistration {
  token: string;
  platform: string;
  os: string;
}

/** The signed-in user's own record, its changes, the deletion request and the push token. */
export const meRoutes: RouteModule = (router, { store }) => {
  const pushTokens = () => store.table('push_tokens', () => new Map<string, PushRegistration>());

  // Every account reads its own record, a fleet owner's too.
  router.get('/me', ({ requireAccount }) => ({ user: keepWorkFigures(store, requireAccount()) }));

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

  router.post('/me/push-token', ({ body, requireAccount }) => {
    const user = requireAccount();
    const token = boundedText(body, 'token', MAX_PUSH_TOKEN);
    if (token.length < 8) throw new HttpError(400, 'bad_push_token', 'Push token missing');
    pushTokens().set(user.id, {
      token,
      platform: boundedText(body, 'platform', TEXT_LIMITS.code),
      os: boundedText(body, 'os', TEXT_LIMITS.label),
    });
    return { ok: true };
  });

  router.delete('/me/push-token', ({ requireAccount }) => {
    pushTokens().delete(requireAccount().id);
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
  // Every field is checked before any is kept: a refused change leaves the record as it was.
  const texts: JsonMap = {};
  for (const [key, max] of Object.entries(TEXT_FIELDS)) {
    if (typeof body[key] === 'string') texts[key] = boundedText(body, key, max);
  }
  for (const [key, max] of Object.entries(NON_EMPTY_FIELDS)) {
    const value = boundedText(body, key, max);
    if (value) texts[key] = value;
  }
  if (regionId) user.regionId = regionId;
  if (city) {
    user.cityId = city.id;
    user.regionId = city.regionId;
  }
  Object.assign(user, texts);
}
