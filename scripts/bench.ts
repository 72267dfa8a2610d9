// Start-up bench: npm run bench [-- --runs N] [--locale ru-RU]
// Builds the app against the devserver that serves it, prints the gzipped sizes of the first
// screen and of every lazy chunk, then times cold and signed-in starts in Chromium on a
// throttled network and CPU, the way a cheap phone on a weak network feels them.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { createDevServer } from '../devserver/server';
import { findChromium } from '../e2e/support/config';

const ROOT = resolve(import.meta.dirname, '..');
/** The size gate's budget for the JavaScript before the role gate (e2e/size_budget.e2e.ts). */
const FIRST_SCREEN_JS_BUDGET = 80 * 1024;
const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const GZIP_LEVEL = 9;

const PASSENGER_SHELL = '[data-screen="PassengerShell"]';

type OutputChunk = Rolldown.OutputChunk;

interface ResourceSeen {
  path: string;
  /** Bytes of the body as sent (gzipped where the front compresses it). */
  encoded: number;
}

interface Marks {
  gate?: number;
  login?: number;
  shell?: number;
  /** First frame in which a tap at the continue button's middle lands on it. */
  tapReady?: number;
  tapPoint?: { x: number; y: number };
  /** First frame after the role gate's paint with the type face's Latin file loaded. */
  face?: number;
  /** When the first click reached the continue button. */
  tap?: number;
  longTasks: { start: number; duration: number }[];
  /** What had arrived by the time the continue button could take a tap. */
  resources?: ResourceSeen[];
}

declare global {
  interface Window {
    __bench: Marks;
  }
}

interface BenchOptions {
  runs: number;
  /** The phone's own language and region, as the browser reports them. */
  locale: string;
}

