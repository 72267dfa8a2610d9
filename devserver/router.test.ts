/*
 * Checks path matching, method lookup and bearer-token reading as plain calls, with no server
 * started and no handler run.
 */
import { describe, expect, it } from 'vitest';
import { bearerToken, PathPattern, Router } from './router';

describe('PathPattern', () => {
  // Splitting comes before decoding, so "%2F" stays inside one id. Empty segments are dropped: a
  // trailing slash still matches, but "/rides//accept" has two parts against three and gives null.
  // The cut-off escape "%E0%A4%A" makes decoding throw, which also ends as null.
  it.each([
    ['/rides/:id/accept', '/rides/r1/accept', { id: 'r1' }],
    ['/rides/:id/accept', '/rides/a%2Fb%3Fc/accept', { id: 'a/b?c' }],
    ['/rides/:id/accept', '/rides/r1/accept/', { id: 'r1' }],
    ['/rides/:id/accept', '/rides//accept', null],
    ['/rides/:id/accept', '/rides/r1/decline', null],
    ['/rides/:id/accept', '/rides/%E0%A4%A/accept', null],
    ['/__test/*', '/__test/ws/drop', { '*': 'ws/drop' }],
    ['/health', '/health/x', null],
  ])('%s against %s', (pattern, path, params) => {
    expect(new PathPattern(pattern).match(path)).toEqual(params);
  });
});

describe('Router', () => {
  const router = new Router().get('/me', () => ({ a: 1 })).post('/me/places', () => ({ b: 2 }));

  it('tells an unknown path from a known path with another method', () => {
    expect(router.match('GET', '/nowhere')).toBeNull();
    expect(router.match('DELETE', '/me')).toBe('wrong_method');
    // Lower-case "post" matches because the router upper-cases methods both when adding and when
    // matching.
    expect(router.match('post', '/me/places')).toMatchObject({ params: {} });
  });
});

describe('bearerToken', () => {
  it.each([
    [{ authorization: 'Bearer abc' }, 'abc'],
    [{ authorization: 'bearer  abc ' }, 'abc'],
    [{ authorization: 'Basic abc' }, null],
    [{}, null],
  ])('%j → %s', (headers, token) => {
    expect(bearerToken(headers)).toBe(token);
  });
});
