/*
 * Answers HTTP calls from one Store that lives as long as the server. A request goes first to the
 * test controls, then to the API router, then to the folder of built files. A matched handler runs
 * through run(), which turns its result or failure into an Outgoing, and the later steps (fault,
 * wording, media links, compression) each return a new or unchanged Outgoing until send() writes
 * it. Store, hub, simulated driver and idempotency cache are shared by all requests, so a data
 * reset has to cover them together. WebSocket upgrades skip this path and go straight to the hub.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import { type AppContext, unauthorized, wrongRole } from './context';
import { IdempotencyCache, type Outgoing } from './idempotency';
import { mediaLinks } from './media_store';
import { RealtimeHub } from './realtime_hub';
import { refusalWords, replyLanguage } from './refusal_words';
import {
  bearerToken,
  type HandlerResult,
  HttpError,
  isJsonMap,
  type JsonMap,
  RawReply,
  Reply,
  type RequestBase,
  type RouteMatch,
  Router,
} from './router';
import { routeModules } from './routes/index';
import { defaultSeed, type SeedData } from './seed';
import { SimDriver } from './sim_driver';
import { acceptedEncoding, staticReply } from './static_files';
import { Store } from './store';
import { TestControls, testControlRoutes } from './test_controls';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Mounts the "/__test/" controls; off by default. */
  testControls?: boolean;
  /** Serves the built app from this folder. */
  staticDir?: string;
  seed?: SeedData;
  /** Runs the simulated driver from the start (tests turn it on at "/__test/sim-driver"). */
  simDriver?: boolean | { stepMs?: number };
}

export interface DevServer {
  /** Base address, e.g. "http://127.0.0.1:8787". */
  url: string;
  /**
   * The port really bound, so it differs from the option when that was 0.
   */
  port: number;
  close(): Promise<void>;
  /**
   * The same store the handlers use, so a test can read or change data without an HTTP call.
   */
  state: Store;
  hub: RealtimeHub;
  /** The fault plans and request log; null without test controls. */
  controls: TestControls | null;
  sim: SimDriver;
}

// Taken at load, so a test that fakes the timers of its own code does not freeze the server.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * 16,777,216 bytes. readBody() refuses only what is above this, so a body of exactly this size
 * passes.
 */
const MAX_BODY_BYTES = 16 * 1024 * 1024;
/**
 * Browser scripts can read "Idempotent-Replayed" and "Retry-After" from another origin only
 * because they are exposed here. The max age lets a browser reuse a preflight answer for ten
 * minutes.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Authorization, Idempotency-Key, Cache-Control, Accept-Language',
  'Access-Control-Expose-Headers': 'Idempotent-Replayed, Retry-After, Content-Language',
  'Access-Control-Max-Age': '600',
};

/**
 * Resolves once the server is listening and rejects when it cannot bind, so a caller can use the
 * returned address at once.
 */
