// The working roles in the bench: each role's start with a stored session and an empty cache,
// the first open of the pages people reach first, an idle online driver's minute, and a
// driver's rides one after another. `scripts/bench.ts` runs these and prints their lines.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { CHECKED_IDENTITY, DEMO_FLEET } from '../devserver/seed';
import { median, ms, timingLine } from './bench_lines';

/**
 * Passed whole to `throttle`, which also accepts null: the first opens and the idle minute pass
 * null, so among these runs the network profile belongs to the role starts, whose heading prints
 * `name`.
 */
export interface Network {
  name: string;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** What the bench lends these runs. */
export interface WorkBenchKit {
  /** The devserver's own address: the bench's requests skip the front and its throttling. */
  apiBase: string;
  /**
   * The caller owns the context and closes it in a `finally`; a new one per run is what gives an
   * empty cache and empty storage.
   */
  newContext(extra?: object): Promise<BrowserContext>;
  /**
   * The session returned is tied to this page, and callers go on to use it for profiling, tracing
   * and metrics.
   */
  throttle(context: BrowserContext, page: Page, network: Network | null): Promise<CDPSession>;
  network: Network;
  cpuSlowdown: number;
  /**
   * How often each role start and first open is repeated; the printed figure is the median of
   * these runs.
   */
  runs: number;
  /**
   * Adds printed detail: a request table for the first run of each role start, and for first opens
   * the requests, a CPU profile and main-thread times.
   */
  trace: boolean;
  /** Nodes, listeners, timers and heap of a settled page. */
  sample(page: Page, cdp: CDPSession): Promise<WorkSample>;
  /** What the page's own objects hold, from a heap snapshot. */
  heldBytes(cdp: CDPSession): Promise<number>;
}

/**
 * Counts are compared between samples, so a single sample says little: the ride lines set the one
 * after ride 1 against the last.
 */
export interface WorkSample {
  nodes: number;
  listeners: number;
  timers: number;
  heap: number;
  /**
   * Bytes from a heap snapshot, filled in after the first and last ride alone; other samples leave
   * it undefined.
   */
  held?: number;
}

/**
 * The first three are milliseconds and are held against a median; `heldGrowth` is bytes,
 * 1,048,576, and is held against the difference between two snapshots.
 */
export const WORK_TARGET = {
  roleStart: 2200,
  openPainted: 300,
  openData: 600,
  heldGrowth: 1024 * 1024,
};

/**
 * Values stay unknown, so callers turn them with `String()` or a cast at the point of use.
 */
type Json = Record<string, unknown>;

const PASSENGER_PHONE = '+998900000001';
const DRIVER_PHONE = '+998900000002';
const COURIER_PHONE = '+998900000003';
const COURIER_ID = 'u_demo_courier';
const RIDER_PHONE = '+998900000031';
/**
 * Browser geolocation wants `latitude` and `longitude`, while the API bodies use `lat` and `lng`,
 * hence the two shapes of point here. `offlineOnServer` converts this one.
 */
const DRIVER_AT = { latitude: 41.3225, longitude: 69.2645 };
const COURIER_AT = { latitude: 41.3325, longitude: 69.2801 };
const PASSENGER_AT = { latitude: 41.3165, longitude: 69.2705 };
const PICKUP = { lat: 41.3165, lng: 69.2705, address: 'Amir Temur xiyoboni' };
const DROPOFF = { lat: 41.3264, lng: 69.235, address: 'Chorsu bozori' };

/**
 * Calls the devserver from Node, not from the page, so these requests don't appear in the page's
 * own request counts or timings.
 */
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
  // Any status outside 200–299 throws with the reply's text, so a failed setup step stops the
  // bench instead of letting it time a screen in the wrong state.
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  // The reply has to be JSON; an empty body would reject here.
  return (await res.json()) as Json;
}

interface Account {
  token: string;
  user: Json;
  role: string;
}

/**
 * Two calls in a fixed order: the code returned by the first is the one handed to the second. The
 * role goes into the request and is also kept in the account, because storage needs it later.
 */
async function signedIn(base: string, phone: string, role: string): Promise<Account> {
  const otp = await api(base, 'POST', '/auth/request-otp', { phone });
  const signed = await api(base, 'POST', '/auth/verify', { phone, code: otp.devCode, role, name: 'Bench' });
  return { token: String(signed.token), user: signed.user as Json, role };
}

async function fleetOwner(base: string): Promise<Account> {
  const signed = await api(base, 'POST', '/hamkor/login', {
    fleetId: DEMO_FLEET.fleetId,
    pin: DEMO_FLEET.pin,
  });
  return { token: String(signed.token), user: signed.user as Json, role: 'fleet' };
}

