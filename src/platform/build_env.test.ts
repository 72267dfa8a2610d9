import { describe, expect, it } from 'vitest';
import { readBuildEnv } from './build_env';

describe('build values', () => {
  it('give a production build two public route servers, cars under "/routed-car" on the second', () => {
    expect(readBuildEnv({}).osrmServers).toEqual([
      'https://router.project-osrm.org',
      'https://routing.openstreetmap.de/routed-car',
    ]);
  });

  it.each([
    [' https://a.example/osrm , ,https://b.example ', ['https://a.example/osrm', 'https://b.example']],
    ['{origin}/osrm', ['http://127.0.0.1:8787/osrm']],
    ['  ', ['https://router.project-osrm.org', 'https://routing.openstreetmap.de/routed-car']],
  ])('read the route servers %j as %j', (value, servers) => {
    expect(readBuildEnv({ VITE_OSRM_SERVERS: value }).osrmServers).toEqual(servers);
  });

  it.each([
    [{}, 'https://api.vyx.uz', 'https://api.vyx.uz', false],
    [
      { VITE_DEFAULT_SERVER: '{origin}', VITE_DEV_TOOLS: 'true' },
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787',
      true,
    ],
    [
      { VITE_DEFAULT_SERVER: 'https://s.example', VITE_UPDATE_HOST: 'https://u.example' },
      'https://s.example',
      'https://u.example',
      false,
    ],
  ])('read %j as server %s, update host %s, dev tools %s', (env, server, updateHost, devTools) => {
    const values = readBuildEnv(env);
    expect([values.defaultServer, values.updateHost, values.devTools]).toEqual([
      server,
      updateHost,
      devTools,
    ]);
  });
});
