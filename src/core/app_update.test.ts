/*
 * Exercises the update check and the package download, first on plain values, then through
 * AppUpdateService with a scripted fetch, and last against a real HTTP server on the loopback
 * address. A helper builds each service around a reply handler and records the requests, so tests
 * can check what was asked as well as the result. Files, installer and browser launcher come from
 * the fake platform, which is installed afresh before the service is used. The scripted download
 * tests also run on fake timers, which must be advanced for the retry to happen.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { AppConfig } from './app_config';
import {
  AppUpdateInfo,
  AppUpdateService,
  normalizeVersionCode,
  PACKAGE_FILE,
  shouldHideRecommendedUpdate,
  UpdateFailure,
  updateGateRole,
} from './app_update';

const BASE = 'https://api.vyx.test';
const HOUR = 3_600_000;

/**
 * The base is the address of the server that gave the manifest. It matters when the manifest has
 * no usable package address, because the install address is then built from it.
 */
function manifest(json: Record<string, unknown>, base = BASE): AppUpdateInfo {
  return AppUpdateInfo.fromJson(json, base);
}

describe('normalizeVersionCode', () => {
  // Values below 1 become 1. The other rows either stay or drop by whole thousands, by 6,000 at
  // most: 12,220 gives 10,220, while 17,220 stops at 11,220. Comparisons between builds rely on
  // this, as two raw numbers can mean the same build.
  it.each([
    [0, 1],
    [-5, 1],
    [1, 1],
    [2_100, 2_100],
    [3_100, 2_100],
    [5_220, 2_220],
    [9_999, 3_999],
    [10_220, 10_220],
    [11_220, 10_220],
    [12_220, 10_220],
    [14_220, 10_220],
    [16_220, 10_220],
    [17_220, 11_220],
    [20_220, 14_220],
  ])('%i → %i', (input, expected) => {
    expect(normalizeVersionCode(input)).toBe(expected);
  });
});

describe('updateGateRole', () => {
  // Service and vehicle matter just for the role driver: a passenger with food and a bike stays a
  // passenger. A named service decides before the vehicle, so taxi with a bike is a driver,
  // whereas a blank service lets `moto` make a courier. Unknown or absent roles fall back to
  // passenger.
  it.each([
    [' Courier ', null, null, 'courier'],
    ['passenger', 'food', 'bike', 'passenger'],
    ['fleet', null, null, 'passenger'],
    [null, null, null, 'passenger'],
    ['driver', 'taxi', 'bike', 'driver'],
    ['DRIVER', 'Cargo', null, 'driver'],
    ['driver', 'courier', 'car', 'courier'],
    ['driver', 'food', null, 'courier'],
    ['driver', null, ' Foot', 'courier'],
    ['driver', '', 'moto', 'courier'],
    ['driver', null, 'car', 'driver'],
    ['driver', null, null, 'driver'],
  ])('role %j, service %j, vehicle %j → %s', (role, service, vehicle, expected) => {
    expect(updateGateRole(role, service, vehicle)).toBe(expected);
  });
});