/** The session as an earlier run of the app leaves it, put in storage before the first start. */
async function storeAccount(context: BrowserContext, account: Account): Promise<void> {
  // The values must have the exact shape the app reads back. Token and role are JSON strings, so a
  // token abc is stored with its quotes. The user is encoded twice: once from object to text, then
  // that text as a JSON string. The two onboarding flags are plain text.
  const entries = {
    'CapacitorStorage.auth_token': JSON.stringify(account.token),
    'CapacitorStorage.account_role': JSON.stringify(account.role),
    'CapacitorStorage.account_user': JSON.stringify(JSON.stringify(account.user)),
    'CapacitorStorage.onboard_complete': 'true',
    'CapacitorStorage.onboard_passenger': 'true',
  };
  // Init scripts run before the page's own scripts, so the session is there when the app first
  // looks. The function is serialised into the page and can't see `entries` from here, which is
  // why they travel as an argument.
  await context.addInitScript((stored: Record<string, string>) => {
    // The script runs again on every navigation in the context. This marker limits seeding to the
    // first, so a reload keeps whatever the app has since written to these keys.
    if (localStorage.getItem('bench_work_seeded')) return;
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    localStorage.setItem('bench_work_seeded', '1');
  }, entries);
}

// ---------------------------------------------------------------------------------------------
// Marks in the page

/**
 * In the page: `__work.watch(name, selector, full)` marks the first frame drawn with the
 * element shown (fully faded in when `full`); `__work.armTap(selector)` marks the next click
 * inside the selector. Each mark is announced on the console. Plain script: the page has
 * none of tsx's helpers.
 */
const WORK_MARKS = `(() => {
  if (window.__work) return;
  try { performance.setResourceTimingBufferSize(2000); } catch (e) {}
  const marks = {};
  const watched = [];
  const announce = (name) => console.debug('[work mark] ' + name);
  const opacity = (el) => { let o = 1; for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity); return o; };
  const shown = (el, full) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || getComputedStyle(el).visibility === 'hidden') return false;
    const o = opacity(el);
    return full ? o >= 0.999 : o > 0;
  };
  const afterThisFrame = (run) => {
    const tasks = window.scheduler;
    if (tasks && tasks.postTask) { tasks.postTask(run, { priority: 'user-blocking' }); return; }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(0);
  };
  let running = false;
  const frame = () => {
    for (const w of watched) {
      if (w.done || !shown(document.querySelector(w.selector), w.full)) continue;
      w.done = true;
      afterThisFrame(() => { marks[w.name] = performance.now(); announce(w.name); });
    }
    if (watched.some((w) => !w.done)) requestAnimationFrame(frame); else running = false;
  };
  let tapSelector = null;
  addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (tapSelector && target && target.closest(tapSelector)) {
      tapSelector = null;
      marks.tap = performance.now();
      announce('tap');
    }
  }, true);
  window.__work = {
    marks,
    watch(name, selector, full) {
      delete marks[name];
      watched.push({ name, selector, full, done: false });
      if (!running) { running = true; requestAnimationFrame(frame); }
    },
    armTap(selector) { delete marks.tap; tapSelector = selector; },
  };
})()`;

/**
 * Must stay equal to the text that `announce` writes inside `WORK_MARKS`; that script is a string
 * and can't share this constant. If the two differ, every `until` times out.
 */
const WORK_PREFIX = '[work mark] ';

/**
 * Turns the page's console announcements into promises. Call it before `goto`: it hears messages
 * from the moment it is attached, and a mark announced earlier would be lost. Names stay
 * remembered, so `until` on one already seen resolves at once, and `forget` makes the next `until`
 * wait for a new announcement.
 */
function workMarks(page: Page): {
  until(...names: string[]): Promise<void>;
  forget(...names: string[]): void;
} {
  const seen = new Set<string>();
  const waiting = new Set<() => void>();
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(WORK_PREFIX)) return;
    seen.add(text.slice(WORK_PREFIX.length));
    // Loops over a copy, because a satisfied check removes itself from the set while the loop is
    // running.
    for (const check of [...waiting]) check();
  });
  return {
    forget: (...names) => {
      for (const n of names) seen.delete(n);
    },
    until: (...names) =>
      new Promise<void>((resolve, reject) => {
        // Gives up after 60 seconds with the awaited names in the error. The check is dropped too,
        // so later messages no longer run it.
        const timer = setTimeout(() => {
          waiting.delete(check);
          reject(new Error(`the page never marked ${names.join(', ')}`));
        }, 60_000);
        // Resolves when all the names have been seen, in whatever order they came; a partial match
        // leaves the timer and the check in place.
        const check = () => {
          if (!names.every((n) => seen.has(n))) return;
          clearTimeout(timer);
          waiting.delete(check);
          resolve();
        };
        waiting.add(check);
        // Covers marks announced before `until` was called. Without this first look, the promise
        // would wait for some later message, or for the timeout.
        check();
      }),
  };
}

/**
 * The times were stamped in the page with `performance.now()`, so the console's delay in reaching
 * Node isn't part of any figure. They count from the start of the navigation, which makes `ready`
 * a start time as it stands. The stamp is taken in a task queued from the animation frame, not in
 * the frame callback itself.
 */
const pageMarks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __work: { marks: Record<string, number> } }).__work.marks);

// ---------------------------------------------------------------------------------------------
// Role starts

interface RoleStart {
  label: string;
  /** The first useful screen: drawn fully faded in. */
  ready: string;
  /**
   * Given to the context as its geolocation, along with the permission to read it.
   */
  at: { latitude: number; longitude: number };
  /**
   * Called before the role's runs, outside any timing; it may also prepare state on the server, as
   * the courier's does.
   */
  account(base: string): Promise<Account>;
}

