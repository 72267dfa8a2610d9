/*
 * Checks the information pages, city data, heat map periods and map layers over HTTP against a
 * test server. Requests go through get, which signs in as the demo passenger unless told
 * otherwise, and the expected sizes come from the constants of the routes themselves.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../router';
import { DEMO_ACCOUNTS } from '../seed';
import { call, signIn, useTestServer } from '../testing';
import { OPS_CARS, PERIOD_HEAT_POINTS } from './extras';

const dev = useTestServer();

async function get(path: string, signedIn = true): Promise<{ status: number; body: JsonMap }> {
  if (!signedIn) return call(dev.url, 'GET', path);
  const session = await signIn(dev.url, DEMO_ACCOUNTS.passenger.phone, 'passenger');
  return call(dev.url, 'GET', path, undefined, { Authorization: `Bearer ${session.token}` });
}

describe('the more hub’s content and city data', () => {
  it.each([
    ['/cms/pages/about?lang=uz', 'page'],
    ['/cms/news?lang=uz', 'news'],
    ['/cms/blog?lang=en', 'posts'],
    ['/cms/careers', 'jobs'],
    ['/cms/licenses', 'licenses'],
    ['/weather?city=tashkent&region=uz', 'weather'],
    ['/traffic?region=uz', 'traffic'],
  ])('answers %s under "%s", and only a signed-in user', async (path, key) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    // Only the presence of a value is checked, so the city and region in these paths must be ones
    // the seed knows: an unknown one would answer null and fail here.
    expect(body[key]).toBeTruthy();
    expect((await get(path, false)).status).toBe(401);
  });

  it('gives an information page in the language asked and 404 for an unknown slug', async () => {
    expect(((await get('/cms/pages/terms?lang=uz')).body.page as JsonMap).title).toBe(
      'Foydalanish shartlari',
    );
    // There is no Russian text, so ru gets the English title rather than an error.
    expect(((await get('/cms/pages/terms?lang=ru')).body.page as JsonMap).title).toBe('Terms of use');
    expect((await get('/cms/pages/nowhere?lang=uz')).status).toBe(404);
  });

  it.each(['today', 'yesterday', 'week', 'month'])(
    'aggregates the demand of %s with its card figures',
    async (period) => {
      const { body } = await get(`/heatmap?type=demand&period=${period}`);
      expect(body.points).toHaveLength(PERIOD_HEAT_POINTS);
      expect((body.stats as JsonMap).hottestArea).toBe('Chilonzor');
      expect((body.topAreas as JsonMap[]).length).toBeGreaterThan(3);
      // The extra note belongs to the month alone; for the other periods the key itself must be
      // absent.
      expect('still' in body).toBe(period === 'month');
    },
  );

  it('answers only the layers asked for', async () => {
    const all = (await get('/map/data?layers=drivers,restaurants,surge&region=uz&cityId=tashkent')).body;
    expect(all.drivers).toHaveLength(OPS_CARS);
    expect((all.stats as JsonMap).totalDrivers).toBe(OPS_CARS);
    expect(Array.isArray(all.restaurants)).toBe(true);
    expect(Array.isArray(all.surgeZones)).toBe(true);
    // An empty layers value asks for nothing: the layer keys are left out, not sent as empty
    // lists, while stats stays as an empty object.
    const none = (await get('/map/data?layers=&region=uz&cityId=tashkent')).body;
    expect([none.drivers, none.restaurants, none.surgeZones, none.stats]).toEqual([
      undefined,
      undefined,
      undefined,
      {},
    ]);
  });
});