export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const store = new Store(options.seed ?? defaultSeed(), () => realNow());
  const hub = new RealtimeHub(store);
  const api = new Router<AppContext>();
  for (const register of routeModules) register(api, { store, hub });
  const simOption = options.simDriver;
  // An object both switches the driver on and sets its pace: { stepMs: 5 } gives enabled with 5 ms
  // steps, {} gives enabled with the default step. Left out or false, it is off.
  const sim = new SimDriver(store, hub, {
    enabled: simOption !== undefined && simOption !== false,
    ...(typeof simOption === 'object' && simOption.stepMs !== undefined ? { stepMs: simOption.stepMs } : {}),
  });

  const idempotency = new IdempotencyCache();
  // Null makes every "controls?." call below do nothing, so requests then run without delays,
  // faults, holds or a log.
  const controls = options.testControls ? new TestControls() : null;
  const controlRouter = controls
    ? testControlRoutes({
        controls,
        store,
        hub,
        sim,
        // The idempotency cache has to go with the data: a key used again after the reset could
        // otherwise be answered with a reply about records that are gone. The driver's reset drops
        // its trip and pending step and restores the settings it was started with.
        resetAll() {
          store.reset();
          controls.reset();
          idempotency.clear();
          hub.reset();
          sim.reset();
        },
      })
    : null;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only makes a relative request address parseable; its host is never used.
    const url = new URL(req.url ?? '/', 'http://devserver');
    const path = normalizePath(url.pathname);
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = req.headers.origin;
    // Set on the response before any branching, so refusals, static files and errors caught in
    // createServer() carry these headers too. Headers given later to writeHead() win over them.
    res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' ? origin : '*');
    res.setHeader('Vary', 'Origin');
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    if (method === 'OPTIONS') return send(res, { status: 204, headers: {}, body: '' });

    // Handled apart from the API, so planned faults and delays do not touch the calls that manage
    // them, and these calls do not enter the record below.
    if (path === '/__test' || path.startsWith('/__test/')) {
      if (!controlRouter) return send(res, jsonOut(404, notFound()));
      const raw = await readBody(req);
      const base = requestBase(req, method, path, url, raw);
      return send(res, await run(controlRouter.match(method, path), base, {}));
    }

    const match = api.match(method, path);
    // A known API path called with the wrong method gives 'wrong_method', not null, so it gets its
    // 405 and never the app's page.
    if (match === null && options.staticDir) {
      const file = await staticReply(options.staticDir, req, path);
      if (file) return send(res, file);
    }

    const raw = await readBody(req);
    const base = requestBase(req, method, path, url, raw);
    const token = bearerToken(req.headers);
    const user = store.userForToken(token);
    const context: AppContext = {
      store,
      hub,
      token,
      user,
      // Lets any signed-in user through, fleet owners included; requireUser() is the narrower
      // check. Both throw, so a handler can use the result without a null test.
      requireAccount() {
        if (!user) throw unauthorized();
        return user;
      },
      requireUser() {
        if (!user) throw unauthorized();
        // A fleet owner's token opens the partner interface and nothing of the app's own roles.
        if (user.role === 'fleet') throw wrongRole();
        return user;
      },
    };

    const at = realNow();
    const delay = controls?.takeDelay(method, path) ?? 0;
    // A fault without afterAction replaces the handler, so the store stays as it was. With
    // afterAction the handler runs and its changes stay, but the client sees the fault: the case
    // of an answer lost on the way back.
    const fault = controls?.takeFault(method, path) ?? null;
    const key = method === 'POST' ? headerText(req, 'idempotency-key') : null;
    let reply: Outgoing;
    let replayed = false;
    if (fault && !fault.afterAction) {
      reply = fault.reply;
    } else {
      // Wrapped in a function so the idempotency cache decides whether the handler runs at all.
      const act = () => run(match, base, context);
      if (key) {
        // The scope keeps equal keys apart between users and paths, for example "anonymous POST
        // /rides".
        const scope = `${user?.id ?? 'anonymous'} ${method} ${path}`;
        ({ reply, replayed } = await idempotency.run(scope, key, act));
        if (replayed) reply = { ...reply, headers: { ...reply.headers, 'Idempotent-Replayed': 'true' } };
      } else {
        reply = await act();
      }
      // Applied outside idempotency.run(), so a retry with the same key can still receive the real
      // reply.
      if (fault) reply = fault.spoil ? fault.spoil(reply) : fault.reply;
    }
    // Logged before the waits below, so a test can see the request while its client is still
    // waiting. The time is the one taken before the handler ran.
    controls?.record({
      method,
      path,
      query: url.search,
      body: base.body,
      status: reply.status,
      at,
      replayed,
      faulted: fault !== null,
      idempotencyKey: key,
    });
    if (delay > 0) await new Promise((r) => realSetTimeout(r, delay));
    await controls?.takeHold(method, path);
    // A planned fault keeps the words the test gave it.
    const worded = fault ? reply : inAskedLanguage(reply, req.headers['accept-language']);
    // The order matters: withMediaLinks() works on text only, and compression turns the body into
    // bytes.
    send(res, await compressed(req, withMediaLinks(worded, store, user?.id ?? null)));
  }

  const server = createServer((req, res) => {
    // Handler failures were already made into replies by run(). What arrives here was thrown
    // around it, such as the 413 from readBody().
    handle(req, res).catch((err: unknown) => {
      if (err instanceof HttpError) {
        return send(
          res,
          inAskedLanguage(jsonOut(err.status, err.toReply().body), req.headers['accept-language']),
        );
      }
      console.error('devserver:', err);
      // Once headers are out the status cannot change, so cutting the connection is the only way
      // left to signal failure.
      if (!res.headersSent) send(res, jsonOut(500, { error: 'Internal error', code: 'internal' }));
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    if (normalizePath(new URL(req.url ?? '/', 'http://devserver').pathname) === '/ws') {
      hub.handleUpgrade(req, socket, head);
    } else {
      // Node hands an upgraded socket over to this listener, so one that nobody takes would stay
      // open.
      socket.destroy();
    }
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, comes as an 'error' event and not as a throw from
    // listen().
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // A wildcard address is for listening, not for connecting, so the loopback address is shown
  // instead. IPv6 needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    state: store,
    hub,
    controls,
    sim,
    close: () =>
      new Promise<void>((resolve) => {
        sim.close();
        hub.close();
        // The callback waits for open connections to end, so they are cut right after; an idle
        // keep-alive client would otherwise hold close() up.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Runs a matched handler and turns its result or failure into a reply. */
async function run<C>(match: RouteMatch<C>, base: RequestBase, extra: C): Promise<Outgoing> {
  if (match === null) return jsonOut(404, notFound());
  if (match === 'wrong_method')
    return jsonOut(405, { error: 'Method not allowed', code: 'method_not_allowed' });
  try {
    // Compared by identity, so an ordinary empty body {} passes. The check follows the route
    // match, so an unknown path gives 404 even with a broken body.
    if (base.body === BAD_JSON) throw new HttpError(400, 'bad_json', 'The body is not a JSON object');
    return toOutgoing(await match.handler({ ...base, params: match.params, ...extra }));
  } catch (err) {
    if (err instanceof HttpError) return toOutgoing(err.toReply());
    console.error('devserver:', err);
    return jsonOut(500, { error: 'Internal error', code: 'internal' });
  }
}

function toOutgoing(result: HandlerResult): Outgoing {
  if (result instanceof RawReply) {
    return {
      status: result.status,
      headers: { 'Content-Type': result.contentType, ...result.headers },
      body: result.data,
    };
  }
  if (result instanceof Reply) {
    const out = jsonOut(result.status, result.body);
    // The handler's own headers come last and may replace the content type.
    return { ...out, headers: { ...out.headers, ...result.headers } };
  }
  return jsonOut(200, result);
}

/** A refusal worded in the client's language, which the reply names in "Content-Language". */
function inAskedLanguage(reply: Outgoing, acceptLanguage: string | undefined): Outgoing {
  if (reply.status < 400 || !String(reply.headers['Content-Type'] ?? '').startsWith('application/json')) {
    return reply;
  }
  let body: unknown;
  try {
    body = JSON.parse(String(reply.body));
  } catch {
    return reply;
  }
  if (!isJsonMap(body)) return reply;
  const language = replyLanguage(acceptLanguage);
  // Only the "error" text is replaced; the code and other fields stay for the client to act on.
  // Null means there are no words for this code, and the reply keeps its own.
  const words = refusalWords(body.code, language, body);
  if (words === null) return reply;
  return {
    ...reply,
    headers: { ...reply.headers, 'Content-Language': language },
    body: JSON.stringify({ ...body, error: words }),
  };
}

function jsonOut(status: number, body: JsonMap): Outgoing {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

function notFound(): JsonMap {
  return { error: 'Not found', code: 'not_found' };
}

/**
 * A JSON reply as its user gets it: the addresses of the pictures they may see carry a
 * signature, so an image view can load them without the bearer token.
 */
function withMediaLinks(reply: Outgoing, store: Store, userId: string | null): Outgoing {
  const links = mediaLinks(store, userId);
  if (!links || typeof reply.body !== 'string' || !isJsonReply(reply)) return reply;
  // A cheap text search that spares replies without picture addresses the parse and rewrite.
  if (!reply.body.includes('"/media/')) return reply;
  let value: unknown;
  try {
    value = JSON.parse(reply.body);
  } catch {
    return reply;
  }
  // The links value serves as the JSON.stringify replacer, which is how addresses at any depth are
  // reached.
  return { ...reply, body: JSON.stringify(value, links) };
}

function isJsonReply(reply: Outgoing): boolean {
  return Object.entries(reply.headers).some(
    ([k, v]) => k.toLowerCase() === 'content-type' && v.startsWith('application/json'),
  );
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
/** Replies smaller than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/** A JSON reply above the size, compressed when the client takes brotli or gzip. */
async function compressed(req: IncomingMessage, reply: Outgoing): Promise<Outgoing> {
  if (!isJsonReply(reply) || reply.status === 204 || req.method === 'HEAD') return reply;
  // Replaces the plain "Origin" set in handle(), so both names are needed. It is sent with
  // uncompressed replies too, since another client may get a different form.
  const headers = { ...reply.headers, Vary: 'Origin, Accept-Encoding' };
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : Buffer.from(reply.body);
  const encoding =
    body.length >= COMPRESS_FROM_BYTES ? acceptedEncoding(req.headers['accept-encoding']) : null;
  if (!encoding) return { ...reply, headers };
  const packed =
    encoding === 'br'
      ? await brotli(body, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
        })
      : await gzipped(body, { level: 6 });
  return { ...reply, headers: { ...headers, 'Content-Encoding': encoding }, body: packed };
}

function send(res: ServerResponse, reply: Outgoing): void {
  // The client may have left during a delay or hold.
  if (res.destroyed) return;
  res.writeHead(reply.status, reply.headers);
  res.end(reply.body);
}

/** Marks a body that was not a JSON object; the handler is then answered with 400. */
const BAD_JSON: JsonMap = Object.freeze({}) as JsonMap;

function requestBase(req: IncomingMessage, method: string, path: string, url: URL, raw: Buffer): RequestBase {
  return {
    method,
    path,
    params: {},
    query: url.searchParams,
    headers: req.headers,
    body: jsonBody(req, raw),
    rawBody: raw,
    remoteAddress: req.socket.remoteAddress ?? '',
  };
}

function jsonBody(req: IncomingMessage, raw: Buffer): JsonMap {
  const type = String(req.headers['content-type'] ?? '');
  // A missing or non-JSON body is no error here; handlers can still read the bytes from rawBody.
  if (raw.length === 0 || !type.includes('json')) return {};
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    return isJsonMap(value) ? value : BAD_JSON;
  } catch {
    return BAD_JSON;
  }
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so memory stays within the limit and the refusal does not
    // wait for the rest.
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'too_large', 'The body is too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function headerText(req: IncomingMessage, name: string): string | null {
  const v = req.headers[name];
  const text = Array.isArray(v) ? v[0] : v;
  // A blank header counts as absent, so an empty idempotency key does not switch replay on.
  return text?.trim() ? text.trim() : null;
}

function normalizePath(path: string): string {
  // "/rides/" and "/rides" become the same route, and a path of slashes only becomes "/".
  return path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') || '/' : path;
}