/**
 * The order matters: `FIRST_OPENS` picks entries 0, 1 and 2 by position and `openDriverWork` picks
 * entry 1. Add new roles at the end, or those runs start the wrong app role.
 */
const ROLE_STARTS: RoleStart[] = [
  {
    label: 'passenger (hub drawn)',
    ready: '[data-screen="PassengerHub"]',
    at: PASSENGER_AT,
    account: (base) => signedIn(base, PASSENGER_PHONE, 'passenger'),
  },
  {
    label: 'driver (go-online enabled)',
    ready: '[data-key="go_online"][data-enabled="true"]',
    at: DRIVER_AT,
    account: (base) => signedIn(base, DRIVER_PHONE, 'driver'),
  },
  {
    label: 'courier (go-online enabled)',
    ready: '[data-key="courier_go_online"][data-enabled="true"]',
    at: COURIER_AT,
    // The identity record is set on the server before signing in, since the ready selector accepts
    // the go-online button only once it is enabled.
    account: async (base) => {
      await api(base, 'POST', '/__test/driver', { userId: COURIER_ID, kyc: CHECKED_IDENTITY });
      return signedIn(base, COURIER_PHONE, 'courier');
    },
  },
  {
    label: 'fleet (home loaded)',
    ready: '[data-screen="FleetHomePage"] [data-view="loaded"]',
    at: PASSENGER_AT,
    account: fleetOwner,
  },
];

/**
 * Times are milliseconds on the same clock as the page's marks, so they compare directly with
 * `ready` and `tap`.
 */
interface Loaded {
  path: string;
  start: number;
  sent: number;
  end: number;
  /**
   * Size of the body as compressed for transfer, without headers.
   */
  encoded: number;
}

interface RoleRun {
  ready: number;
  /** Code and style sheets: how many files and their bytes as sent. */
  files: number;
  bytes: number;
  requests: number;
  /** Requests that waited over 100 ms between being asked for and going out. */
  queued: number;
  /**
   * Everything read from the page, unfiltered, for the trace table; the counts above come from a
   * narrower cut.
   */
  loaded: Loaded[];
}

/**
 * Expects a bare pathname. `/assets/a.js` matches, but with a query string after it the end anchor
 * would fail; `.json` doesn't match either.
 */
const isAppFile = (path: string) => /\.(m?js|css)$/.test(path);

/**
 * Reads the browser's resource entries that began at or before `until`. The HTML document is a
 * navigation entry, so it isn't in the list.
 */
function loadedUntil(page: Page, until: number): Promise<Loaded[]> {
  return page.evaluate(
    (t) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= t)
        .map((e) => ({
          path: new URL(e.name).pathname,
          start: e.startTime,
          sent: e.requestStart,
          end: e.responseEnd,
          encoded: e.encodedBodySize,
        })),
    until,
  );
}

/**
 * One cold start. The order is what makes it valid: storage and marks are set as init scripts, the
 * console listener and throttling are in place, and then the page navigates.
 */
async function roleStartRun(kit: WorkBenchKit, start: RoleStart, account: Account): Promise<RoleRun> {
  const context = await kit.newContext({ geolocation: start.at, permissions: ['geolocation'] });
  try {
    await storeAccount(context, account);
    await context.addInitScript({
      content: `${WORK_MARKS};window.__work.watch('ready', ${JSON.stringify(start.ready)}, true);`,
    });
    const page = await context.newPage();
    const marked = workMarks(page);
    await kit.throttle(context, page, kit.network);
    // Returns as soon as the navigation commits. The `ready` mark is the event that counts, so
    // there is no wait for the load event.
    await page.goto('/', { waitUntil: 'commit' });
    await marked.until('ready');
    const ready = (await pageMarks(page)).ready;
    // A trace shows what follows the first screen too.
    if (kit.trace) await page.waitForTimeout(3000);
    // With a trace the cut-off is infinity, so the table also gets requests made after the first
    // screen. The counts are filtered again below and come out by the same rule either way.
    const loaded = await loadedUntil(page, kit.trace ? Number.POSITIVE_INFINITY : ready);
    // A request counts if it began by `ready`, a file only if it also finished by then. With
    // `ready` at 1800, a script running from 1700 to 1900 adds one to `requests` but nothing to
    // `files` or `bytes`.
    const before = loaded.filter((r) => r.start <= ready);
    const files = before.filter((r) => isAppFile(r.path) && r.end <= ready);
    // A request asked for at 400 and sent at 520 waited 120 ms and counts as queued; one sent at
    // 500 waited exactly 100 and doesn't.
    return {
      ready,
      files: files.length,
      bytes: files.reduce((sum, r) => sum + r.encoded, 0),
      requests: before.length,
      queued: before.filter((r) => r.sent - r.start > 100).length,
      loaded,
    };
  } finally {
    // Runs after a timeout as well, so a failed run leaves no open page competing for the CPU.
    await context.close();
  }
}