function parseOptions(): BenchOptions {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '5' }, locale: { type: 'string', default: 'uz-UZ' } },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs takes a whole number above 0, not "${values.runs}"`);
  return { runs, locale: values.locale };
}

// ---------------------------------------------------------------------------------------------
// Sizes

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (code: string | Uint8Array) => gzipSync(code, { level: GZIP_LEVEL }).length;

/** What a module is, for grouping the lazy chunks. */
function moduleKind(id: string): string {
  const path = id.replaceAll('\\', '/');
  if (/\/src\/l10n\/texts\//.test(path)) return 'language tables';
  if (/\/node_modules\/leaflet\//.test(path) || /\/src\/maps\/(?!dev\/)/.test(path)) return 'maps';
  if (/\/dev\/|\/widgets\/gallery\//.test(path)) return 'dev pages';
  const role = /\/src\/screens\/(passenger|driver|courier|fleet|food)(_\w+)?\//.exec(path);
  if (role) return `${role[1]} screens`;
  if (/\/src\/screens\/start\//.test(path)) return 'start screens';
  if (/\/src\/screens\/places\//.test(path)) return 'place pages';
  if (/\/src\/state\//.test(path)) return 'state domains';
  if (/\/src\/theme\/fonts/.test(path) || /\/node_modules\/@fontsource/.test(path)) return 'font rules';
  if (/\/src\/widgets\//.test(path)) return 'widgets';
  if (/\/src\/(core|format|theme)\//.test(path)) return 'core, format and theme';
  if (/\/src\/platform\/|\/node_modules\/@capacitor\//.test(path)) return 'platform';
  return 'other';
}

/** A chunk's kind: its own module's, else the kind holding most of its code. */
function chunkKind(chunk: OutputChunk): string {
  if (chunk.facadeModuleId) return moduleKind(chunk.facadeModuleId);
  const weight = new Map<string, number>();
  for (const [id, mod] of Object.entries(chunk.modules)) {
    const kind = moduleKind(id);
    weight.set(kind, (weight.get(kind) ?? 0) + mod.renderedLength);
  }
  return [...weight].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'other';
}

const KIND_ORDER = [
  'maps',
  'passenger screens',
  'driver screens',
  'courier screens',
  'fleet screens',
  'food screens',
  'start screens',
  'place pages',
  'language tables',
  'state domains',
  'widgets',
  'core, format and theme',
  'platform',
  'font rules',
  'dev pages',
  'other',
];

interface BuiltApp {
  dir: string;
  entry: OutputChunk;
  /** File names of the entry and of every chunk it imports statically. */
  statics: Set<string>;
  chunks: OutputChunk[];
  /** CSS files each chunk brings, by chunk file name. */
  css: Map<string, string[]>;
}

async function buildApp(dir: string): Promise<BuiltApp> {
  // The test mode's build values name the page's own origin, so the build talks to whatever
  // devserver serves it.
  const result = await build({
    root: ROOT,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const chunks: OutputChunk[] = [];
  for (const out of outputs) {
    if (!('output' in out)) throw new Error('unexpected build result');
    for (const item of out.output) if (item.type === 'chunk') chunks.push(item);
  }
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error('no entry chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const statics = new Set<string>();
  const walk = (file: string) => {
    if (statics.has(file)) return;
    statics.add(file);
    for (const dep of byFile.get(file)?.imports ?? []) walk(dep);
  };
  walk(entry.fileName);
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; css?: string[] }
  >;
  const css = new Map(Object.values(manifest).map((m) => [m.file, m.css ?? []]));
  return { dir, entry, statics, chunks, css };
}

function printSizes(app: BuiltApp): void {
  const raw = Buffer.byteLength(app.entry.code);
  console.log(`entry chunk: ${kb(gz(app.entry.code))} gzipped (${kb(raw)} raw)  ${app.entry.fileName}`);
  const lazy = app.chunks.filter((c) => !app.statics.has(c.fileName));
  const groups = new Map<string, OutputChunk[]>();
  for (const chunk of lazy) {
    const kind = chunkKind(chunk);
    groups.set(kind, [...(groups.get(kind) ?? []), chunk]);
  }
  const kinds = [...groups.keys()].sort((a, b) => KIND_ORDER.indexOf(a) - KIND_ORDER.indexOf(b));
  console.log(`lazy chunks: ${lazy.length}, gzipped, by kind`);
  for (const kind of kinds) {
    const members = groups
      .get(kind)!
      .map((c) => ({ chunk: c, size: gz(c.code) }))
      .sort((a, b) => b.size - a.size);
    const total = members.reduce((sum, m) => sum + m.size, 0);
    console.log(`  ${kind}: ${members.length} chunks, ${kb(total)}`);
    for (const { chunk, size } of members) {
      const cssFiles = app.css.get(chunk.fileName) ?? [];
      const cssSize = cssFiles.reduce((sum, f) => sum + gz(readFileSync(join(app.dir, f))), 0);
      const extra = cssSize > 0 ? `  (+ ${kb(cssSize)} CSS)` : '';
      console.log(`    ${kb(size).padStart(9)}  ${chunk.fileName}${extra}`);
    }
  }
}

/** What arrived before the role gate took its first tap, by kind, as sent over the wire. */
function printFirstScreen(resources: ResourceSeen[]): void {
  const kindOf = (path: string) => {
    if (/\.m?js$/.test(path)) return 'JS';
    if (/\.css$/.test(path)) return 'CSS';
    if (/\.woff2?$|\.ttf$/.test(path)) return 'fonts';
    if (/\.(png|jpe?g|webp|svg|ico)$/.test(path)) return 'images';
    if (path === '/' || /\.html$/.test(path)) return 'HTML';
    return 'API';
  };
  const byKind = new Map<string, ResourceSeen[]>();
  for (const r of resources) byKind.set(kindOf(r.path), [...(byKind.get(kindOf(r.path)) ?? []), r]);
  const part = (kind: string) => {
    const list = byKind.get(kind) ?? [];
    const total = list.reduce((sum, r) => sum + r.encoded, 0);
    return `${kind} ${kb(total)} in ${list.length}`;
  };
  const js = (byKind.get('JS') ?? []).reduce((sum, r) => sum + r.encoded, 0);
  console.log(
    `before the role gate is interactive: ${['JS', 'CSS', 'HTML', 'fonts', 'images', 'API'].map(part).join(' · ')}` +
      `  (JS budget ${kb(FIRST_SCREEN_JS_BUDGET)}, ${js <= FIRST_SCREEN_JS_BUDGET ? 'within' : 'OVER'})`,
  );
  for (const r of [...resources].sort((a, b) => b.encoded - a.encoded)) {
    console.log(`    ${kb(r.encoded).padStart(9)}  ${kindOf(r.path).padEnd(6)} ${r.path}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Serving: the devserver behind a front that gzips text, as any real host of the app would.

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg)/;

function forwardedHeaders(headers: IncomingHttpHeaders): string {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    for (const v of Array.isArray(value) ? value : [value]) if (v !== undefined) lines.push(`${name}: ${v}`);
  }
  return lines.join('\r\n');
}

