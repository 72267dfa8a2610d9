import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

/**
 * Slows the page's CPU by the factor (4 is a mid-range phone next to a desktop) until the
 * returned function is called.
 */
export async function throttleCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** A main-thread task of the page that ran longer than the limit. */
export interface LongTask {
  /** Thread time of the task, less the test's own scripts in it. */
  ms: number;
  /** Its wall time, for the record: a loaded machine stretches this, not the thread time. */
  wallMs: number;
  /** What took the time: the app's scripts by file and function, and the browser's phases. */
  what: string;
}

export interface MainThreadFigures {
  /** Tasks whose own work took longer than the limit. */
  long: LongTask[];
  /** The longest task's own work, in ms. */
  maxMs: number;
  /** Tasks the page's main thread ran in the window. */
  tasks: number;
  /** Frames the page's main thread produced in the window. */
  frames: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Only what the figures need: a task's bounds, the scripts in it and the rendering phases. */
const CATEGORIES = ['toplevel', 'devtools.timeline'];
const TASK = 'ThreadControllerImpl::RunTask';
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'v8.compileModule', 'v8.evaluateModule']);
const PHASES: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  MajorGC: 'gc',
  MinorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MARK_COMPACTOR': 'gc',
  'Decode Image': 'decode',
  'ImageDecodeTask::RunOnWorkerThread': 'decode',
};

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

const threadMs = (e: TraceEvent) => (e.tdur ?? e.dur ?? 0) / 1000;

/** The page's renderer main thread: the one that ran the page's own scripts most, else the busiest. */
function pageThread(events: TraceEvent[], origin: string): { pid: number; tid: number } | null {
  const named = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') named.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  }
  const score = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (named.get(key) !== 'CrRendererMain') continue;
    const own = SCRIPT_EVENTS.has(e.name) && String(e.args?.data?.url ?? '').startsWith(origin);
    score.set(key, (score.get(key) ?? 0) + (own ? 1e6 : 1));
  }
  let best: string | null = null;
  for (const [key, n] of score) if (best === null || n > (score.get(best) ?? 0)) best = key;
  if (best === null) return null;
  const [pid, tid] = best.split(':').map(Number);
  return { pid, tid };
}

function describe(inner: TraceEvent[], origin: string): string {
  const parts = new Map<string, number>();
  const add = (k: string, ms: number) => parts.set(k, (parts.get(k) ?? 0) + ms);
  // Nested script events would count twice: only the outermost one of each stretch counts.
  let scriptEnd = -1;
  for (const e of inner) {
    if (SCRIPT_EVENTS.has(e.name)) {
      if (e.ts < scriptEnd) continue;
      scriptEnd = e.ts + (e.dur ?? 0);
      const data = e.args?.data ?? {};
      const url = String(data.url ?? '');
      if (!url.startsWith(origin)) continue;
      const file = url.slice(url.lastIndexOf('/') + 1).replace(/-[\w-]{8}\.js$/, '');
      const fn = String(data.functionName ?? '');
      add(`${file}${fn ? ` ${fn}` : ''}`, threadMs(e));
    } else if (PHASES[e.name]) {
      add(PHASES[e.name], threadMs(e));
    }
  }
  return [...parts]
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
    .join(', ');
}

/**
 * Runs `run` under a trace and reports the page's main-thread tasks over `limitMs`. A task is
 * measured by its thread time, which the CPU throttle inflates as a slow phone would but other
 * processes on a loaded machine do not, less the test's own scripts in it (page.evaluate and
 * polling): what is left is the app's scripts and the rendering they cause.
 */
export async function measureMainThread(
  page: Page,
  run: () => Promise<void>,
  limitMs = 50,
): Promise<MainThreadFigures> {
  const origin = new URL(page.url()).origin;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES },
  });
  let ran: unknown = null;
  try {
    await run();
  } catch (e) {
    ran = e;
  }
  const complete = new Promise<{ stream?: string }>((resolve) =>
    cdp.once('Tracing.tracingComplete', resolve),
  );
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const text = stream ? await readStream(cdp, stream) : '{"traceEvents":[]}';
  await cdp.detach();
  // For a closer look: the browser's performance panel opens these files.
  const keep = process.env.E2E_TRACE_DIR;
  if (keep) writeFileSync(join(keep, `main_thread_${Date.now()}.json`), text);
  if (ran) throw ran;

  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const thread = pageThread(events, origin);
  if (!thread) throw new Error('the trace holds no renderer main thread');
  const mine = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const figures: MainThreadFigures = { long: [], maxMs: 0, tasks: 0, frames: 0 };
  let i = 0;
  while (i < mine.length) {
    const task = mine[i];
    if (task.name !== TASK) {
      i++;
      continue;
    }
    const end = task.ts + (task.dur ?? 0);
    const inner: TraceEvent[] = [];
    for (i++; i < mine.length && mine[i].ts < end; i++) inner.push(mine[i]);
    figures.tasks++;
    if (inner.some((e) => e.name === 'PrePaint')) figures.frames++;
    // The test's own scripts carry no address of the app's.
    let harness = 0;
    let harnessEnd = -1;
    for (const e of inner) {
      if (!SCRIPT_EVENTS.has(e.name) || e.ts < harnessEnd) continue;
      harnessEnd = e.ts + (e.dur ?? 0);
      if (!String(e.args?.data?.url ?? '').startsWith(origin)) harness += threadMs(e);
    }
    const ms = threadMs(task) - harness;
    figures.maxMs = Math.max(figures.maxMs, ms);
    if (ms > limitMs) {
      figures.long.push({
        ms: Math.round(ms),
        wallMs: Math.round((task.dur ?? 0) / 1000),
        what: describe(inner, origin),
      });
    }
  }
  return figures;
}

/** One line for the test's log. */
export function formatFigures(f: MainThreadFigures): string {
  const long = f.long.length
    ? f.long.map((t) => `${t.ms} ms (wall ${t.wallMs}: ${t.what})`).join('; ')
    : 'none';
  return `${f.tasks} tasks, ${f.frames} frames, longest ${f.maxMs.toFixed(0)} ms, over the limit: ${long}`;
}

/**
 * A frame figure read on a machine that may be running other work: one of six tries must
 * show it. On a shared machine a single try lands 5–25 ms over the figure about every other
 * time (a descheduling, a collection), which is not the page's own doing; a page that really
 * misses the figure misses it on every try.
 */
export const FRAME_FIGURE = { retry: 5 };