function printStartTrace(label: string, run: RoleRun): void {
  const t = (v: number) => String(Math.round(v)).padStart(6);
  console.log(
    `trace: ${label}, ready at ${Math.round(run.ready)} ms (start · sent · end · KB; + asked for after it):`,
  );
  // Sorts a copy by start time, leaving the run's own list as it was read.
  for (const r of [...run.loaded].sort((a, b) => a.start - b.start)) {
    const after = r.start > run.ready ? '+' : ' ';
    const size = (r.encoded / 1024).toFixed(1).padStart(6);
    console.log(`  ${t(r.start)} ${t(r.sent)} ${t(r.end)} ${size} ${after} ${r.path}`);
  }
}

// ---------------------------------------------------------------------------------------------
// First opens

interface FirstOpen {
  label: string;
  /**
   * The same object as in `ROLE_STARTS`, not a copy: `firstOpenLines` uses it as a map key to
   * share one account between opens of the same role.
   */
  role: RoleStart;
  /** Steps before the timed tap (a menu opened first). */
  before?(page: Page): Promise<void>;
  /**
   * Used twice, to arm the `tap` mark and to do the tapping, so the click has to land inside this
   * selector for the clock to start.
   */
  tap: string;
  /**
   * Counts from the first frame with any opacity above zero, unlike a role's `ready`, which waits
   * for the full fade-in.
   */
  painted: string;
  /** Shown once the page's data is in; none when the page has no read of its own. */
  data?: string;
}

const key = (k: string) => `[data-key="${k}"]`;
const screen = (name: string) => `[data-screen="${name}"]`;

/**
 * The pause lets the menu finish opening before the timed tap, so its own work stays out of the
 * figure.
 */
async function openCourierMenu(page: Page): Promise<void> {
  await page.tap(key('courier_menu'));
  await page.waitForSelector(screen('FoodCourierMenuScreen'));
  await page.waitForTimeout(500);
}

/**
 * An entry without `data` waits for the paint alone and prints no data line.
 */
const FIRST_OPENS: FirstOpen[] = [
  {
    label: 'driver earnings',
    role: ROLE_STARTS[1],
    tap: key('driver_earnings_pill'),
    painted: screen('DriverEarningsScreen'),
    data: key('earn_net'),
  },
  {
    label: 'driver settings',
    role: ROLE_STARTS[1],
    // The settings button sits behind the drawer, so the drawer is opened and given time to settle
    // before anything is armed.
    before: async (page) => {
      await page.tap(key('driver_menu'));
      await page.waitForSelector(key('driver_drawer'));
      await page.waitForTimeout(500);
    },
    tap: key('driver_settings'),
    painted: screen('DriverSettingsScreen'),
  },
  {
    label: 'courier menu',
    role: ROLE_STARTS[2],
    tap: key('courier_menu'),
    painted: screen('FoodCourierMenuScreen'),
  },
  {
    label: 'courier inbox',
    role: ROLE_STARTS[2],
    before: openCourierMenu,
    tap: key('courier_menu_inbox'),
    painted: screen('FoodCourierInboxPage'),
    data: key('courier_inbox_rows'),
  },
  {
    label: 'courier earnings',
    role: ROLE_STARTS[2],
    before: openCourierMenu,
    tap: key('courier_menu_earnings'),
    painted: screen('FoodCourierEarningsPage'),
    data: key('fc_total'),
  },
  {
    label: 'food screen (from the hub)',
    role: ROLE_STARTS[0],
    tap: key('service_food'),
    painted: screen('ZuvoFoodScreen'),
    data: key('food_carousel_popular'),
  },
];

/**
 * Times are counted from the `tap` mark. `data` is null when the entry names no data selector.
 */
interface OpenRun {
  painted: number;
  data: number | null;
  /**
   * Browsers report tasks of 50 ms and more as long, so 0 here means none reached that length, not
   * that nothing ran.
   */
  longestTask: number;
}

