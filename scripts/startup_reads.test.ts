/*
 * Checks the page's early reads at both ends. The pure functions are compared with fixed URLs and
 * markup. The starter script is then run with a stubbed store and network, and the real API client
 * and update service must find its replies instead of fetching again. The two sides meet only
 * through a value the script leaves on the global object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../src/core/api';
import { AppConfig } from '../src/core/app_config';
import { AppUpdateService } from '../src/core/app_update';
import { dropEarlyReplies } from '../src/core/early_reads';
import { buildEnv } from '../src/platform/build_env';
import { afterCharset, STARTUP_API_PATHS, starterScript, startupReads } from './startup_reads';

// Replies left on the global object outlive a test and could answer the requests of the next one.
afterEach(() => dropEarlyReplies());

describe('startupReads', () => {
  it.each<[string, Record<string, string>, string[], string[]]>([
    [
      "a local build, on the page's own address",
      { VITE_DEFAULT_SERVER: '{origin}', VITE_VERSION_CODE: '10221' },
      ['{origin}/regions', '{origin}/cities', '{origin}/health'],
      ['{origin}/app/update?role=passenger&build=10221'],
    ],
    [
      'the built-in server',
      {},
      ['https://api.vyx.uz/regions', 'https://api.vyx.uz/cities', 'https://api.vyx.uz/health'],
      ['https://api.vyx.uz/app/update?role=passenger&build=10220'],
    ],
    [
      'an update host of its own, asked first',
      { VITE_DEFAULT_SERVER: 'https://api.example.uz/', VITE_UPDATE_HOST: 'https://up.example.uz' },
      ['https://api.example.uz/regions', 'https://api.example.uz/cities', 'https://api.example.uz/health'],
      [
        'https://up.example.uz/app/update?role=passenger&build=10220',
        'https://api.example.uz/app/update?role=passenger&build=10220',
      ],
    ],
  ])('%s', (_, env, api, manifest) => {
    expect(startupReads(env)).toEqual({ api, manifest });
  });
});

describe('afterCharset', () => {
  it('puts the markup right after the character set', () => {
    const html = '<head>\n    <meta charset="UTF-8" />\n    <title>Vyx</title>';
    expect(afterCharset(html, '<script>x</script>')).toBe(
      '<head>\n    <meta charset="UTF-8" />\n    <script>x</script>\n    <title>Vyx</title>',
    );
  });

  it('refuses a page without one', () => {
    expect(() => afterCharset('<head></head>', 'x')).toThrow(/character set/);
  });
});

/** Runs the page's starter with this store and a network that records what it is asked. */
function runStarter(stored: Record<string, string>) {
  // The build values of this run, as the page would have them.
  const env = import.meta.env as Record<string, string>;
  // Each call builds a new Response, because a body can be read only once.
  const network = vi.fn(
    async (_url: string, _init?: RequestInit) => new Response('{"ok":true}', { status: 200 }),
  );
  const storage = { getItem: (k: string) => stored[k] ?? null };
  // The parameters shadow the globals of the same names, so the script sees this store and
  // network. The real global object goes in as the window, which leaves the replies where the
  // clients can find them.
  new Function('localStorage', 'location', 'fetch', 'window', starterScript(startupReads(env)))(
    storage,
    { origin: new URL(AppConfig.defaultServer).origin },
    network,
    globalThis,
  );
  return network;
}

describe('the starter and the clients', () => {
  it("sends the signed-out start's reads in the very form the clients take them", async () => {
    const early = runStarter({});
    expect(early).toHaveBeenCalledTimes(STARTUP_API_PATHS.length + 1);
    // Replaced only after the starter has run on its own network. The body differs from the early
    // one, so a read that missed its early reply would also fail the comparison below.
    const later = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
    const api = new Api(AppConfig.defaultServer);
    for (const path of STARTUP_API_PATHS) expect(await api.get(path)).toEqual({ ok: true });
    await new AppUpdateService().fetchManifestFromUrls(
      AppConfig.updateCheckUrls(AppConfig.defaultServer),
      buildEnv.versionCode,
      'passenger',
    );
    expect(later).not.toHaveBeenCalled();
  });

  // Only the key's presence counts: the script compares the stored value with null and never
  // parses it.
  it.each(['serverUrl', 'account_role', 'account_user'])('asks for nothing when %s is stored', (key) => {
    expect(runStarter({ [`CapacitorStorage.${key}`]: '"x"' })).not.toHaveBeenCalled();
  });
});
