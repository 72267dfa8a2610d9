// Starts a signed-out start's first reads from the HTML: the region and city catalogue, the
// health check and the update manifest go out with the first files, not a round trip or
// two after the code has arrived and the stored state has been read. The REST client and
// the update service take these replies only for the very same requests
// (src/core/early_reads.ts); a guess that does not fit costs one unused reply.

import type { Plugin } from 'vite';

/** The reads the boot and the splash make first, in the REST client's form. */
export const STARTUP_API_PATHS = ['/regions', '/cities', '/health'];

/** Stored keys that tell of a signed-in user or a server of their own: no guess is made then. */
const SKIP_WHEN_STORED = ['serverUrl', 'account_role', 'account_user'];

// The build values' defaults, as src/platform/build_env.ts has them.
const DEFAULT_SERVER = 'https://api.vyx.uz';
const DEFAULT_VERSION_CODE = 10220;

const LOCAL = /^(\{origin\}|https?:\/\/(localhost|127\.0\.0\.1|10\.0\.2\.2))(:|\/|$)/i;

const trimmed = (v: string | undefined) => (v ?? '').trim().replace(/\/$/, '');

/** What the starter asks for; "{origin}" stands for the page's own address. */
export function startupReads(env: Record<string, string | undefined>): { api: string[]; manifest: string[] } {
  const server = trimmed(env.VITE_DEFAULT_SERVER) || DEFAULT_SERVER;
  const updateHost = trimmed(env.VITE_UPDATE_HOST) || server;
  const build = Number.parseInt(trimmed(env.VITE_VERSION_CODE), 10) || DEFAULT_VERSION_CODE;
  // The update check's servers in its order (a local build asks its own server alone); a
  // signed-out user's manifest is the passenger's.
  const bases = LOCAL.test(server) ? [server] : [...new Set([updateHost, server])];
  return {
    api: STARTUP_API_PATHS.map((path) => `${server}${path}`),
    manifest: bases.map((base) => `${base}/app/update?role=passenger&build=${build}`),
  };
}

export function starterScript(reads: { api: string[]; manifest: string[] }): string {
  const data = JSON.stringify({ k: SKIP_WHEN_STORED, a: reads.api, m: reads.manifest });
  return `(function(d){try{var S=localStorage;if(d.k.some(function(k){return S.getItem("CapacitorStorage."+k)!==null}))return;var o=function(a){return a.split("{origin}").join(location.origin)},e={},g=function(a,h){var r=fetch(a,h?{headers:h}:void 0);r.catch(function(){});e[a]={h:JSON.stringify(h||{}),r:r}};d.a.forEach(function(a){g(new URL(o(a)).href,{"Content-Type":"application/json"})});d.m.forEach(function(a){g(o(a))});window.__vyxEarlyReads={t:performance.now(),e:e}}catch(x){}})(${data});`;
}

/** The page with the markup put right after its character set declaration. */
export function afterCharset(html: string, markup: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html declares no character set');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${markup}${html.slice(at)}`;
}

export function startupReadsHtml(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'vyx-startup-reads',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      // First after the character set, so the reads leave before anything else waits for a
      // connection.
      handler: (html) => afterCharset(html, `<script>${starterScript(startupReads(env))}</script>`),
    },
  };
}