/** The role's app started and settled, then one tap on the opener at the bench's CPU. */
async function firstOpenRun(kit: WorkBenchKit, open: FirstOpen, account: Account): Promise<OpenRun> {
  const context = await kit.newContext({ geolocation: open.role.at, permissions: ['geolocation'] });
  try {
    await storeAccount(context, account);
    await context.addInitScript({
      content: `${WORK_MARKS};window.__work.watch('ready', ${JSON.stringify(open.role.ready)}, true);`,
    });
    const page = await context.newPage();
    const marked = workMarks(page);
    // The app loads without throttling; the slowdown begins further down, after the start has
    // settled.
    await page.goto('/');
    await marked.until('ready');
    // Whatever the start puts off until after its first screen has its moment.
    await page.waitForTimeout(2500);
    // The sheet is optional here: `$` looks once and gives null when it isn't there. Left open, it
    // could cover the opener.
    const perm = await page.$(key('perm_later'));
    if (perm) {
      await perm.tap();
      await page.waitForTimeout(300);
    }
    const cdp = await kit.throttle(context, page, null);
    // Runs before the marks are armed, so the taps it makes can't be taken for the timed one.
    await open.before?.(page);
    const traced: TraceEvent[] = [];
    const collect = (data: { value: unknown[] }) => traced.push(...(data.value as TraceEvent[]));
    if (kit.trace) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so 200 is five samples per millisecond. It has to be set
      // before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      cdp.on('Tracing.dataCollected', collect);
      await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
    }
    // Arms everything before the tap, so that the first frame with the page can't slip by. The
    // watched elements must not be on screen yet: a watch marks the first frame in which it finds
    // its element, and that would then come before the tap.
    await page.evaluate(
      ({ tap, painted, data }) => {
        const w = (
          window as unknown as {
            __work: { watch(n: string, s: string, f: boolean): void; armTap(s: string): void };
            __workTasks: number[];
          }
        ).__work;
        w.armTap(tap);
        w.watch('painted', painted, false);
        if (data) w.watch('data', data, false);
        const tasks: number[] = [];
        (window as unknown as { __workTasks: number[] }).__workTasks = tasks;
        // Observes from this point on, without buffered entries, so long tasks from the app's
        // start don't count. The list lives on `window` because it is read by a later `evaluate`.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        }).observe({ type: 'longtask' });
      },
      { tap: open.tap, painted: open.painted, data: open.data ?? null },
    );
    await page.tap(open.tap);
    // Waits for `data` only when it is being watched; otherwise nothing would announce it and the
    // run would fail after a minute.
    await marked.until('tap', 'painted', ...(open.data ? ['data'] : []));
    // Gives the observer time to deliver the task that drew the page, which is reported after it
    // ends.
    await page.waitForTimeout(300);
    const marks = await pageMarks(page);
    const tasks = await page.evaluate(() => (window as unknown as { __workTasks: number[] }).__workTasks);
    if (kit.trace) {
      // Shifts page times to the tap: with the tap at 5200, a request starting at 5230 prints as
      // 30.
      const t = (v: number) => String(Math.round(v - marks.tap)).padStart(6);
      // The window opens 50 ms before the click, so requests begun by the earlier touch events of
      // the same tap are listed, with a negative start.
      const after = (await loadedUntil(page, Number.POSITIVE_INFINITY)).filter(
        (r) => r.start >= marks.tap - 50,
      );
      console.log(
        `trace: ${open.label}, painted ${Math.round(marks.painted - marks.tap)} ms, data ${open.data ? Math.round(marks.data - marks.tap) : '-'} ms after the tap; long tasks ${tasks.map(Math.round).join(' ')}; requests (start · sent · end, from the tap):`,
      );
      for (const r of after) console.log(`  ${t(r.start)} ${t(r.sent)} ${t(r.end)}  ${r.path}`);
      printSelfTimes(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
      // Listens before asking for the end, since the event could otherwise arrive unheard. Trace
      // data keeps coming until it fires, so the collector is removed only afterwards.
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      const byName = new Map<string, number>();
      // Complete events, `ph` X, carry their duration in microseconds; 12,000 adds 12 ms to its
      // kind.
      for (const e of traced) {
        if (
          e.ph === 'X' &&
          e.dur &&
          /^(Layout|UpdateLayoutTree|Paint|PrePaint|FunctionCall|EvaluateScript|v8\.compile|ParseHTML|HitTest|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks)$/.test(
            e.name,
          )
        )
          byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
      }
      console.log(
        `  main thread by kind (nested kinds overlap): ${[...byName]
          .sort((a, b) => b[1] - a[1])
          .map(([k, v]) => `${k} ${Math.round(v)}`)
          .join(' · ')}`,
      );
    }
    // The leading 0 matters for a run without long tasks: `Math.max` of nothing would be minus
    // infinity.
    return {
      painted: marks.painted - marks.tap,
      data: open.data ? marks.data - marks.tap : null,
      longestTask: Math.max(0, ...tasks),
    };
  } finally {
    await context.close();
  }
}

/**
 * `samples` and `timeDeltas` run in parallel: entry i of the first is a node id, and entry i of
 * the second the microseconds credited to it.
 */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions with the most time of their own in a profile. */