describe('AppUpdateInfo.fromJson', () => {
  it('reads every field', () => {
    // The fraction of 10300.7 is cut off and the spaces around the package address are trimmed.
    // The minimum is read here from `minVersion`, one of several accepted keys.
    const info = manifest({
      versionName: '1.3.0',
      versionCode: 10300.7,
      minVersion: 10100,
      recommendedVersionCode: 10250,
      apkUrl: ' https://cdn.vyx.test/zuvo.apk ',
      iosUrl: 'https://apps.test/vyx',
      notes: 'Tezroq',
      required: true,
    });
    expect(info).toMatchObject({
      versionName: '1.3.0',
      versionCode: 10300,
      minVersionCode: 10100,
      recommendedVersionCode: 10250,
      apkUrl: 'https://cdn.vyx.test/zuvo.apk',
      iosUrl: 'https://apps.test/vyx',
      notes: 'Tezroq',
      required: true,
      roles: {},
    });
  });

  it('fills the defaults of an empty reply', () => {
    // A manifest that says nothing gets build 1, the lowest value a normalized code can have.
    expect(manifest({})).toMatchObject({
      versionName: '0.0.0',
      versionCode: 1,
      minVersionCode: 1,
      recommendedVersionCode: 1,
      iosUrl: '',
      notes: '',
      required: false,
    });
  });

  // An address without an http or https scheme is not joined to the base but replaced by the
  // server's standard package path, so `/files/new.apk` disappears. A trailing slash on the base
  // is not doubled, and an empty base leaves no install address.
  it.each([
    ['/files/new.apk', BASE, `${BASE}/app/download/zuvo.apk`],
    ['', `${BASE}/`, `${BASE}/app/download/zuvo.apk`],
    [null, BASE, `${BASE}/app/download/zuvo.apk`],
    ['ftp://x/zuvo.apk', BASE, `${BASE}/app/download/zuvo.apk`],
    ['http://10.0.2.2:8787/p.apk', BASE, 'http://10.0.2.2:8787/p.apk'],
    ['/files/new.apk', '', ''],
  ])('apkUrl %j from %j gives %j', (apkUrl, base, expected) => {
    expect(manifest({ apkUrl }, base).installUrl).toBe(expected);
  });

  // The keys are tried in order, and null or undefined passes on to the next one. A value of the
  // wrong type does not: the text '10300' ends the search and gives 1, although `minVersion` holds
  // 10400.
  it.each([
    [{ min_version: null, minVersion: 10300 }, 10300],
    [{ min_version: '10300', minVersion: 10400 }, 1],
    [{ minVersion: undefined, minVersionCode: 10200 }, 10200],
    [{ min_version: 10100, minVersion: 10300 }, 10100],
  ])('minimum of %j is %i', (json, expected) => {
    expect(manifest(json).minVersionCode).toBe(expected);
  });

  // A wrong type is fatal here, unlike for the minimum, which falls back to 1.
  it.each([['10300'], [true], [{}]])('fails on a versionCode of %j', (versionCode) => {
    expect(() => manifest({ versionCode })).toThrow();
  });

  it('takes only "required": true as required', () => {
    expect(manifest({ required: 'true' }).required).toBe(false);
    expect(manifest({ required: 1 }).required).toBe(false);
  });

  it('keeps a role gate only when it gives a minimum or a recommended build', () => {
    // The courier's unusable minimum becomes null, but its recommendation keeps the gate. The
    // passenger gate has nothing usable and is dropped, and `fleet` is dropped despite its number
    // because it is not a known role.
    const info = manifest({
      roles: {
        driver: { min_version: 10400 },
        courier: { recommendedVersion: 10350, min_version: 'x' },
        passenger: { minVersion: 'soon' },
        fleet: { min_version: 99999 },
      },
    });
    expect(info.roles).toEqual({
      driver: { min: 10400, recommended: null },
      courier: { min: null, recommended: 10350 },
    });
    // A list in place of the role object gives no gates and does not fail.
    expect(manifest({ roles: [{ min_version: 5 }] }).roles).toEqual({});
  });
});

describe('blocking and recommended updates', () => {
  it('a manifest with build 12220 is not newer than the running 10220', () => {
    // 12220 normalizes to 10220, which equals the running build. Neither `required` nor the equal
    // minimum may then block, or a current app would lock itself out.
    const info = manifest({ versionCode: 12220, min_version: 12220, required: true });
    expect(info.isBlockingFor(10220, 'driver')).toBe(false);
    expect(info.isRecommendedFor(10220, 'driver')).toBe(false);
  });

  it('"required" blocks every role while the running build is older', () => {
    const info = manifest({ versionCode: 10300, required: true });
    for (const role of ['passenger', 'driver', 'courier', null]) {
      expect(info.isBlockingFor(10220, role)).toBe(true);
      // A blocking update is not offered as a recommended one too, so the two answers exclude each
      // other.
      expect(info.isRecommendedFor(10220, role)).toBe(false);
    }
  });

  it('a driver gate above the running build blocks drivers only', () => {
    const info = manifest({ versionCode: 10300, required: false, roles: { driver: { min_version: 10300 } } });
    expect(info.isBlockingFor(10220, 'driver')).toBe(true);
    expect(info.isBlockingFor(10220, 'passenger')).toBe(false);
    expect(info.isBlockingFor(10220, 'courier')).toBe(false);
  });

  // The running build is 10220 in each row. A recommendation must lie above it, so 10220, 0 and 1
  // give nothing. A minimum of 10300 blocks and thereby cancels the recommendation, and in the
  // last row the manifest itself offers nothing newer than 10220.
  it.each([
    [{ versionCode: 10300, recommended_version: 10300 }, 'passenger', true],
    [{ versionCode: 10300, recommended_version: 10220 }, 'passenger', false],
    [{ versionCode: 10300, recommended_version: 0 }, 'passenger', false],
    [{ versionCode: 10300, recommended_version: 1 }, 'passenger', false],
    [{ versionCode: 10300, roles: { courier: { recommendedVersion: 10300 } } }, 'courier', true],
    [{ versionCode: 10300, roles: { courier: { recommendedVersion: 10300 } } }, 'driver', false],
    [{ versionCode: 10300, recommended_version: 10300, min_version: 10300 }, 'passenger', false],
    [{ versionCode: 10220, recommended_version: 10300 }, 'passenger', false],
  ])('%j recommends to a %s: %s', (json, role, expected) => {
    expect(manifest(json).isRecommendedFor(10220, role)).toBe(expected);
  });
});

