// Start-up bench: npm run bench [-- --runs N] [--locale ru-RU] [--rides N] [--only cold,soak,...]
// Builds the app against the devserver that serves it and prints, each beside its target:
// the gzipped code and texts of the first screen and every lazy chunk; cold starts on the
// bench's network and on Lighthouse's mobile throttling, and from local files, all at 4× CPU;
// starts with a stored session, with the API answering and with it silent; a soak of rides
// carried by the devserver's simulated driver; frame figures while cars glide on the map
// and while the passenger's sheet is dragged; and the working roles (scripts/bench_work.ts):
// their starts, first opens of their pages, an idle driver's minute and a driver's rides.
// Sizes are given gzipped and brotli-compressed, each under its own name.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { createDevServer, type DevServer } from '../devserver/server';
import { findChromium } from '../e2e/support/config';
import { COMPLETE_TABLES } from '../src/l10n/catalog';
import { median, ms, timingLine } from './bench_lines';
import {
  driverRideLines,
  firstOpenLines,
  idleDriverLines,
  type Network,
  roleStartLines,
  type WorkBenchKit,
} from './bench_work';

const ROOT = resolve(import.meta.dirname, '..');
const CPU_SLOWDOWN = 4;
const GZIP_LEVEL = 9;

/** The bench's own weak mobile network. */
const BENCH_NETWORK: Network = {
  name: '150 ms, 1.6 Mbps down, 750 Kbps up',
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** Lighthouse's mobile preset ("slow 4G" as its DevTools throttling applies it). */
const LIGHTHOUSE_NETWORK: Network = {
  name: 'Lighthouse mobile: 562.5 ms, 1.47 Mbps down, 675 Kbps up',
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** Figures the start-up must meet, in milliseconds or bytes. */
const TARGET = {
  /** Gzipped. */
  codeBeforeGate: 40 * 1024,
  textsBeforeGate: 20 * 1024,
  coldInteractiveBench: 1800,
  coldInteractiveLighthouse: 3000,
  coldInteractiveLocal: 600,
  tapToSignIn: 300,
  shellApiSilent: 1000,
  homeLargestPaint: 2500,
  homeTransferred: 300 * 1024,
  soakHeapGrowth: 1024 * 1024,
  longestTaskWhileMoving: 50,
};

const PASSENGER_SHELL = '[data-screen="PassengerShell"]';
const PASSENGER_HOME = '[data-screen="PassengerHome"]';
const PASSENGER_PHONE = '+998900000001';
const NEAR_AMIR_TEMUR = { latitude: 41.3165, longitude: 69.2705 };
const PICKUP = { lat: 41.3165, lng: 69.2705, address: 'Amir Temur xiyoboni' };
const DROPOFF = { lat: 41.3264, lng: 69.235, address: 'Chorsu bozori' };

type OutputChunk = Rolldown.OutputChunk;

interface ResourceSeen {
  path: string;
  /** Bytes of the body as sent (gzipped where the front compresses it). */
  encoded: number;
}

interface Marks {
  /** The role gate painted fully faded in (opacity 1 through all its ancestors). */
  gate?: number;
  login?: number;
  shell?: number;
  /** The passenger's home page drawn in the shell (the shell alone is an empty page). */
  home?: number;
  /** First frame in which a tap at the continue button's middle lands on it. */
  tapReady?: number;
  tapPoint?: { x: number; y: number };
  /** First frame after the gate's paint with its title's faces loaded. */
  face?: number;
  /** When the first click reached the continue button. */
  tap?: number;
  longTasks: { start: number; duration: number }[];
  /** What had arrived by the time the continue button could take a tap. */
  resources?: ResourceSeen[];
  /** Timers set and not yet run or cleared. */
  timers: number;
}

declare global {
  interface Window {
    __bench: Marks;
  }
}

const SECTIONS = [
  'cold',
  'lighthouse',
  'local',
  'stored',
  'silent',
  'home',
  'soak',
  'glide',
  'drag',
  'roles',
  'opens',
  'idle',
  'rides',
] as const;
type Section = (typeof SECTIONS)[number];

interface BenchOptions {
  runs: number;
  /** The phone's own language and region, as the browser reports them. */
  locale: string;
  rides: number;
  only: ReadonlySet<Section>;
  /** Print each cold run's requests and long tasks up to the gate taking a tap. */
  trace: boolean;
}

function parseOptions(): BenchOptions {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      locale: { type: 'string', default: 'uz-UZ' },
      rides: { type: 'string', default: '20' },
      only: { type: 'string', default: SECTIONS.join(',') },
      trace: { type: 'boolean', default: false },
    },
  });
  const whole = (name: string, text: string) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`--${name} takes a whole number above 0, not "${text}"`);
    return n;
  };
  const only = new Set(values.only.split(',').map((s) => s.trim()) as Section[]);
  for (const s of only)
    if (!SECTIONS.includes(s)) throw new Error(`--only takes ${SECTIONS.join(',')}, not "${s}"`);
  return {
    runs: whole('runs', values.runs),
    locale: values.locale,
    rides: whole('rides', values.rides),
    only,
    trace: values.trace,
  };
}