function printSelfTimes(profile: CpuProfile): void {
  // Nodes are places in the call tree, so one function may have several. Times are summed by
  // label, which joins them again.
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const own = new Map<string, number>();
  for (const [i, id] of profile.samples.entries()) {
    const f = frames.get(id);
    if (!f) continue;
    const file = f.url ? f.url.slice(f.url.lastIndexOf('/') + 1) : '';
    const label = `${f.functionName || '(anonymous)'} ${file}${file ? `:${f.lineNumber + 1}` : ''}`;
    // Drops idle time and the engine's unattributed time, which would otherwise crowd the list;
    // garbage collection stays in.
    if (/^\((idle|program)\)/.test(label)) continue;
    own.set(label, (own.get(label) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  for (const [label, ms] of [...own].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`    ${String(Math.round(ms)).padStart(5)} ms  ${label}`);
  }
}

// ---------------------------------------------------------------------------------------------
// The idle driver's minute

/** Each run starts offline on the server, whatever the last one left. */
function offlineOnServer(kit: WorkBenchKit, driver: Account): Promise<Json> {
  // The endpoint takes a position along with the state, in the API's own field names.
  const at = { lat: DRIVER_AT.latitude, lng: DRIVER_AT.longitude };
  return api(kit.apiBase, 'POST', '/driver/online', { online: false, ...at }, driver.token);
}

/** The driver's work screen started signed in, the location sheet put off; `beforeStart` runs on the page first. */
async function openDriverWork(
  context: BrowserContext,
  driver: Account,
  beforeStart?: (page: Page) => Promise<void>,
): Promise<Page> {
  await storeAccount(context, driver);
  await context.addInitScript({
    content: `${WORK_MARKS};window.__work.watch('ready', ${JSON.stringify(ROLE_STARTS[1].ready)}, true);`,
  });
  const page = await context.newPage();
  const marked = workMarks(page);
  // The page exists but hasn't navigated yet, so a session opened here is attached before any of
  // the app's code runs.
  await beforeStart?.(page);
  await page.goto('/');
  await marked.until('ready');
  // Here the sheet is expected: the tap waits for it and fails the run if it doesn't come, unlike
  // the optional look in `firstOpenRun`.
  await page.tap(key('perm_later'));
  return page;
}

/**
 * Going online brings up a second sheet, about background location, which is also put off. The
 * offline button appearing is taken as proof that the switch went through.
 */
async function goOnlineFromButton(page: Page): Promise<void> {
  await page.tap(key('go_online'));
  await page.tap(key('perm_bg_later'));
  await page.waitForSelector(key('go_offline'));
}

/**
 * The figures for the shown page are raw totals for the measured span; `idleDriverLines` scales
 * them to a minute.
 */
interface IdleMinute {
  /** API requests sent in the minute, by path. */
  requests: Map<string, number>;
  framesShown: number;
  mainThreadFramesShown: number;
  /**
   * A fraction, not a percentage: 1.8 s of tasks in 60 s is 0.03.
   */
  mainThreadShare: number;
  /**
   * Covers the fixed six seconds after hiding and is printed unscaled.
   */
  framesHidden: number;
  runningAnimationsHidden: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  dur?: number;
}

/** Frames drawn and main-thread frames over a span, from the browser's own trace. */
async function framesDuring(
  cdp: CDPSession,
  during: () => Promise<void>,
): Promise<{ drawn: number; main: number }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => events.push(...(data.value as TraceEvent[]));
  // Attached before tracing starts and removed once it is complete, so events from two spans on
  // the same session don't mix.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    // In a `finally`, so tracing ends even if the span throws; the same session traces again for
    // the hidden page and couldn't start a second trace over a running one.
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return {
    drawn: events.filter((e) => e.name === 'DrawFrame').length,
    main: events.filter((e) => e.name === 'BeginMainThreadFrame').length,
  };
}

/**
 * The metric is a running total in seconds, so callers subtract two readings. The Performance
 * domain must be enabled first.
 */
const taskSeconds = async (cdp: CDPSession) => {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
};

/**
 * Headless Chromium keeps every page visible, so the page is told it is hidden as a phone
 * would tell it (the visibility read and its event); the browser itself stops drawing a page
 * truly hidden, what counts here is what the app still asks of it.
 */
const HIDE_PAGE = `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;
/**
 * An expression for `evaluate`; paused and finished animations don't count.
 */
const RUNNING_ANIMATIONS = `document.getAnimations().filter((a) => a.playState === 'running').length`;

async function idleMinute(
  kit: WorkBenchKit,
  driver: Account,
  online: boolean,
  seconds: number,
): Promise<IdleMinute> {
  // Each run starts offline on the server, whatever the last one left.
  await offlineOnServer(kit, driver);
  const context = await kit.newContext({ geolocation: DRIVER_AT, permissions: ['geolocation'] });
  try {
    const page = await openDriverWork(context, driver);
    if (online) await goOnlineFromButton(page);
    // Lets the requests and animations of starting up, and of going online, die down before
    // counting begins.
    await page.waitForTimeout(3000);
    const cdp = await kit.throttle(context, page, null);
    await cdp.send('Performance.enable');
    const requests = new Map<string, number>();
    // Keeps API traffic only: code, images, fonts, JSON files and map tiles are skipped.
    // `/driver/offers` counts, a path under `/tiles/` doesn't. Query strings are dropped, so polls
    // with changing parameters add up under one path.
    const onRequest = (e: { request: { url: string } }) => {
      const path = new URL(e.request.url).pathname;
      if (isAppFile(path) || /\.(png|webp|woff2|svg|json)$/.test(path) || path.startsWith('/tiles/')) return;
      requests.set(path, (requests.get(path) ?? 0) + 1);
    };
    cdp.on('Network.requestWillBeSent', onRequest);
    const before = await taskSeconds(cdp);
    const shown = await framesDuring(cdp, () => page.waitForTimeout(seconds * 1000));
    const share = (await taskSeconds(cdp)) - before;
    // Stops counting before the page is hidden; requests and main-thread share describe the
    // visible span alone.
    cdp.off('Network.requestWillBeSent', onRequest);
    await page.evaluate(HIDE_PAGE);
    // Gives the app half a second to react to the visibility event, so its last frames aren't
    // charged to the hidden span.
    await page.waitForTimeout(500);
    const hidden = await framesDuring(cdp, () => page.waitForTimeout(6000));
    const running = (await page.evaluate(RUNNING_ANIMATIONS)) as number;
    return {
      requests,
      framesShown: shown.drawn,
      mainThreadFramesShown: shown.main,
      mainThreadShare: share / seconds,
      framesHidden: hidden.drawn,
      runningAnimationsHidden: running,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The driver's rides

async function driverRides(kit: WorkBenchKit, driver: Account, rides: number): Promise<WorkSample[]> {
  await offlineOnServer(kit, driver);
  const context = await kit.newContext({ geolocation: DRIVER_AT, permissions: ['geolocation'] });
  try {
    // Filled in by the callback below, before the page navigates. The check after it is there
    // because the compiler can't see that the callback has run.
    let cdp: CDPSession | undefined;
    const page = await openDriverWork(context, driver, async (p) => {
      cdp = await context.newCDPSession(p);
      await cdp.send('HeapProfiler.enable');
    });
    if (!cdp) throw new Error('no CDP session');
    await goOnlineFromButton(page);
    // The rider has no page: all of the passenger's side goes through the API, and the one page
    // measured is the driver's.
    const rider = await signedIn(kit.apiBase, RIDER_PHONE, 'passenger');
    // The sample before any ride, at index 0, so the sample after ride n sits at index n.
    const samples = [await kit.sample(page, cdp)];
    for (let i = 0; i < rides; i++) {
      // A new quote for each ride, whose id the order below must carry.
      const quote = await api(
        kit.apiBase,
        'POST',
        '/rides/estimate',
        { pickup: PICKUP, dropoff: DROPOFF },
        rider.token,
      );
      const order = await api(
        kit.apiBase,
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
        rider.token,
      );
      const ride = order.ride as Json;
      // Waits for the offer with this order's id, so an overlay left from an earlier ride can't be
      // accepted by mistake.
      await page
        .locator(`${key('driver_offer_overlay')}[data-offer-id="${String(ride.id)}"]`)
        .waitFor({ timeout: 30_000 });
      await page.tap(key('offer_accept'));
      await page.locator('[data-face="trip"][data-status="accepted"]').waitFor({ timeout: 30_000 });
      // Acceptance is tapped in the app, but the later steps are sent to the server as the driver,
      // in trip order, and the page has to follow them. The pickup code goes with `in_progress`
      // alone, where the ride begins.
      for (const status of ['arriving', 'arrived', 'in_progress', 'completed']) {
        const code = status === 'in_progress' ? { pickupCode: ride.pickupCode } : {};
        await api(kit.apiBase, 'POST', `/rides/${String(ride.id)}/status`, { status, ...code }, driver.token);
      }
      // The finish card is worked through in order: cash confirmed, shown as done, then next. The
      // idle face has to be back before sampling, so that samples are taken in the same state and
      // the next offer has a free driver.
      await page.locator(key('driver_trip_finish_card')).waitFor({ timeout: 30_000 });
      await page.tap(key('drv_btn_cash'));
      await page.locator(`${key('drv_btn_cash')}[data-done="true"]`).waitFor();
      await page.tap(key('drv_btn_next'));
      await page.locator('[data-screen="DriverHome"][data-face="idle"]').waitFor({ timeout: 30_000 });
      const taken = await kit.sample(page, cdp);
      // The snapshot comes after the counts, so taking it can't disturb that ride's sample. With a
      // single ride the first and last are the same one.
      if (i === 0 || i === rides - 1) taken.held = await kit.heldBytes(cdp);
      samples.push(taken);
    }
    return samples;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The lines

const kbOf = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function roleStartLines(kit: WorkBenchKit): Promise<string[]> {
  const lines = [
    `role starts, stored session, empty cache, ${kit.network.name}, CPU ×${kit.cpuSlowdown} (code and CSS brotli as served):`,
  ];
  for (const start of ROLE_STARTS) {
    // One sign-in per role serves all its runs, and it isn't timed.
    const account = await start.account(kit.apiBase);
    const runs: RoleRun[] = [];
    for (let i = 0; i < kit.runs; i++) runs.push(await roleStartRun(kit, start, account));
    if (kit.trace) printStartTrace(start.label, runs[0]);
    const ready = median(runs.map((r) => r.ready));
    // Finds the run behind the median so that its size and request counts match the figure. Runs
    // of 1800, 2100 and 1900 give 1900, the third run. An even number of runs can average to a
    // value none of them had, and then the first run stands in.
    const mid = runs.find((r) => r.ready === ready) ?? runs[0];
    lines.push(
      timingLine(
        start.label,
        runs.map((r) => r.ready),
        WORK_TARGET.roleStart,
      ),
      `  ${''.padEnd(44)} ${kbOf(mid.bytes)} in ${mid.files} files, ${mid.requests} requests, ${mid.queued} waited > 100 ms to go out`,
    );
  }
  return lines;
}

export async function firstOpenLines(kit: WorkBenchKit): Promise<string[]> {
  const lines = [
    `first opens, tap → page painted / → its data shown, devserver answering at once, CPU ×${kit.cpuSlowdown}:`,
  ];
  // Keyed by the role object, so opens that share a role also share its account and sign in once.
  const accounts = new Map<RoleStart, Account>();
  for (const open of FIRST_OPENS) {
    let account = accounts.get(open.role);
    if (!account) {
      account = await open.role.account(kit.apiBase);
      accounts.set(open.role, account);
    }
    const runs: OpenRun[] = [];
    for (let i = 0; i < kit.runs; i++) runs.push(await firstOpenRun(kit, open, account));
    lines.push(
      timingLine(
        `${open.label}, painted`,
        runs.map((r) => r.painted),
        WORK_TARGET.openPainted,
      ),
    );
    // Guarded by the same field that decides whether a run records a data time, so the zero
    // fallback doesn't enter the median.
    if (open.data) {
      lines.push(
        timingLine(
          `${open.label}, data shown`,
          runs.map((r) => r.data ?? 0),
          WORK_TARGET.openData,
        ),
      );
    }
    lines.push(
      `  ${`${open.label}, longest task`.padEnd(44)} ${ms(median(runs.map((r) => r.longestTask))).padStart(8)}`,
    );
  }
  return lines;
}

export async function idleDriverLines(kit: WorkBenchKit, seconds = 60): Promise<string[]> {
  const driver = await signedIn(kit.apiBase, DRIVER_PHONE, 'driver');
  const lines = [`an idle driver on the work screen, ${seconds} s, CPU ×${kit.cpuSlowdown}:`];
  // Online first, then offline; `idleMinute` resets the server's state itself, so neither pass
  // depends on the other.
  for (const online of [true, false]) {
    const m = await idleMinute(kit, driver, online, seconds);
    // Scales a total to a minute: 12 requests in 30 s print as 24.0.
    const perMinute = (n: number) => ((n * 60) / seconds).toFixed(1);
    const total = [...m.requests.values()].reduce((a, b) => a + b, 0);
    // A path that was not requested is missing from the map, and that counts as zero. Offline,
    // zero is the target; online, the rate is printed without one.
    const offers = m.requests.get('/driver/offers') ?? 0;
    const who = online ? 'online' : 'offline';
    lines.push(
      `  ${`${who}: requests per minute`.padEnd(44)} ${perMinute(total).padStart(8)}  (${[...m.requests]
        .sort((a, b) => b[1] - a[1])
        .map(([path, n]) => `${path} ${perMinute(n)}`)
        .join(', ')})`,
      `  ${`${who}: offer reads per minute`.padEnd(44)} ${perMinute(offers).padStart(8)}${online ? '' : `  target 0: ${offers === 0 ? 'met' : 'MISSED'}`}`,
      `  ${`${who}: frames drawn, of them main-thread`.padEnd(44)} ${`${perMinute(m.framesShown)}/min`.padStart(8)}, ${perMinute(m.mainThreadFramesShown)}/min`,
      `  ${`${who}: main-thread share`.padEnd(44)} ${`${(m.mainThreadShare * 100).toFixed(1)} %`.padStart(8)}`,
      `  ${`${who}: hidden 6 s: frames, running animations`.padEnd(44)} ${String(m.framesHidden).padStart(8)}, ${m.runningAnimationsHidden}  target 0: ${m.framesHidden === 0 && m.runningAnimationsHidden === 0 ? 'met' : 'MISSED'}`,
    );
  }
  return lines;
}

export async function driverRideLines(kit: WorkBenchKit, rides: number): Promise<string[]> {
  const driver = await signedIn(kit.apiBase, DRIVER_PHONE, 'driver');
  const samples = await driverRides(kit, driver, rides);
  const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
  // Growth is measured from after ride 1, not from the sample before it, so what the first ride
  // loads once isn't counted as growth. With no rides, the starting sample serves as both ends.
  const first = samples[1] ?? samples[0];
  const last = samples[samples.length - 1];
  // Snapshots of 12.40 MB and 12.90 MB give 0.50 MB, within the 1 MB target. A shrinking heap
  // gives a negative figure, which also meets it.
  const growth = (last.held ?? 0) - (first.held ?? 0);
  // Fewer or equal passes, a single one more fails. Nodes are printed beside these counts but
  // don't affect the verdict.
  const flat = last.listeners <= first.listeners && last.timers <= first.timers;
  return [
    `the driver's rides: ${rides} taken from the offer and finished, the app following each:`,
    `  ${'nodes, listeners, timers after ride 1 → last'.padEnd(44)} ${first.nodes} → ${last.nodes}, ` +
      `${first.listeners} → ${last.listeners}, ${first.timers} → ${last.timers}  ` +
      `target no listener or timer more: ${flat ? 'met' : 'MISSED'}`,
    `  ${'heap after ride 1 → last (compiled code included)'.padEnd(44)} ${mb(first.heap)} → ${mb(last.heap)}`,
    `  ${`  the app's objects, ${mb(first.held ?? 0)} → ${mb(last.held ?? 0)}`.padEnd(44)} ${mb(growth).padStart(8)}  ` +
      `target ≤ ${mb(WORK_TARGET.heldGrowth)}: ${growth <= WORK_TARGET.heldGrowth ? 'met' : 'MISSED'}`,
  ];
}