describe('shouldHideRecommendedUpdate', () => {
  // A fixed moment keeps the rows independent of the wall clock. Months count from zero in
  // `Date.UTC`, so 4 is May.
  const now = Date.UTC(2026, 4, 1, 12);
  // The 23-hour and 25-hour rows enclose the limit of the hiding period. Builds are compared after
  // normalizing, so a dismissal of 12300 also covers 10300. A dismissal time in the future does
  // not count, so a clock that was set back cannot keep an update hidden.
  it.each([
    ['dismissed 23 hours ago for the same build', now - 23 * HOUR, 10300, 10300, true],
    ['dismissed 25 hours ago', now - 25 * HOUR, 10300, 10300, false],
    ['a newer build came', now - HOUR, 10300, 10400, false],
    ['dismissed for a build with the processor offset', now - HOUR, 12300, 10300, true],
    ['dismissed in the future', now + HOUR, 10300, 10300, false],
    ['no dismissal time', null, 10300, 10300, false],
    ['no dismissed build', now - HOUR, null, 10300, false],
  ])('%s: %s', (_case, at, build, manifestBuild, hidden) => {
    expect(shouldHideRecommendedUpdate(at, build, now, manifestBuild)).toBe(hidden);
  });
});

type Handler = (url: string, init: RequestInit) => Response | Promise<Response>;

/**
 * Each request is recorded before its handler runs, so `calls` also counts attempts that fail. The
 * handler runs inside a `then`, which turns a synchronous throw into a rejection, the way fetch
 * reports errors.
 */
function fakeFetch(handler: Handler) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fn = ((input: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({ url: String(input), init });
    return Promise.resolve().then(() => handler(String(input), init));
  }) as typeof fetch;
  return { fn, calls };
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