// ---------------------------------------------------------------------------------------------
// Sizes

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (code: string | Uint8Array) => gzipSync(code, { level: GZIP_LEVEL }).length;
/** As the devserver serves the app's files to a browser that takes brotli. */
const br = (code: string | Uint8Array) =>
  brotliCompressSync(code, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length;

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
  console.log(
    `entry chunk: ${kb(gz(app.entry.code))} gzip, ${kb(br(app.entry.code))} brotli (${kb(raw)} raw)  ${app.entry.fileName}`,
  );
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

interface Compressed {
  gzip: number;
  brotli: number;
}

/**
 * What arrived before the role gate could take a tap, by kind, as sent over the wire (the
 * devserver serves brotli to a browser that takes it); the code and the texts are also sized
 * from their built files, gzipped and brotli-compressed.
 */
function printFirstScreen(
  resources: ResourceSeen[],
  tables: ReadonlySet<string>,
  dir: string,
): { code: Compressed; texts: Compressed } {
  const kindOf = (path: string) => {
    if (tables.has(path.replace(/^\//, ''))) return 'texts';
    if (/\.m?js$/.test(path)) return 'code';
    if (/\.css$/.test(path)) return 'CSS';
    if (/\.woff2?$|\.ttf$/.test(path)) return 'fonts';
    if (/\.(png|jpe?g|webp|svg|ico)$/.test(path)) return 'images';
    if (path === '/' || /\.html$/.test(path)) return 'HTML';
    return 'API';
  };
  const byKind = new Map<string, ResourceSeen[]>();
  for (const r of resources) byKind.set(kindOf(r.path), [...(byKind.get(kindOf(r.path)) ?? []), r]);
  const total = (kind: string) => (byKind.get(kind) ?? []).reduce((sum, r) => sum + r.encoded, 0);
  const part = (kind: string) => `${kind} ${kb(total(kind))} in ${(byKind.get(kind) ?? []).length}`;
  console.log(
    `before the role gate is interactive, as sent: ${['code', 'texts', 'CSS', 'HTML', 'fonts', 'images', 'API'].map(part).join(' · ')}`,
  );
  for (const r of [...resources].sort((a, b) => b.encoded - a.encoded)) {
    console.log(`    ${kb(r.encoded).padStart(9)}  ${kindOf(r.path).padEnd(6)} ${r.path}`);
  }
  const sized = (kind: string): Compressed => {
    const files = [...new Set((byKind.get(kind) ?? []).map((r) => r.path))].map((path) =>
      readFileSync(join(dir, path)),
    );
    return {
      gzip: files.reduce((sum, f) => sum + gz(f), 0),
      brotli: files.reduce((sum, f) => sum + br(f), 0),
    };
  };
  return { code: sized('code'), texts: sized('texts') };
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

/** Paths of the app's own files; anything else is the API (or its realtime socket). */
const APP_FILE = /^\/(assets|assets_gradient_new|audio)\/|^\/(index\.html|favicon\.svg)?(\?|$)/;

interface Front {
  url: string;
  /** While set, the API never answers (the app's files still do): a server gone silent. */
  silenceApi: boolean;
  close(): Promise<void>;
}

async function startGzipFront(backendUrl: string): Promise<Front> {
  const backend = new URL(backendUrl);
  const host = backend.hostname;
  const port = Number(backend.port);
  const front = { silenceApi: false };
  const server = createServer((req, res) => {
    if (front.silenceApi && !APP_FILE.test(req.url ?? '/')) return;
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
    if (front.silenceApi) return;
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
  return Object.assign(front, {
    url: `http://127.0.0.1:${frontPort}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  });
}

// ---------------------------------------------------------------------------------------------
// Timing

/** The page's task scheduler, where the browser has one. */
type PostTask = (run: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/**
 * Marks, in page time from navigation: when each watched screen is first painted fully faded
 * in; the first frame after the role gate's paint in which a tap at the middle of its continue
 * button lands on the button, with what had arrived by then; when the gate's title is in its
 * own faces; when a click reaches that button; the long tasks; and the timers pending.
 * Without `screens` only the last three: the working roles' runs watch their own screens, and
 * a watch for a screen that never comes would draw a frame at every turn of the loop.
 */
function installMarks(screens: boolean): void {
  const marks: Marks = { longTasks: [], timers: 0 };
  window.__bench = marks;
  // Each mark is announced on the console, where the bench waits for it: polling the page
  // through the test driver would first load the driver's own script into it, a long task
  // in the middle of the start being timed.
  const announce = (name: string) => console.debug(`[bench mark] ${name}`);
  // Timers pending, for the soak: set and neither run yet nor cleared.
  const pendingTimers = new Set<unknown>();
  const realSetTimeout = window.setTimeout.bind(window);
  const realClearTimeout = window.clearTimeout.bind(window);
  const realSetInterval = window.setInterval.bind(window);
  const realClearInterval = window.clearInterval.bind(window);
  const count = () => {
    marks.timers = pendingTimers.size;
  };
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = realSetTimeout(
      (...a: unknown[]) => {
        pendingTimers.delete(id);
        count();
        if (typeof fn === 'function') fn(...a);
      },
      ms,
      ...args,
    );
    pendingTimers.add(id);
    count();
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    pendingTimers.delete(id);
    count();
    realClearTimeout(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = realSetInterval(fn, ms, ...args);
    pendingTimers.add(id);
    count();
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    pendingTimers.delete(id);
    count();
    realClearInterval(id);
  }) as typeof window.clearInterval;

  const snapshotResources = (until: number): ResourceSeen[] =>
    (
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
    )
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= until)
      .map((e) => ({ path: new URL(e.name).pathname, encoded: e.encodedBodySize }));
  /** The opacity the element is drawn with: its own and every ancestor's. */
  const drawnOpacity = (el: Element | null): number => {
    let o = 1;
    for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const shown = (el: Element | null, full: boolean): boolean => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || getComputedStyle(el).visibility === 'hidden') return false;
    const o = drawnOpacity(el);
    return full ? o >= 0.999 : o > 0;
  };
  // Called from a frame's callbacks, which run before that frame is drawn: a task posted there
  // runs once it has been. It goes ahead of the tasks already waiting: a timer that fell due
  // during a long render would otherwise hold the mark back, though the frame is drawn.
  const afterThisFrame = (run: () => void) => {
    const tasks = (window as { scheduler?: { postTask?: PostTask } }).scheduler;
    if (tasks?.postTask) {
      void tasks.postTask(run, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(0);
  };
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
        announce('tapReady');
        return;
      }
    }
    requestAnimationFrame(watchTapReady);
  };
  const watchFace = () => {
    const title = document.querySelector('[data-screen="RoleGateScreen"] h1');
    const text = title?.textContent ?? '';
    // Each family asked only for the characters it draws (as the app loads them): a family
    // further down the fallback list that the title never uses is not waited for.
    const style = title ? getComputedStyle(title) : null;
    const pick = (re: RegExp) => [...new Set(text.match(re) ?? [])].join('');
    const families: [string, string][] = [
      ['"Plus Jakarta Sans Variable"', text],
      ['"Roboto Variable"', pick(/[\u0370-\u045f]/g)],
      ['"Noto Sans Arabic"', pick(/[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/g)],
    ];
    const inFace = (family: string, chars: string) =>
      chars === '' || document.fonts.check(`${style?.fontWeight} ${style?.fontSize} ${family}`, chars);
    if (title && text && families.every(([family, chars]) => inFace(family, chars))) {
      marks.face = performance.now();
      announce('face');
    } else requestAnimationFrame(watchFace);
  };
  // Each watched screen: [mark, selector, painted only when fully faded in].
  const watched: [keyof Marks, string, boolean][] = [
    ['gate', '[data-screen="RoleGateScreen"]', true],
    ['login', '[data-screen="LoginScreen"]', false],
    ['shell', '[data-screen="PassengerShell"]', true],
    ['home', '[data-screen="PassengerHub"]', true],
  ];
  const seen = new Set<string>();
  const frame = () => {
    for (const [name, selector, full] of watched) {
      if (seen.has(name) || !shown(document.querySelector(selector), full)) continue;
      seen.add(name);
      afterThisFrame(() => {
        (marks as unknown as Record<string, number>)[name] = performance.now();
        announce(name);
        if (name === 'gate') watchFace();
      });
    }
    if (seen.size < watched.length) requestAnimationFrame(frame);
  };
  // The tap may land as soon as the gate is in the page, faded in or not.
  const waitForGate = () => {
    if (document.querySelector('[data-screen="RoleGateScreen"]')) watchTapReady();
    else requestAnimationFrame(waitForGate);
  };
  if (screens) {
    requestAnimationFrame(frame);
    requestAnimationFrame(waitForGate);
  }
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
        announce('tap');
      }
    },
    true,
  );
}

/**
 * Interactive: from the first frame the button takes a tap, the first moment after which no
 * long task starts within 50 ms, so a tap then is answered without waiting for one.
 */
function interactiveAt(hitTestable: number, longTasks: Marks['longTasks']): number {
  let t = hitTestable;
  for (;;) {
    const blocking = longTasks.filter((task) => task.start + task.duration > t && task.start < t + 50);
    if (blocking.length === 0) return t;
    t = Math.max(...blocking.map((task) => task.start + task.duration));
  }
}

async function throttle(context: BrowserContext, page: Page, network: Network | null): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network) {
    const { latency, downloadThroughput, uploadThroughput } = network;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput,
      uploadThroughput,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

const marksOf = (page: Page) => page.evaluate(() => window.__bench);

/** What `installMarks` writes before a mark's name (it spells it out: it runs in the page). */
const MARK_PREFIX = '[bench mark] ';

/** Follows the marks the page announces; listen before the page starts. */
function announcedMarks(page: Page): { until(...names: (keyof Marks)[]): Promise<void> } {
  const seen = new Set<string>();
  const waiting = new Set<() => void>();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(MARK_PREFIX)) return;
    seen.add(text.slice(MARK_PREFIX.length));
    for (const check of [...waiting]) check();
  });
  return {
    until: (...names) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`the page never marked ${names.join(', ')}`));
        }, 60_000);
        const check = () => {
          if (!names.every((n) => seen.has(n))) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        check();
      }),
  };
}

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
 * button; one real tap there must then open the sign-in screen, which is timed from the tap.
 */
async function coldRun(
  newContext: () => Promise<BrowserContext>,
  network: Network | null,
  trace = false,
): Promise<ColdRun> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    const logged: { at: number; text: string }[] = [];
    if (trace) {
      page.on('console', (m) => {
        if (m.text().startsWith('[vyx')) logged.push({ at: Date.now(), text: m.text() });
      });
    }
    const marked = announcedMarks(page);
    const cdp = await throttle(context, page, network);
    let profiledFrom = 0;
    const traced: TraceEvent[] = [];
    let onTraced = (events: TraceEvent[]) => traced.push(...events);
    if (trace) {
      cdp.on('Tracing.dataCollected', (data) => onTraced(data.value as unknown as TraceEvent[]));
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      profiledFrom = await startRecording(cdp);
    }
    await page.goto('/', { waitUntil: 'commit' });
    await marked.until('tapReady');
    // Long tasks just after the button could take a tap still count against it.
    await page.waitForTimeout(300);
    const ready = await marksOf(page);
    if (trace) {
      const { profile, startInPage } = await stopRecording(cdp, page, profiledFrom);
      printTrace(await waterfallOf(page), ready, logged);
      printProfile(profile, startInPage, {
        from: 0,
        until: ready.tapReady ?? Number.POSITIVE_INFINITY,
        name: 'before the gate takes a tap',
      });
      printMainThread(traced, ready.tapReady ?? Number.POSITIVE_INFINITY);
    }
    await marked.until('gate');
    // The sign-in's code is fetched while the gate waits: a person takes a moment to tap.
    await page.waitForTimeout(1500);
    const tapTraced: TraceEvent[] = [];
    if (trace) {
      onTraced = (events) => tapTraced.push(...events);
      profiledFrom = await startRecording(cdp);
    }
    await page.touchscreen.tap(ready.tapPoint!.x, ready.tapPoint!.y);
    await marked.until('login', 'face');
    const marks = await marksOf(page);
    if (marks.tap === undefined) throw new Error('the sign-in screen opened without a tap on continue');
    if (trace) {
      const { profile, startInPage } = await stopRecording(cdp, page, profiledFrom);
      printAfterTap(await waterfallOf(page), marks);
      printMainThread(tapTraced, marks.login! - marks.tap!, 'touchend');
      printProfile(profile, startInPage, {
        from: marks.tap!,
        until: marks.login!,
        name: 'from the tap to the sign-in',
      });
    }
    const interactive = interactiveAt(ready.tapReady!, ready.longTasks);
    return {
      gatePaint: marks.gate!,
      inFace: marks.face!,
      interactive,
      loginPaint: marks.login! - marks.tap,
      longTaskMs: marks.longTasks.filter((t) => t.start < interactive).reduce((s, t) => s + t.duration, 0),
      resources: ready.resources ?? [],
    };
  } finally {
    await context.close();
  }
}

/** Starts a trace and a CPU profile of the page; returns when, on the bench's clock. */
async function startRecording(cdp: CDPSession): Promise<number> {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink.user_timing,loading,v8.execute',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  return Date.now();
}

/** Ends both; the profile comes with its start in the page's time. */
async function stopRecording(
  cdp: CDPSession,
  page: Page,
  startedAt: number,
): Promise<{ profile: CpuProfile; startInPage: number }> {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const origin = await page.evaluate(() => performance.timeOrigin);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  await complete;
  return { profile, startInPage: startedAt - origin };
}

interface Request {
  path: string;
  start: number;
  /** When the request left (after any queueing and connection set-up). */
  sent: number;
  firstByte: number;
  end: number;
  encoded: number;
  initiator: string;
}

function waterfallOf(page: Page): Promise<Request[]> {
  return page.evaluate(() =>
    (
      [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
    ).map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      sent: e.requestStart,
      firstByte: e.responseStart,
      end: e.responseEnd,
      encoded: e.encodedBodySize,
      initiator: e.initiatorType,
    })),
  );
}

/** One cold run's requests, long tasks and boot lines up to the gate taking a tap, in page time. */
function printTrace(
  requests: Request[],
  marks: Marks,
  logged: { text: string }[],
  until = marks.tapReady ?? Number.POSITIVE_INFINITY,
  what = 'gate hit-testable',
): void {
  const t = (v: number) => String(Math.round(v)).padStart(6);
  console.log(`trace: ${what} at ${Math.round(until)} ms; requests (start · sent · first byte · end):`);
  for (const r of [...requests].sort((a, b) => a.start - b.start)) {
    if (r.start > until + 500) continue;
    console.log(
      `  ${t(r.start)} ${t(r.sent)} ${t(r.firstByte)} ${t(r.end)}  ${kb(r.encoded).padStart(8)}  ${r.initiator.padEnd(10)} ${r.path}`,
    );
  }
  const tasks = marks.longTasks.filter((task) => task.start < until + 500);
  console.log(
    `  long tasks: ${tasks.map((task) => `${Math.round(task.start)}+${Math.round(task.duration)}`).join(' ')}`,
  );
  for (const line of logged) console.log(`  ${line.text}`);
}

/** What the sign-in screen waited on: requests still open at the tap or sent after it, and long tasks. */
function printAfterTap(requests: Request[], marks: Marks): void {
  const tap = marks.tap!;
  const login = marks.login ?? Number.POSITIVE_INFINITY;
  const t = (v: number) => String(Math.round(v - tap)).padStart(6);
  console.log(
    `trace: tap at ${Math.round(tap)} ms, sign-in painted ${Math.round(login - tap)} ms later; requests open then (from the tap):`,
  );
  for (const r of [...requests].sort((a, b) => a.start - b.start)) {
    if (r.end < tap - 200 || r.start > login) continue;
    console.log(
      `  ${t(r.start)} ${t(r.sent)} ${t(r.firstByte)} ${t(r.end)}  ${kb(r.encoded).padStart(8)}  ${r.path}`,
    );
  }
  const tasks = marks.longTasks.filter(
    (task) => task.start + task.duration > tap - 200 && task.start < login,
  );
  console.log(
    `  long tasks: ${tasks.map((task) => `${Math.round(task.start - tap)}+${Math.round(task.duration)}`).join(' ')}`,
  );
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Where the main thread spent its time before the gate took a tap: the functions with the most
 * samples of their own, and in each 100 ms that was mostly busy, the function busiest there.
 */
function printProfile(
  profile: CpuProfile,
  startInPage: number,
  window: { from: number; until: number; name: string },
): void {
  const { from, until } = window;
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const name = (id: number) => {
    const f = frames.get(id);
    if (!f) return '?';
    const file = f.url ? f.url.slice(f.url.lastIndexOf('/') + 1) : '';
    return `${f.functionName || '(anonymous)'} ${file}${file ? `:${f.lineNumber + 1}` : ''}`;
  };
  const own = new Map<string, number>();
  const buckets = new Map<number, Map<string, number>>();
  let t = profile.startTime;
  for (const [i, id] of profile.samples.entries()) {
    t += profile.timeDeltas[i];
    const at = startInPage + (t - profile.startTime) / 1000;
    const label = name(id);
    if (at < from || at > until || /^\((idle|program|garbage collector)\)/.test(label)) continue;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    own.set(label, (own.get(label) ?? 0) + ms);
    const bucket = Math.floor(at / 100) * 100;
    const inBucket = buckets.get(bucket) ?? new Map<string, number>();
    inBucket.set(label, (inBucket.get(label) ?? 0) + ms);
    buckets.set(bucket, inBucket);
  }
  const total = [...own.values()].reduce((a, b) => a + b, 0);
  console.log(`  busy ${window.name}: ${Math.round(total)} ms; most time of their own:`);
  for (const [label, v] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`    ${String(Math.round(v)).padStart(5)} ms  ${label}`);
  }
  console.log('  busy 100 ms slices (busy ms, busiest function there):');
  for (const [bucket, inBucket] of [...buckets].sort((a, b) => a[0] - b[0])) {
    const busy = [...inBucket.values()].reduce((a, b) => a + b, 0);
    if (busy < 30) continue;
    const [top, v] = [...inBucket].sort((a, b) => b[1] - a[1])[0];
    console.log(
      `    ${String(bucket).padStart(5)}  ${String(Math.round(busy)).padStart(3)} ms  ${Math.round(v)} ms ${top}`,
    );
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
}

/** The renderer's main-thread work of over 10 ms before the gate took a tap, with what it was. */
function printMainThread(events: TraceEvent[], until: number, zero = 'navigationStart'): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const start = events.find(
    (e) =>
      (zero === 'navigationStart'
        ? e.name === zero
        : e.name === 'EventDispatch' && e.args?.data?.type === zero) &&
      (!main || e.pid === main.pid),
  );
  if (!main || !start) {
    console.log('  (no main-thread trace)');
    return;
  }
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
  const at = (e: TraceEvent) => (e.ts - start.ts) / 1000;
  const kinds = new Map<string, number>();
  console.log('  main-thread work over 10 ms (start, ms, what):');
  for (const e of own.sort((a, b) => a.ts - b.ts)) {
    if (at(e) > until || e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') continue;
    const ms = e.dur! / 1000;
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + ms);
    if (ms < 10) continue;
    const d = e.args?.data ?? {};
    const detail = [d.url, d.functionName, d.elementCount, d.type, d.stackTrace ? '' : undefined]
      .filter((v) => v !== undefined && v !== '')
      .map(String)
      .map((v) => v.replace(/^https?:\/\/[^/]+/, ''))
      .join(' ');
    console.log(
      `    ${String(Math.round(at(e))).padStart(6)} ${String(Math.round(ms)).padStart(5)}  ${e.name} ${detail}`,
    );
  }
  console.log(
    `  by kind (nested kinds overlap): ${[...kinds]
      .filter(([, v]) => v >= 5)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${Math.round(v)}`)
      .join(' · ')}`,
  );
}

async function signInPassengerByHand(page: Page): Promise<void> {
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

interface StoredRun {
  shell: number;
  home: number;
}

/** A start with the stored session (and the cached app files) of an earlier sign-in. */
async function storedSessionRun(context: BrowserContext, trace = false): Promise<StoredRun> {
  const page = await context.newPage();
  try {
    const logged: { at: number; text: string }[] = [];
    const marked = announcedMarks(page);
    const cdp = await throttle(context, page, BENCH_NETWORK);
    const traced: TraceEvent[] = [];
    let profiledFrom = 0;
    if (trace) {
      page.on('console', (m) => {
        if (m.text().startsWith('[vyx')) logged.push({ at: Date.now(), text: m.text() });
      });
      cdp.on('Tracing.dataCollected', (data) => traced.push(...(data.value as unknown as TraceEvent[])));
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      profiledFrom = await startRecording(cdp);
    }
    await page.goto('/', { waitUntil: 'commit' });
    await marked.until('shell', 'home');
    const marks = await marksOf(page);
    if (trace) {
      const { profile, startInPage } = await stopRecording(cdp, page, profiledFrom);
      printTrace(await waterfallOf(page), marks, logged, marks.home!, 'home painted');
      printProfile(profile, startInPage, { from: 0, until: marks.home!, name: 'before the home paints' });
      printMainThread(traced, marks.home!);
    }
    return { shell: marks.shell!, home: marks.home! };
  } finally {
    await page.close();
  }
}

interface HomeRun {
  /** The largest contentful paint, from navigation. */
  lcp: number;
  /** What the largest paint was, for the record. */
  lcpElement: string;
  /** Bytes over the wire, headers included, until the page went quiet. */
  transferred: number;
  requests: number;
}

/**
 * A returning passenger's start with nothing in the browser's cache: the session is stored,
 * the app's files all come over the throttled network. Lighthouse's mobile screen (412 × 823
 * at 1.75 pixels per point) and the position granted, as on a phone.
 */
async function signedInHomeRun(
  newContext: (extra?: object) => Promise<BrowserContext>,
  base: string,
  network: Network,
): Promise<HomeRun> {
  const context = await newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    geolocation: NEAR_AMIR_TEMUR,
    permissions: ['geolocation'],
  });
  try {
    await storedPassenger(base, context);
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: { at: number; what: string } };
      w.__lcp = { at: 0, what: '' };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[]) {
          const el = e.element;
          const keyed = el?.closest('[data-key], [data-asset]');
          const name = keyed?.getAttribute('data-key') ?? keyed?.getAttribute('data-asset')?.split('/').pop();
          const what = el ? `${el.tagName.toLowerCase()}${name ? ` in ${name}` : ''}` : '?';
          w.__lcp = { at: e.startTime, what };
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const cdp = await throttle(context, page, network);
    let transferred = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      transferred += e.encodedDataLength;
      requests += 1;
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForSelector('[data-screen="PassengerHub"]', { timeout: 60_000 });
    // As Lighthouse does: the figures stand once the network has been quiet for a while.
    await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {});
    await page.waitForTimeout(3000);
    const lcp = await page.evaluate(
      () => (window as unknown as { __lcp: { at: number; what: string } }).__lcp,
    );
    await page.close();
    return { lcp: lcp.at, lcpElement: lcp.what, transferred, requests };
  } finally {
    await context.close();
  }
}

function homeLines(label: string, runs: HomeRun[]): string[] {
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const transferred = median(runs.map((r) => r.transferred));
  const elements = [...new Set(runs.map((r) => r.lcpElement))].join(', ');
  return [
    `${label}:`,
    timingLine(
      `  largest contentful paint (${elements})`,
      runs.map((r) => r.lcp),
      TARGET.homeLargestPaint,
    ),
    `  ${'transferred until quiet'.padEnd(44)} ${kb(transferred).padStart(8)} in ${median(runs.map((r) => r.requests))} requests  ` +
      `target ≤ ${kb(TARGET.homeTransferred)}: ${met(transferred <= TARGET.homeTransferred)}`,
  ];
}

// ---------------------------------------------------------------------------------------------
// Soak: rides carried by the simulated driver, the passenger's app following each to its end

type Json = Record<string, unknown>;

async function api(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Json> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Json;
}

/** A passenger signed in through the server, the session stored as an earlier run leaves it. */
async function storedPassenger(base: string, context: BrowserContext): Promise<string> {
  const otp = await api(base, 'POST', '/auth/request-otp', { phone: PASSENGER_PHONE });
  const signed = await api(base, 'POST', '/auth/verify', {
    phone: PASSENGER_PHONE,
    code: otp.devCode,
    role: 'passenger',
    name: 'Dilnoza',
  });
  const token = String(signed.token);
  const entries = {
    'CapacitorStorage.auth_token': JSON.stringify(token),
    'CapacitorStorage.account_role': JSON.stringify('passenger'),
    'CapacitorStorage.account_user': JSON.stringify(JSON.stringify(signed.user)),
    'CapacitorStorage.onboard_complete': 'true',
    'CapacitorStorage.onboard_passenger': 'true',
  };
  await context.addInitScript((stored: Record<string, string>) => {
    if (localStorage.getItem('bench_seeded')) return;
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    localStorage.setItem('bench_seeded', '1');
  }, entries);
  return token;
}

interface SoakSample {
  nodes: number;
  listeners: number;
  timers: number;
  heap: number;
  /** What the page's objects hold, from a heap snapshot (after the first and the last ride). */
  held?: number;
}

/**
 * The bytes of the page's script objects, strings, closures and contexts in a heap snapshot.
 * Compiled code is left out (the engine compiles more of the app the longer it runs, and that
 * levels off), and so are the browser's native records (the DevTools session's copies of network
 * replies among them); DOM nodes are counted apart.
 */
async function heldBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const left = new Set(['code', 'native', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (!left.has(types[0][snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

async function sample(page: Page, cdp: CDPSession): Promise<SoakSample> {
  // Settled and collected twice, so what stays is what is held.
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { timers } = await marksOf(page);
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, timers, heap: heap.usedSize };
}

async function soak(
  devServer: DevServer,
  newContext: (extra?: object) => Promise<BrowserContext>,
  rides: number,
): Promise<SoakSample[]> {
  const context = await newContext({ geolocation: NEAR_AMIR_TEMUR, permissions: ['geolocation'] });
  devServer.sim.configure({ enabled: true, stepMs: 120 });
  try {
    const token = await storedPassenger(devServer.url, context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // The passenger's map screen on its developer page, as the browser tests drive it (the
    // shell's own home is not built yet).
    await page.goto('/?devpage=passenger_home');
    await page.locator(`${PASSENGER_HOME}[data-phase="choosing_pickup"]`).waitFor({ timeout: 60_000 });
    const samples = [await sample(page, cdp)];
    for (let i = 0; i < rides; i++) {
      const quote = await api(
        devServer.url,
        'POST',
        '/rides/estimate',
        { pickup: PICKUP, dropoff: DROPOFF },
        token,
      );
      await api(
        devServer.url,
        'POST',
        '/rides',
        {
          pickup: PICKUP,
          dropoff: DROPOFF,
          serviceType: 'taxi',
          rideClass: 'zuvo',
          paymentMethod: 'cash',
          quoteId: quote.quoteId,
        },
        token,
      );
      // Ordered elsewhere: the app learns of it as on coming back to the foreground.
      await page.evaluate(() =>
        (
          window as unknown as {
            passengerHomeDemo: { state: { ride: { load(): Promise<{ refreshActive(): Promise<void> }> } } };
          }
        ).passengerHomeDemo.state.ride
          .load()
          .then((ride) => ride.refreshActive()),
      );
      // Waited for by locator: the handle waitForSelector answers would hold the finished
      // ride's card in memory and count as the app's leak.
      await page.locator('[data-key="pax_finish_layer"]').waitFor({ timeout: 90_000 });
      await page.click('[data-key="pax_rate_later"]');
      // Put off, the ride closes its map onto the first page: the next order opens it again.
      await page.locator(PASSENGER_HOME).waitFor({ state: 'detached', timeout: 30_000 });
      await page.click('[data-key="open_passenger_home"]');
      await page.locator(`${PASSENGER_HOME}[data-phase="choosing_pickup"]`).waitFor({ timeout: 30_000 });
      const taken = await sample(page, cdp);
      if (i === 0 || i === rides - 1) taken.held = await heldBytes(cdp);
      samples.push(taken);
    }
    return samples;
  } finally {
    devServer.sim.configure({ enabled: false });
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Frames: cars gliding on the tile map, the passenger's sheet dragged

interface FrameStats {
  frames: number;
  p95Ms: number;
  maxMs: number;
  longTasks: number;
  longestTaskMs: number;
}

/** Frame gaps and long tasks while `during` runs in the page. */
const FRAME_PROBE = `(() => {
  const w = window;
  w.__frames = { gaps: [], tasks: [], last: performance.now(), running: true };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__frames.tasks.push(e.duration); })
    .observe({ type: 'longtask' });
  const frame = (t) => { const f = w.__frames; f.gaps.push(t - f.last); f.last = t; if (f.running) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

/** Stops the probe and sums it up (a plain script: the page has none of tsx's helpers). */
const FRAME_STATS = `(() => {
  const f = window.__frames;
  f.running = false;
  const sorted = f.gaps.slice(1).sort((a, b) => a - b);
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    frames: sorted.length,
    p95Ms: pick(0.95),
    maxMs: sorted[sorted.length - 1] ?? 0,
    longTasks: f.tasks.length,
    longestTaskMs: f.tasks.length ? Math.max(...f.tasks) : 0,
  };
})()`;

function frameStats(page: Page): Promise<FrameStats> {
  return page.evaluate(FRAME_STATS) as Promise<FrameStats>;
}

async function glide(newContext: () => Promise<BrowserContext>, plain: boolean): Promise<FrameStats> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    await page.goto(`/?devpage=ride_map&cars=50${plain ? '&plain=1' : ''}`);
    await page.waitForSelector('[data-marker="m_driver"], [data-marker="m_user"]', { state: 'attached' });
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
    await throttle(context, page, null);
    await page.evaluate(FRAME_PROBE);
    await page.evaluate(async (userDot) => {
      const demo = (window as unknown as { rideMapDemo: { route: unknown[]; set(v: object): void } })
        .rideMapDemo;
      // A fix every 800 ms keeps the marker gliding all the time, through the snapshot save.
      for (let i = 2; i < demo.route.length; i++) {
        if (userDot) demo.set({ userPos: demo.route[i], userHeading: i * 20 });
        else demo.set({ driverPos: demo.route[i], driverHeading: 0 });
        await new Promise((r) => setTimeout(r, 800));
      }
      await new Promise((r) => setTimeout(r, 3500));
    }, plain);
    return await frameStats(page);
  } finally {
    await context.close();
  }
}

async function touchDrag(
  page: Page,
  cdp: CDPSession,
  dy: number,
  steps: number,
  waitMs: number,
): Promise<void> {
  const box = await page.locator('[data-key="sheet_handle"]').boundingBox();
  if (!box) throw new Error('no sheet handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
    if (waitMs > 0) await page.waitForTimeout(waitMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500);
}

async function drag(
  devServer: DevServer,
  newContext: (extra?: object) => Promise<BrowserContext>,
  trace = false,
): Promise<FrameStats> {
  const context = await newContext({ geolocation: NEAR_AMIR_TEMUR, permissions: ['geolocation'] });
  try {
    await storedPassenger(devServer.url, context);
    const page = await context.newPage();
    await page.goto('/?devpage=passenger_home');
    await page.waitForSelector(PASSENGER_HOME);
    await page.waitForFunction(() => document.querySelectorAll('img.leaflet-tile-loaded').length > 0);
    const cdp = await throttle(context, page, null);
    let profiledFrom = 0;
    if (trace) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      profiledFrom = await startRecording(cdp);
    }
    await page.evaluate(FRAME_PROBE);
    // Up slowly, down with a flick, and again: the sheet between its sizes for some seconds.
    for (let round = 0; round < 2; round++) {
      await touchDrag(page, cdp, -220, 30, 16);
      await touchDrag(page, cdp, 120, 4, 0);
      await touchDrag(page, cdp, 150, 4, 0);
      await touchDrag(page, cdp, -120, 20, 16);
    }
    const stats = await frameStats(page);
    if (trace) {
      const { profile, startInPage } = await stopRecording(cdp, page, profiledFrom);
      printProfile(profile, startInPage, {
        from: 0,
        until: Number.POSITIVE_INFINITY,
        name: 'during the drag',
      });
    }
    return stats;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------

function frameLine(label: string, f: FrameStats): string {
  const met = f.longestTaskMs <= TARGET.longestTaskWhileMoving ? 'met' : 'MISSED';
  return (
    `  ${label.padEnd(44)} ${f.frames} frames, p95 ${f.p95Ms.toFixed(1)} ms, max ${f.maxMs.toFixed(1)} ms, ` +
    `long tasks ${f.longTasks}, longest ${ms(f.longestTaskMs)}  target no task over ${ms(TARGET.longestTaskWhileMoving)}: ${met}`
  );
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  const options = parseOptions();
  const { runs, locale } = options;
  const dir = mkdtempSync(join(tmpdir(), 'vyx-bench-'));
  // The test controls approve the demo courier for the working roles' runs.
  const devServer = await createDevServer({ port: 0, host: '127.0.0.1', staticDir: dir, testControls: true });
  const front = await startGzipFront(devServer.url);
  const browser: Browser = await chromium.launch({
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
      `Vyx start-up bench: production build (test mode), Chromium ${browser.version()}, ${runs} runs, ` +
        `phone language ${locale}, sizes gzipped at level ${GZIP_LEVEL} unless named brotli; machine load ${load()} (1, 5, 15 min) ` +
        `on ${(await import('node:os')).cpus().length} cores`,
    );
    printSizes(app);
    const tables = new Set(
      app.chunks.filter((c) => /\/src\/l10n\/texts\//.test(c.facadeModuleId ?? '')).map((c) => c.fileName),
    );

    const newContext = async (extra: object = {}, screens = true) => {
      const context = await browser.newContext({
        baseURL: front.url,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale,
        timezoneId: 'Asia/Tashkent',
        ...extra,
      });
      // tsx keeps function names through a helper the page does not have.
      await context.addInitScript({
        content: `var __name = (f) => f; (${installMarks.toString()})(${screens});`,
      });
      return context;
    };
    const lines: string[] = [];
    const want = (s: Section) => options.only.has(s);

    // The first-screen texts of every language: its own slice, and English's when it falls back.
    const slice = new Map<string, number>();
    for (const c of app.chunks) {
      const m = /\/src\/l10n\/texts\/([a-z]+)\.ts\?slice=first$/.exec(c.facadeModuleId ?? '');
      if (m) slice.set(m[1], gz(c.code));
    }
    const firstTexts = [...slice].map(([lang, size]) => ({
      lang,
      size: size + (COMPLETE_TABLES.has(lang) ? 0 : (slice.get('en') ?? 0)),
    }));
    const largest = firstTexts.sort((a, b) => b.size - a.size)[0];
    if (largest) {
      lines.push(
        `  ${`first-screen texts, largest of ${firstTexts.length} languages (${largest.lang})`.padEnd(44)} ` +
          `${`${kb(largest.size)} gzip`.padStart(13)}  target ≤ ${kb(TARGET.textsBeforeGate)} gzip: ${largest.size <= TARGET.textsBeforeGate ? 'met' : 'MISSED'}`,
      );
    }

    // One start unthrottled first, so the browser's own first-launch costs stay out of the figures.
    await coldRun(newContext, null);
    const coldOn = async (network: Network | null) => {
      const out: ColdRun[] = [];
      for (let i = 0; i < runs; i++) out.push(await coldRun(newContext, network, options.trace));
      return out;
    };
    if (want('cold')) {
      const cold = await coldOn(BENCH_NETWORK);
      const seen = printFirstScreen(cold[0].resources, tables, app.dir);
      const sizes = (label: string, size: Compressed, target: number) =>
        `  ${label.padEnd(44)} ${`${kb(size.gzip)} gzip`.padStart(13)}, ${kb(size.brotli)} brotli  ` +
        `target ≤ ${kb(target)} gzip: ${size.gzip <= target ? 'met' : 'MISSED'}`;
      lines.push(
        sizes('code before the role gate', seen.code, TARGET.codeBeforeGate),
        sizes('texts before the role gate', seen.texts, TARGET.textsBeforeGate),
        `cold start, bench network (${BENCH_NETWORK.name}), CPU ×${CPU_SLOWDOWN}:`,
        timingLine(
          'role gate painted (faded in)',
          cold.map((r) => r.gatePaint),
        ),
        timingLine(
          'role gate interactive',
          cold.map((r) => r.interactive),
          TARGET.coldInteractiveBench,
        ),
        timingLine(
          'role gate in its own type face',
          cold.map((r) => r.inFace),
        ),
        timingLine(
          'long tasks before interactive',
          cold.map((r) => r.longTaskMs),
        ),
        timingLine(
          'tap → sign-in screen painted',
          cold.map((r) => r.loginPaint),
          TARGET.tapToSignIn,
        ),
      );
    }
    if (want('lighthouse')) {
      const cold = await coldOn(LIGHTHOUSE_NETWORK);
      lines.push(
        `cold start, ${LIGHTHOUSE_NETWORK.name}, CPU ×${CPU_SLOWDOWN}:`,
        timingLine(
          'role gate painted (faded in)',
          cold.map((r) => r.gatePaint),
        ),
        timingLine(
          'role gate interactive',
          cold.map((r) => r.interactive),
          TARGET.coldInteractiveLighthouse,
        ),
        timingLine(
          'tap → sign-in screen painted',
          cold.map((r) => r.loginPaint),
        ),
      );
    }
    if (want('local')) {
      const cold = await coldOn(null);
      lines.push(
        `cold start from local files (no network throttling), CPU ×${CPU_SLOWDOWN}:`,
        timingLine(
          'role gate painted (faded in)',
          cold.map((r) => r.gatePaint),
        ),
        timingLine(
          'role gate interactive',
          cold.map((r) => r.interactive),
          TARGET.coldInteractiveLocal,
        ),
      );
    }

    if (want('stored') || want('silent')) {
      const signedIn = await newContext();
      const warm: StoredRun[] = [];
      const silent: StoredRun[] = [];
      try {
        const page = await signedIn.newPage();
        await signInPassengerByHand(page);
        await page.close();
        if (want('stored'))
          for (let i = 0; i < runs; i++) warm.push(await storedSessionRun(signedIn, options.trace));
        if (want('silent')) {
          front.silenceApi = true;
          try {
            for (let i = 0; i < runs; i++) silent.push(await storedSessionRun(signedIn, options.trace));
          } finally {
            front.silenceApi = false;
          }
        }
      } finally {
        await signedIn.close();
      }
      lines.push(`stored session (cached app files), bench network, CPU ×${CPU_SLOWDOWN}:`);
      const storedLines = (runs: StoredRun[], how: string, target?: number) =>
        runs.length === 0
          ? []
          : [
              timingLine(
                `passenger shell painted${how}`,
                runs.map((r) => r.shell),
                target,
              ),
              timingLine(
                `  its home page drawn${how}`,
                runs.map((r) => r.home),
              ),
            ];
      lines.push(...storedLines(warm, ''), ...storedLines(silent, ', API silent', TARGET.shellApiSilent));
    }

    if (want('home')) {
      for (const network of [BENCH_NETWORK, LIGHTHOUSE_NETWORK]) {
        const home: HomeRun[] = [];
        for (let i = 0; i < runs; i++) home.push(await signedInHomeRun(newContext, front.url, network));
        lines.push(
          ...homeLines(
            `signed-in passenger's home, cleared cache, ${network.name}, CPU ×${CPU_SLOWDOWN}`,
            home,
          ),
        );
      }
    }

    if (want('soak')) {
      const samples = await soak(devServer, newContext, options.rides);
      const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
      lines.push(
        `soak: ${options.rides} rides carried by the simulated driver, the passenger's app following each:`,
      );
      for (const [i, s] of samples.entries()) {
        lines.push(
          `    ${i === 0 ? 'before  ' : `ride ${String(i).padStart(3)}`}  nodes ${String(s.nodes).padStart(6)}  ` +
            `listeners ${String(s.listeners).padStart(5)}  timers ${String(s.timers).padStart(3)}  heap ${mb(s.heap)}`,
        );
      }
      const first = samples[1] ?? samples[0];
      const last = samples[samples.length - 1];
      const growth = (last.held ?? 0) - (first.held ?? 0);
      lines.push(
        `  ${`heap growth after ride 1 → ride ${samples.length - 1}, all`.padEnd(44)} ${mb(last.heap - first.heap).padStart(8)}  (compiled code included)`,
        `  ${`  the app's objects, ${mb(first.held ?? 0)} → ${mb(last.held ?? 0)}`.padEnd(44)} ${mb(growth).padStart(8)}  ` +
          `target ≤ ${mb(TARGET.soakHeapGrowth)}: ${growth <= TARGET.soakHeapGrowth ? 'met' : 'MISSED'}`,
        `  ${'nodes, listeners, timers after ride 1 → last'.padEnd(44)} ${first.nodes} → ${last.nodes}, ` +
          `${first.listeners} → ${last.listeners}, ${first.timers} → ${last.timers}`,
      );
    }
    if (want('glide')) {
      lines.push(`frames at CPU ×${CPU_SLOWDOWN} (tile map among 50 nearby cars; sheet dragged by touch):`);
      lines.push(frameLine('a car gliding along the route', await glide(newContext, false)));
      lines.push(frameLine('the user dot gliding, nearby cars drawn', await glide(newContext, true)));
    }
    if (want('drag')) {
      if (!want('glide')) lines.push(`frames at CPU ×${CPU_SLOWDOWN}:`);
      lines.push(
        frameLine("the passenger's sheet dragged", await drag(devServer, newContext, options.trace)),
      );
    }

    const work: WorkBenchKit = {
      apiBase: devServer.url,
      newContext: (extra) => newContext(extra, false),
      throttle,
      network: BENCH_NETWORK,
      cpuSlowdown: CPU_SLOWDOWN,
      runs,
      trace: options.trace,
      sample,
      heldBytes,
    };
    if (want('roles')) lines.push(...(await roleStartLines(work)));
    if (want('opens')) lines.push(...(await firstOpenLines(work)));
    if (want('idle')) lines.push(...(await idleDriverLines(work)));
    if (want('rides')) lines.push(...(await driverRideLines(work, options.rides)));

    console.log(`figures, median of ${runs} runs (min – max), from navigation; machine load ${load()}:`);
    for (const line of lines) console.log(line);
    console.log(
      '  (painted: the first frame the screen shows fully faded in; interactive: from the first frame a tap at\n' +
        '   the continue button lands on it, the first moment no long task starts within 50 ms, checked by one\n' +
        '   real tap there 1.5 s later that must open the sign-in screen, timed from the tap to its first frame)',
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
