import { describe, expect, it } from 'vitest';
import { lineMetres, metresBetween, roadLine } from '../road_lines';
import type { JsonMap } from '../router';
import { call, useTestServer } from '../testing';

const dev = useTestServer();

describe('road lines', () => {
  it('join the points through every via point, a little longer than the straight line', () => {
    const a = { lat: 41.3111, lng: 69.2797 };
    const via = { lat: 41.3, lng: 69.26 };
    const b = { lat: 41.2579, lng: 69.2811 };
    const line = roadLine([a, via, b]);
    expect(line[0]).toEqual(a);
    expect(line).toContainEqual(via);
    expect(line.at(-1)).toEqual(b);
    // Summed leg by leg, since the line has to pass through the via point. The bends must add
    // length, but less than a tenth.
    const straight = metresBetween(a, via) + metresBetween(via, b);
    expect(lineMetres(line)).toBeGreaterThan(straight);
    expect(lineMetres(line)).toBeLessThan(straight * 1.1);
  });
});

describe('OSRM stand-in', () => {
  it.each(['/osrm', '/osrm/routed-car'])(
    'answers routes under %s as GeoJSON with metres and seconds',
    async (base) => {
      const res = await call(
        dev.url,
        'GET',
        `${base}/route/v1/driving/69.2797,41.3111;69.2811,41.2579?overview=full&geometries=geojson`,
      );
      expect(res.status).toBe(200);
      const route = (res.body.routes as JsonMap[])[0];
      const coordinates = (route.geometry as JsonMap).coordinates as number[][];
      expect(res.body.code).toBe('Ok');
      expect(coordinates[0]).toEqual([69.2797, 41.3111]);
      expect(coordinates.at(-1)).toEqual([69.2811, 41.2579]);
      // The points lie about 0.053 degrees of latitude apart, roughly 5.9 km, so even a straight
      // line exceeds this bound.
      expect(route.distance).toBeGreaterThan(5000);
      expect(route.duration).toBeGreaterThan(0);
    },
  );

  it.each([
    ['one point', '69.2797,41.3111'],
    ['a point that does not read', '69.2797,north;69.2811,41.2579'],
  ])('refuses a route with %s', async (_, coords) => {
    const res = await call(dev.url, 'GET', `/osrm/route/v1/driving/${coords}`);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('InvalidQuery');
  });

  it('answers the nearest streets, closest first', async () => {
    // Five is the most the handler returns, as it weighs five candidate streets.
    const res = await call(dev.url, 'GET', '/osrm/nearest/v1/driving/69.2797,41.3111?number=5');
    const waypoints = res.body.waypoints as { distance: number; location: number[]; name: string }[];
    expect(res.body.code).toBe('Ok');
    expect(waypoints).toHaveLength(5);
    const distances = waypoints.map((w) => w.distance);
    // Sorting a copy matters: sort works in place and would otherwise compare the array with
    // itself.
    expect([...distances].sort((x, y) => x - y)).toEqual(distances);
    expect(distances[0]).toBeLessThan(100);
  });
});