/** Rejects when the request is aborted, like fetch does. */
function hanging(_url: string, init: RequestInit): Promise<Response> {
  // This promise never resolves, and without an abort signal it would not settle at all, so a test
  // that uses it depends on the service aborting the request.
  return new Promise((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/**
 * `extra` is spread last, so a test can override any of these defaults, for example the update
 * host.
 */
function service(handler: Handler, extra: Partial<ConstructorParameters<typeof AppUpdateService>[0]> = {}) {
  const f = fakeFetch(handler);
  const svc = new AppUpdateService({
    fetch: f.fn,
    isBrokenServerUrl: (url) => url.trim() === '' || url.includes('retired.vyx.test'),
    // The host must be followed by a colon, a slash or the end, so a longer name that merely
    // starts with `localhost` does not count as local.
    isLocalServer: (url) => /^https?:\/\/(localhost|127\.0\.0\.1|10\.0\.2\.2)(:|\/|$)/i.test(url.trim()),
    updateHost: 'https://update.vyx.test',
    ...extra,
  });
  return { svc, calls: f.calls };
}

describe('fetchManifest', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('asks "/app/update" with the role and build, without a token or any header', async () => {
    const { svc, calls } = service(() => json({ versionCode: 10300 }));
    // The trailing slash is deliberate input: joined carelessly it would show up as a double slash
    // in the path checked below.
    const info = await svc.fetchManifest(`${BASE}/`, 10220, 'driver');
    expect(info?.versionCode).toBe(10300);
    expect(info?.installUrl).toBe(`${BASE}/app/download/zuvo.apk`);
    const url = new URL(calls[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/app/update`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ role: 'driver', build: '10220' });
    // No header object is passed at all, so a session token cannot reach the servers asked for
    // updates.
    expect(calls[0].init.headers).toBeUndefined();
  });

  it('sends the running build 10220 when the build given is below 1', async () => {
    const { svc, calls } = service(() => json({}));
    await svc.fetchManifest(BASE, 0, 'passenger');
    expect(new URL(calls[0].url).searchParams.get('build')).toBe('10220');
  });

  // A string matches as part of the error message and a pattern is tested against it. The first
  // row fails on the address itself, though its handler would have given a valid reply.
  it.each([
    ['an unusable server address', 'https://retired.vyx.test', () => json({}), UpdateFailure.brokenServer],
    ['a reply other than 200', BASE, () => json({}, 503), 'HTTP 503'],
    ['a reply that is not JSON', BASE, () => new Response('<html>'), /FormatException/],
    ['a JSON list', BASE, () => json([1, 2]), /FormatException/],
    ['an unreachable server', BASE, () => Promise.reject(new TypeError('fetch failed')), 'NO_CONNECTION'],
  ])('fails on %s', async (_case, base, handler, failure) => {
    const { svc } = service(handler);
    await expect(svc.fetchManifest(base, 10220, 'passenger')).rejects.toThrow(failure);
  });

  it('gives up after 20 s', async () => {
    // Fake timers must be on before the call, or the service would set its time limit on the real
    // clock.
    vi.useFakeTimers();
    try {
      const { svc } = service(hanging);
      const result = svc.fetchManifest(BASE, 10220, 'passenger');
      // Both handlers are attached before time moves, so the coming rejection is not reported as
      // unhandled.
      const outcome = result.then(
        () => 'done',
        (e: Error) => e.message,
      );
      // One millisecond short of the limit its timer is still pending, and the next millisecond
      // fires it. The fetch then rejects with an AbortError, yet the caller sees `timeout`.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('timeout');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("with the build's server rules", () => {
  it("refuses the retired server and falls back to the update host's package", async () => {
    installFakePlatform();
    const f = fakeFetch(() => json({}));
    // No address rules are passed here, so the service falls back on those of the build.
    const svc = new AppUpdateService({ fetch: f.fn });
    await expect(svc.fetchManifest('https://api.zuvo.uz/', 10220, 'driver')).rejects.toThrow(
      UpdateFailure.brokenServer,
    );
    // The address is refused before a request goes out.
    expect(f.calls).toEqual([]);
    expect(svc.fallbackPackageUrl).toBe(`${AppConfig.defaultServer}/app/download/zuvo.apk`);
    // This build's update host is the local devserver, so its own packages may come over http.
    expect(AppConfig.isLocalServer(AppConfig.defaultServer)).toBe(true);
    expect(svc.isAllowedPackageUrl(`${AppConfig.defaultServer}/app/download/zuvo.apk`)).toBe(true);
    // A local address is not enough for plain http. This one is refused even though the build's
    // own update host is accepted just above.
    expect(svc.isAllowedPackageUrl('http://10.0.2.2:8787/app/download/zuvo.apk')).toBe(false);
    expect(svc.isAllowedPackageUrl('ftp://127.0.0.1:8787/app/download/zuvo.apk')).toBe(false);
  });
});

describe('fetchManifestFromUrls', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  // Replies are chosen by host, and a host that is not listed rejects the way an unreachable
  // server does.
  function servers(replies: Record<string, () => Response | Promise<Response>>) {
    return service((url) => {
      const host = new URL(url).host;
      const reply = replies[host];
      return reply ? reply() : Promise.reject(new TypeError('fetch failed'));
    });
  }

  it('takes the highest build of all servers', async () => {
    const { svc } = servers({
      'a.test': () => json({ versionCode: 10300 }),
      'b.test': () => json({ versionCode: 10400 }),
    });
    const info = await svc.fetchManifestFromUrls(['https://a.test', 'https://b.test'], 10220, 'passenger');
    expect(info?.versionCode).toBe(10400);
    // The manifest names no package, so the install address is built from the server that sent it
    // and shows which one won.
    expect(info?.installUrl).toBe('https://b.test/app/download/zuvo.apk');
  });

  it('lets the earlier server win a tie, also across processor offsets', async () => {
    const { svc } = servers({
      'a.test': () => json({ versionCode: 10300 }),
      'b.test': () => json({ versionCode: 12300 }),
    });
    const info = await svc.fetchManifestFromUrls(['https://a.test', 'https://b.test'], 10220, 'passenger');
    expect(info?.installUrl).toBe('https://a.test/app/download/zuvo.apk');
  });

  it('goes on past a failing server', async () => {
    const { svc } = servers({ 'a.test': () => json({}, 500), 'b.test': () => json({ versionCode: 10400 }) });
    const info = await svc.fetchManifestFromUrls(['https://a.test', 'https://b.test'], 10220, 'passenger');
    expect(info?.versionCode).toBe(10400);
  });

  it('passes on the last failure when every server fails', async () => {
    const { svc } = servers({ 'a.test': () => json({}, 500), 'b.test': () => json({}, 502) });
    await expect(
      svc.fetchManifestFromUrls(['https://a.test', 'https://b.test'], 10220, 'driver'),
    ).rejects.toThrow('HTTP 502');
  });

  it('skips blank addresses and gives none without servers', async () => {
    const { svc, calls } = servers({});
    // With nothing to ask, nothing has failed either, so the result is null and not a rejection.
    await expect(svc.fetchManifestFromUrls(['', '   '], 10220, 'driver')).resolves.toBeNull();
    expect(calls).toEqual([]);
  });
});

/**
 * The opening bytes the service accepts as a package. The rest of a test file may stay zero, as
 * the content behind them does not matter here.
 */
const PK = [0x50, 0x4b, 0x03, 0x04];

function zipBytes(length: number): Uint8Array {
  const b = new Uint8Array(length);
  b.set(PK);
  return b;
}

/**
 * Padding with spaces lets the page pass the size check, so that it fails on its opening bytes.
 */
function htmlBytes(length: number): Uint8Array {
  const page = new TextEncoder().encode('<!DOCTYPE html><html><body>');
  const b = new Uint8Array(length).fill(0x20);
  b.set(page);
  return b;
}

/** A streamed body in chunks of `chunk` bytes, with or without its length announced. */
function streamed(bytes: Uint8Array, chunk: number, announce = true, status = 200): Response {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this whenever the reader wants more, so the service sees separate chunks.
    // The last `slice` is cut at the end of the data: 600,000 bytes in chunks of 250,000 arrive as
    // 250,000, 250,000 and 100,000.
    pull(ctrl) {
      if (at >= bytes.length) {
        ctrl.close();
        return;
      }
      ctrl.enqueue(bytes.slice(at, at + chunk));
      at += chunk;
    },
  });
  const headers: Record<string, string> = announce ? { 'content-length': String(bytes.length) } : {};
  return new Response(body, { status, headers });
}

describe('downloadAndInstall', () => {
  const PACKAGE = 'https://cdn.vyx.test/zuvo-1.3.apk';
  let fakes: FakePlatform;

  beforeEach(() => {
    // Runs before each service call, so the pause between attempts lands on the fake clock and
    // takes no real time.
    vi.useFakeTimers();
    fakes = installFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Runs the download to its end, timers included; gives the failure text or "ok". */
  async function run(svc: AppUpdateService, address: string, progress: number[] = []): Promise<string> {
    // The handlers are attached before the timers run, so a failure in between is not left
    // unhandled. `String(e)` gives the bare wording for the service's own failures, while an
    // ordinary Error keeps its `Error: ` prefix.
    const outcome = svc
      .downloadAndInstall(address, (p) => progress.push(p))
      .then(
        () => 'ok',
        (e: Error) => String(e),
      );
    await vi.runAllTimersAsync();
    return outcome;
  }

  it('streams the package to the temporary file, reports progress and installs it', async () => {
    const { svc, calls } = service(() => streamed(zipBytes(600_000), 200_000));
    const progress: number[] = [];
    await expect(run(svc, ` ${PACKAGE} `, progress)).resolves.toBe('ok');
    // Three chunks give 1/3, 2/3 and 1. The second 1 is the closing report after the download.
    expect(progress).toEqual([200_000 / 600_000, 400_000 / 600_000, 1, 1]);
    expect(calls[0].url).toBe(PACKAGE);
    expect(new Headers(calls[0].init.headers).get('cache-control')).toBe('no-cache');
    expect(fakes.installer.opened).toEqual([PACKAGE_FILE]);
    expect(fakes.files.bytes(PACKAGE_FILE)?.length).toBe(600_000);
    expect(fakes.launcher.opened).toEqual([]);
  });

  it('reports 0.5 while data arrives without a length, and 1.0 at the end', async () => {
    const { svc } = service(() => streamed(zipBytes(600_000), 250_000, false));
    const progress: number[] = [];
    await run(svc, PACKAGE, progress);
    expect(progress).toEqual([0.5, 0.5, 0.5, 1]);
  });

  it('clamps progress when the server sends more than it announced', async () => {
    const { svc } = service(() => {
      // The header announces 500,000 bytes but 600,000 arrive in two chunks. The second chunk
      // would give 600,000 / 500,000 = 1.2 without the clamp.
      const r = streamed(zipBytes(600_000), 300_000, false);
      return new Response(r.body, { headers: { 'content-length': '500000' } });
    });
    const progress: number[] = [];
    await run(svc, PACKAGE, progress);
    expect(Math.max(...progress)).toBe(1);
  });

  it('removes a package left by an earlier attempt before downloading', async () => {
    // The old file is made of other bytes than the new one, so the check of the first four bytes
    // shows which of the two remains.
    fakes.files.put(PACKAGE_FILE, htmlBytes(100));
    const { svc } = service(() => streamed(zipBytes(520_000), 520_000));
    await run(svc, PACKAGE);
    expect(fakes.files.deleted[0]).toBe(PACKAGE_FILE);
    expect(fakes.files.bytes(PACKAGE_FILE)?.slice(0, 4)).toEqual(new Uint8Array(PK));
  });

  // The 3-byte body is reported as too small and not as a wrong format, so size is checked before
  // the signature. The 300,000-byte file has the right opening bytes and fails on size alone.
  it.each([
    [
      'a 300,000-byte file',
      () => streamed(zipBytes(300_000), 100_000),
      'APK buzilgan yoki juda kichik (300000 bayt)',
    ],
    ['an HTML page over 512,000 bytes', () => streamed(htmlBytes(600_000), 200_000), UpdateFailure.badFormat],
    ['a body of 3 bytes', () => streamed(new Uint8Array([0x50, 0x4b, 3]), 3), UpdateFailure.tooSmall(3)],
    ['a 404', () => new Response('gone', { status: 404 }), 'Yuklab olish xatosi: 404'],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 'NO_CONNECTION'],
  ])(
    'refuses %s, tries once more after 1 s, then offers the address to the browser',
    async (_case, reply, text) => {
      const { svc, calls } = service(reply);
      // The browser has to refuse, or the call would end well and the failure text would never
      // reach the caller.
      fakes.launcher.openResult = false;
      await expect(run(svc, PACKAGE)).resolves.toBe(text);
      // Two downloads but a single browser call: the address is offered once both attempts have
      // failed, not after each.
      expect(calls).toHaveLength(2);
      expect(fakes.installer.opened).toEqual([]);
      expect(fakes.launcher.opened).toEqual([PACKAGE]);
    },
  );

  it('deletes a package that is too small and keeps one with a wrong signature', async () => {
    fakes.launcher.openResult = false;
    const small = service(() => streamed(zipBytes(300_000), 300_000));
    await run(small.svc, PACKAGE);
    // The file is gone after a too small download, whereas the wrongly signed one below stays on
    // disk at its full 600,000 bytes. It remains until a later attempt removes it.
    expect(fakes.files.bytes(PACKAGE_FILE)).toBeNull();
    const html = service(() => streamed(htmlBytes(600_000), 600_000));
    await run(html.svc, PACKAGE);
    expect(fakes.files.bytes(PACKAGE_FILE)?.length).toBe(600_000);
  });

  it('waits 1 s before the second attempt', async () => {
    let replies = 0;
    const { svc, calls } = service(() =>
      ++replies === 1 ? json({}, 500) : streamed(zipBytes(600_000), 600_000),
    );
    const done = svc.downloadAndInstall(PACKAGE, () => {});
    // Advancing 999 ms lets the first reply, a 500, come through while the pause still holds back
    // the second request.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toHaveLength(2);
    expect(fakes.installer.opened).toEqual([PACKAGE_FILE]);
  });

  it('stops once the browser has taken the address after two failures', async () => {
    const { svc } = service(() => json({}, 500));
    await expect(run(svc, PACKAGE)).resolves.toBe('ok');
    expect(fakes.launcher.opened).toEqual([PACKAGE]);
  });

  it('passes on a failure to write the file', async () => {
    fakes.files.failWrites = true;
    fakes.launcher.openResult = false;
    const { svc } = service(() => streamed(zipBytes(600_000), 600_000));
    // The `Error: ` prefix shows that the file system's own error comes through, not one of the
    // service's fixed texts.
    await expect(run(svc, PACKAGE)).resolves.toBe('Error: disk full');
  });

  it.each([
    ['http://cdn.vyx.test/zuvo.apk'],
    ['HTTP://cdn.vyx.test/zuvo.apk'],
    ['ftp://cdn.vyx.test/zuvo.apk'],
    ['javascript:alert(1)'],
    ['/app/download/zuvo.apk'],
  ])('refuses the package address %s without fetching or opening it', async (address) => {
    // The handler would deliver a good package, so the refusal can come from nothing but the
    // address. It must not reach the browser either, since that would open the very address just
    // refused.
    const { svc, calls } = service(() => streamed(zipBytes(600_000), 600_000));
    await expect(run(svc, address)).resolves.toBe(UpdateFailure.failed);
    expect(calls).toEqual([]);
    expect(fakes.launcher.opened).toEqual([]);
  });

  // Plain http needs a local update host and an address that fits it. A local address under an
  // https update host is refused, and so is a public http address under a local one.
  it.each([
    ['a local update host', 'http://10.0.2.2:8787', 'http://10.0.2.2:8787/app/download/zuvo.apk', 'ok'],
    ['a local update host', 'http://localhost:8787', 'http://cdn.vyx.test/zuvo.apk', UpdateFailure.failed],
    ['an https update host', BASE, 'http://10.0.2.2:8787/app/download/zuvo.apk', UpdateFailure.failed],
    ['an https update host', BASE, 'http://localhost:8787/app/download/zuvo.apk', UpdateFailure.failed],
  ])('with %s (%s) takes the plain http package %s: %s', async (_case, updateHost, address, outcome) => {
    const { svc, calls } = service(() => streamed(zipBytes(600_000), 600_000), { updateHost });
    await expect(run(svc, address)).resolves.toBe(outcome);
    expect(calls.map((c) => c.url)).toEqual(outcome === 'ok' ? [address] : []);
    expect(fakes.installer.opened).toEqual(outcome === 'ok' ? [PACKAGE_FILE] : []);
  });

  it('with a blank address opens the built-in package address in the browser', async () => {
    const { svc, calls } = service(() => streamed(zipBytes(600_000), 600_000));
    await expect(run(svc, '  ')).resolves.toBe('ok');
    expect(calls).toEqual([]);
    // The address comes from the update host given in the service helper, with the standard
    // package path added.
    expect(fakes.launcher.opened).toEqual(['https://update.vyx.test/app/download/zuvo.apk']);
  });

  describe.each([['permissionDenied'], ['noAppToOpen'], ['error'], ['fileNotFound']] as const)(
    'when the installer answers %s',
    (outcome) => {
      it('opens the package address in the browser', async () => {
        fakes.installer.result = { outcome };
        const { svc, calls } = service(() => streamed(zipBytes(600_000), 600_000));
        await expect(run(svc, PACKAGE)).resolves.toBe('ok');
        expect(fakes.launcher.opened).toEqual([PACKAGE]);
        // The file itself was good, so a refusal by the installer leads straight to the browser
        // without a second download.
        expect(calls).toHaveLength(1);
      });

      it('fails with its words, else with the fixed text, when the browser does not open', async () => {
        fakes.launcher.openResult = false;
        fakes.installer.result = { outcome, message: 'Ruxsat yo‘q' };
        const a = service(() => streamed(zipBytes(600_000), 600_000));
        await expect(run(a.svc, PACKAGE)).resolves.toBe('Ruxsat yo‘q');
        // A message of spaces counts as none, so the fixed text takes its place.
        fakes.installer.result = { outcome, message: '  ' };
        const b = service(() => streamed(zipBytes(600_000), 600_000));
        await expect(run(b.svc, PACKAGE)).resolves.toBe(UpdateFailure.notOpened);
      });
    },
  );

  it('takes an opener that throws for one that reports an error', async () => {
    // Overriding the method makes the opener reject, where the cases above return an outcome.
    fakes.installer.openPackage = () => Promise.reject(new Error('Installer crashed'));
    fakes.launcher.openResult = false;
    const { svc, calls } = service(() => streamed(zipBytes(600_000), 600_000));
    const outcome = run(svc, PACKAGE);
    await expect(outcome).resolves.toBe('Installer crashed');
    // Each of the two attempts offers the address after the opener throws, and the last resort
    // after both offers it once more: 2 + 1 = 3.
    expect(fakes.launcher.opened).toEqual([PACKAGE, PACKAGE, PACKAGE]);
    expect(calls).toHaveLength(2);
  });

  describe('without a system installer (the web)', () => {
    beforeEach(() => {
      // Runs after the outer hook, so it changes the fresh fakes of this test and not those of an
      // earlier one.
      fakes.installer.canInstall = false;
    });

    it('opens the package address in the browser without downloading it', async () => {
      const { svc, calls } = service(() => streamed(zipBytes(600_000), 600_000));
      await expect(run(svc, PACKAGE)).resolves.toBe('ok');
      expect(calls).toEqual([]);
      expect(fakes.launcher.opened).toEqual([PACKAGE]);
    });

    it('fails with the fixed text when the browser does not take it', async () => {
      fakes.launcher.openResult = false;
      const { svc } = service(() => streamed(zipBytes(600_000), 600_000));
      await expect(run(svc, PACKAGE)).resolves.toBe(UpdateFailure.failed);
    });
  });
});

describe('downloadAndInstall over HTTP', () => {
  let server: Server;
  let origin: string;
  let fakes: FakePlatform;
  const sent: { headers: Record<string, unknown> }[] = [];

  beforeEach(async () => {
    // The platform is fake here but the timers are real, because socket traffic needs real time to
    // move.
    fakes = installFakePlatform();
    // The array is shared by the tests of this group, so it is emptied before each one to keep the
    // request counts right.
    sent.length = 0;
    server = createServer((req, res) => {
      sent.push({ headers: req.headers });
      if (req.url === '/small.apk') {
        res.writeHead(200, { 'content-length': '300000' });
        res.end(Buffer.from(zipBytes(300_000)));
        return;
      }
      const body = zipBytes(700_000);
      res.writeHead(200, { 'content-length': String(body.length) });
      // Several writes, so the client sees the body arrive in parts.
      let at = 0;
      // Passed as the callback of `write`, this sends the next part once the previous one is
      // handed over. Node calls it asynchronously, so `at` has already moved on by then and no
      // part is sent twice.
      const next = () => {
        if (at >= body.length) return res.end();
        res.write(Buffer.from(body.subarray(at, at + 100_000)), next);
        at += 100_000;
      };
      next();
    });
    // Port 0 lets the system pick a free port. The number is known once the server listens, so the
    // origin is built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    await new Promise((r) => server.close(r));
  });

  it('streams a real reply with rising progress to the installer', async () => {
    // Without options the service uses the real fetch and the build's rules. Those accept this
    // http address because the build's update host is local.
    const svc = new AppUpdateService();
    const progress: number[] = [];
    await svc.downloadAndInstall(`${origin}/zuvo.apk`, (p) => progress.push(p));
    expect(progress.length).toBeGreaterThan(2);
    // Compares the reports with a sorted copy, since `sort` changes its array in place. The
    // numeric comparator is needed because the default order compares numbers as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
    expect(sent[0].headers['cache-control']).toBe('no-cache');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(fakes.files.bytes(PACKAGE_FILE)?.length).toBe(700_000);
    expect(fakes.installer.opened).toEqual([PACKAGE_FILE]);
  });

  it('refuses a real 300,000-byte package', async () => {
    fakes.launcher.openResult = false;
    const svc = new AppUpdateService();
    await expect(svc.downloadAndInstall(`${origin}/small.apk`, () => {})).rejects.toThrow(
      UpdateFailure.tooSmall(300_000),
    );
    // The small file is fetched again by the second attempt, so the server sees two requests
    // before the failure is passed on.
    expect(sent).toHaveLength(2);
  });
});