async function startGzipFront(backendUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const backend = new URL(backendUrl);
  const host = backend.hostname;
  const port = Number(backend.port);
  const server = createServer((req, res) => {
    const upstream = request(
      { host, port, method: req.method, path: req.url, headers: req.headers },
      (up) => {
        const status = up.statusCode ?? 502;
        const type = String(up.headers['content-type'] ?? '');
        const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        if (status !== 200 || !accepts || !COMPRESSIBLE.test(type) || up.headers['content-encoding']) {
          res.writeHead(status, up.headers);
          up.pipe(res);
          return;
        }
        const parts: Buffer[] = [];
        up.on('data', (c: Buffer) => parts.push(c));
        up.on('end', () => {
          const body = gzipSync(Buffer.concat(parts), { level: GZIP_LEVEL });
          const headers = {
            ...up.headers,
            'content-encoding': 'gzip',
            'content-length': String(body.length),
          };
          delete headers['transfer-encoding'];
          headers.vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding';
          res.writeHead(status, headers);
          res.end(body);
        });
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  // WebSocket upgrades pass through untouched.
  server.on('upgrade', (req, socket, head) => {
    const up = connect(port, host, () => {
      up.write(`${req.method} ${req.url} HTTP/1.1\r\n${forwardedHeaders(req.headers)}\r\n\r\n`);
      if (head.length > 0) up.write(head);
      up.pipe(socket);
      socket.pipe(up);
    });
    up.on('error', () => socket.destroy());
    socket.on('error', () => up.destroy());
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port: frontPort } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${frontPort}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// Timing

/**
 * Marks, in page time from navigation: when each watched screen is first painted visible (a
 * frame after it is in the tree with a size); the first frame after the role gate's paint in
 * which a tap at the middle of its continue button lands on the button, with what had arrived
 * by then; and when a click reaches that button.
 */
function installMarks(): void {
  const marks: Marks = { longTasks: [] };
  window.__bench = marks;
  const watched: [keyof Marks, string][] = [
    ['gate', '[data-screen="RoleGateScreen"]'],
    ['login', '[data-screen="LoginScreen"]'],
    ['shell', '[data-screen="PassengerShell"]'],
  ];
  const pending = new Set<string>();
  const snapshotResources = (until: number): ResourceSeen[] =>
    (
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
    )
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
      .map((e) => ({ path: new URL(e.name).pathname, encoded: e.encodedBodySize }));
  const watchTapReady = () => {
    const button = document.querySelector('[data-key="role_gate_continue"]');
    const box = button?.getBoundingClientRect();
    if (button && box && box.width > 0) {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && button.contains(hit)) {
        marks.tapReady = performance.now();
        marks.tapPoint = { x, y };
        marks.resources = snapshotResources(marks.tapReady);
        return;
      }
    }
    requestAnimationFrame(watchTapReady);
  };
  const watchFace = () => {
    if (document.fonts.check('1em "Plus Jakarta Sans Variable"')) marks.face = performance.now();
    else requestAnimationFrame(watchFace);
  };
  const afterPaint = (name: keyof Marks) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        (marks as unknown as Record<string, number>)[name] = performance.now();
        if (name !== 'gate') return;
        requestAnimationFrame(watchTapReady);
        watchFace();
      };
      channel.port2.postMessage(0);
    });
  let recheck = 0;
  const check = () => {
    for (const [name, selector] of watched) {
      if (pending.has(name)) continue;
      const el = document.querySelector(selector);
      if (!el) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        pending.add(name);
        afterPaint(name);
      } else if (!recheck) {
        // In the tree but not shown yet: an entrance may bring it in without a DOM change.
        recheck = requestAnimationFrame(() => {
          recheck = 0;
          check();
        });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }
  addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (marks.tap === undefined && target?.closest('[data-key="role_gate_continue"]')) {
        marks.tap = performance.now();
      }
    },
    true,
  );
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

const marksOf = (page: Page) => page.evaluate(() => window.__bench);

interface ColdRun {
  gatePaint: number;
  inFace: number;
  interactive: number;
  loginPaint: number;
  longTaskMs: number;
  resources: ResourceSeen[];
}

/**
 * A first start on a fresh device: the role gate painted, then ready for a tap on its continue
 * button; one real tap there must then open the sign-in screen.
 */
async function coldRun(newContext: () => Promise<BrowserContext>, throttled: boolean): Promise<ColdRun> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    if (throttled) await throttle(context, page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.tapPoint !== undefined, undefined, { timeout: 60_000 });
    const { tapPoint } = await marksOf(page);
    await page.touchscreen.tap(tapPoint!.x, tapPoint!.y);
    await page.waitForFunction(
      () => window.__bench.login !== undefined && window.__bench.face !== undefined,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const marks = await marksOf(page);
    if (marks.tap === undefined) throw new Error('the sign-in screen opened without a tap on continue');
    const interactive = marks.tapReady!;
    return {
      gatePaint: marks.gate!,
      inFace: marks.face!,
      interactive,
      loginPaint: marks.login! - marks.tap,
      longTaskMs: marks.longTasks.filter((t) => t.start < interactive).reduce((s, t) => s + t.duration, 0),
      resources: marks.resources ?? [],
    };
  } finally {
    await context.close();
  }
}

async function signInPassenger(page: Page): Promise<void> {
  const key = (k: string) => `[data-key="${k}"]`;
  await page.goto('/');
  await page.tap(key('role_gate_passenger'));
  await page.waitForSelector(`${key('role_gate_passenger')}[aria-pressed="true"]`);
  await page.tap(key('role_gate_continue'));
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="phone"]');
  await page.fill(key('name_field'), 'Dilnoza');
  await page.fill(key('phone_field'), '901234567');
  await page.tap(key('get_otp_btn'));
  // The test build fills in the devserver's code.
  await page.waitForSelector('[data-screen="LoginScreen"][data-stage="code"]');
  await page.check(key('consent_box'));
  await page.tap(key('login_btn'));
  await page.waitForSelector(PASSENGER_SHELL);
}

/** A start with the stored session (and the cached app files) of an earlier sign-in. */
async function storedSessionRun(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  try {
    await throttle(context, page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.shell !== undefined, undefined, { timeout: 60_000 });
    return (await marksOf(page)).shell!;
  } finally {
    await page.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timingLine(label: string, values: number[]): string {
  const ms = (v: number) => `${Math.round(v)} ms`;
  const spread = values.length > 1 ? `  (${ms(Math.min(...values))} – ${ms(Math.max(...values))})` : '';
  return `  ${label.padEnd(38)} ${ms(median(values)).padStart(8)}${spread}`;
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const { runs, locale } = parseOptions();
  const dir = mkdtempSync(join(tmpdir(), 'vyx-bench-'));
  const devServer = await createDevServer({ port: 0, host: '127.0.0.1', staticDir: dir });
  const front = await startGzipFront(devServer.url);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  try {
    const app = await buildApp(dir);
    console.log(
      `Vyx start-up bench: production build (test mode), Chromium ${browser.version()}, ` +
        `${runs} runs, phone language ${locale}, sizes gzipped at level ${GZIP_LEVEL}`,
    );
    printSizes(app);

    const newContext = async () => {
      const context = await browser.newContext({
        baseURL: front.url,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale,
        timezoneId: 'Asia/Tashkent',
      });
      // tsx keeps function names through a helper the page does not have.
      await context.addInitScript({ content: `var __name = (f) => f; (${installMarks.toString()})();` });
      return context;
    };

    // One start unthrottled first, so the browser's own first-launch costs stay out of the figures.
    await coldRun(newContext, false);
    const cold: ColdRun[] = [];
    for (let i = 0; i < runs; i++) cold.push(await coldRun(newContext, true));
    printFirstScreen(cold[0].resources);

    const signedIn = await newContext();
    const warm: number[] = [];
    try {
      const page = await signedIn.newPage();
      await signInPassenger(page);
      await page.close();
      for (let i = 0; i < runs; i++) warm.push(await storedSessionRun(signedIn));
    } finally {
      await signedIn.close();
    }

    console.log(
      `start-up, median of ${runs} (min – max), network ${NETWORK.latency} ms / 1.6 Mbps down / 750 Kbps up, ` +
        `CPU ×${CPU_SLOWDOWN}, from navigation:`,
    );
    const lines: [string, number[]][] = [
      ['cold: role gate first paint', cold.map((r) => r.gatePaint)],
      ['cold: role gate interactive', cold.map((r) => r.interactive)],
      ['cold: role gate in its own type face', cold.map((r) => r.inFace)],
      ['cold: long tasks before interactive', cold.map((r) => r.longTaskMs)],
      ['cold: tap → sign-in screen painted', cold.map((r) => r.loginPaint)],
      ['stored session: passenger shell paint', warm],
    ];
    for (const [label, values] of lines) console.log(timingLine(label, values));
    console.log(
      '  (interactive: the first frame after the paint in which a tap at the middle of the continue button\n' +
        '   lands on it, checked by one real tap there that must open the sign-in screen; the stored session\n' +
        '   keeps the files cached by its sign-in)',
    );
  } finally {
    await browser.close();
    await front.close();
    await devServer.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
