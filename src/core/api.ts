import { uiLanguage, uiT } from '../format/humanize_error';
import { platform } from '../platform/registry';
import { AppConfig } from './app_config';
import { dropEarlyReplies, fetchWithEarlyReplies } from './early_reads';

export type JsonMap = Record<string, unknown>;

/** Marks a failure without a reply; the error humaniser turns it into the user's language. */
const NO_CONNECTION = 'NO_CONNECTION';
const BAD_METHOD_TEXT = 'Noma’lum so‘rov';

/** Every failure of an `Api` call. */
export class ApiException extends Error {
  constructor(
    /** Text for the user, or a marker the error humaniser knows. */
    readonly error: string,
    /** "no_connection", "bad_method" or "http_" and the status. */
    readonly code: string,
    /** The HTTP status; null when no reply came. */
    readonly statusCode: number | null = null,
    /** The decoded reply; null when no reply came. */
    readonly body: JsonMap | null = null,
    /** The `Api.tokenGen` the request was sent under; null when not known. */
    readonly tokenGen: number | null = null,
    /** How long the reply asked us to wait before trying again ("Retry-After"); null when it did not say. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(error);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.error;
  }

  get isTransient(): boolean {
    const s = this.statusCode;
    return this.code === 'no_connection' || s === 408 || s === 429 || (s !== null && s >= 500);
  }
}

function noConnection(): ApiException {
  return new ApiException(NO_CONNECTION, 'no_connection');
}

/** The text key shown for an error reply without its own "error" text. */
function httpFallbackKey(status: number): string {
  if (status >= 500) return 'err_server';
  if (status === 401 || status === 403) return 'err_auth_expired';
  if (status === 404) return 'err_not_found';
  if (status === 429) return 'err_too_many';
  return 'err_request_failed';
}

/** "Retry-After" in ms: whole seconds or an HTTP date; null when absent or unreadable. */
function retryAfterMs(header: string | null, nowMs: number): number | null {
  const text = header?.trim() ?? '';
  if (text === '') return null;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, at - nowMs) : null;
}

/** The primary language of a language tag, lower case: "ru" of "ru-RU". */
function primaryLanguage(tag: string): string {
  return tag.trim().toLowerCase().split(/[-_]/)[0];
}

/** A reply body as an object: {} for empty or non-JSON, {"data": v} for JSON that is no object. */
function decodeReplyBody(text: string): JsonMap {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  return isJsonObject(value) ? value : { data: value };
}

function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

interface ApiOptions {
  token?: string | null;
  /** The HTTP client; the global fetch by default. */
  fetch?: FetchFn;
}

interface PostOptions {
  /**
   * The "Idempotency-Key" of this call. Left out, each call gets a new one; a caller that
   * re-sends the same order later (a queued ride) passes the key it stored.
   */
  idempotencyKey?: string;
  /**
   * One attempt with this time limit instead of the retries: for a post whose news is stale
   * by the time a retry would go (a position), so a newer one is sent instead.
   */
  onceWithinMs?: number;
}

type QueryValue = string | number | boolean | null | undefined;

/** What the reply's headers say beside its body. */
interface ReplyHeaders {
  retryAfterMs: number | null;
  /** "Content-Language", the language of the reply's words. */
  language: string | null;
  /** The language the request asked for. */
  asked: string;
}

interface Exchange {
  method: string;
  path: string;
  body?: BodyInit;
  contentType: string;
  headers?: Record<string, string>;
  timeoutMs: number;
}

/** The reads of one start-up that callers share; see `Api.shareReads`. */
interface SharedReads {
  readonly paths: ReadonlySet<string>;
  readonly replies: Map<string, Promise<unknown>>;
  /** Replies asked for ahead, each taken by the next GET of its path. */
  readonly ahead: Map<string, Promise<JsonMap>>;
}

/** The REST client: JSON with a bearer token, time-outs and retries of transient failures. */
export class Api {
  static readonly timeoutMs = 12_000;
  static readonly uploadTimeoutMs = 30_000;
  static readonly attempts = 3;
  /** Pause after a failed attempt n (0-based): (n + 1) × 280 ms. */
  static readonly retryPauseMs = 280;

  /**
   * Runs when a reply means the session expired (401 outside "/auth/" while a token was
   * set, and that token is still the one in use). Not waited for; its failures are ignored.
   */
  static onAuthExpired: ((failure: ApiException) => unknown) | null = null;

  baseUrl: string;
  /** This client's own expiry hook; when set it is used instead of the process-wide one. */
  onAuthExpired: ((failure: ApiException) => unknown) | null = null;
  private readonly fetchFn: FetchFn;
  #shared: SharedReads | null = null;
  #token: string | null = null;
  #tokenGen = 0;

  constructor(baseUrl: string, options: ApiOptions = {}) {
    this.baseUrl = baseUrl;
    this.token = options.token ?? null;
    this.fetchFn = options.fetch ?? fetchWithEarlyReplies;
  }

  get token(): string | null {
    return this.#token;
  }

  set token(value: string | null) {
    if (value === this.#token) return;
    this.#token = value;
    this.#tokenGen++;
  }

  /**
   * Counts the token's changes. A 401 for a request sent under an earlier count was meant
   * for a token that has been replaced since (renewed, switched or signed out): it says
   * nothing about the token in use.
   */
  get tokenGen(): number {
    return this.#tokenGen;
  }

  get(path: string): Promise<JsonMap> {
    const shared = this.#shared;
    if (shared) {
      const key = this.#scoped(`GET ${path}`);
      const ahead = shared.ahead.get(key);
      if (ahead) {
        shared.ahead.delete(key);
        return ahead;
      }
      if (shared.paths.has(path)) return this.sharedRead(`GET ${path}`, () => this.send('GET', path));
    }
    return this.send('GET', path);
  }

  /**
   * Sends a GET now whose reply the next `get` of the path takes, while `shareReads` is open:
   * a request that a later step makes goes out together with the others.
   */
  prefetch(path: string): void {
    const shared = this.#shared;
    if (!shared) return;
    const reply = this.send('GET', path);
    reply.catch(() => {});
    shared.ahead.set(this.#scoped(`GET ${path}`), reply);
  }

  #scoped(key: string): string {
    return `${this.baseUrl}\n${this.token ?? ''}\n${key}`;
  }

  /**
   * Until the returned function is called, GETs of these paths go out once (per address and
   * token) and every caller shares the reply: a start-up asks for the same catalogue and
   * manifest from several steps. A failed read is not kept, so the next caller asks again.
   */
  shareReads(paths: readonly string[]): () => void {
    const shared: SharedReads = { paths: new Set(paths), replies: new Map(), ahead: new Map() };
    this.#shared = shared;
    return () => {
      if (this.#shared === shared) this.#shared = null;
      dropEarlyReplies();
    };
  }

  /**
   * A read that callers share while `shareReads` is open, under the caller's key (a read
   * not made through `get`, such as the update manifest); otherwise it runs each time.
   */
  sharedRead<T>(key: string, read: () => Promise<T>): Promise<T> {
    const shared = this.#shared;
    if (!shared) return read();
    const scoped = this.#scoped(key);
    let reply = shared.replies.get(scoped) as Promise<T> | undefined;
    if (!reply) {
      reply = Promise.resolve().then(read);
      shared.replies.set(scoped, reply);
      reply.catch(() => {
        if (shared.replies.get(scoped) === reply) shared.replies.delete(scoped);
      });
    }
    return reply;
  }

  post(path: string, body?: JsonMap, options: PostOptions = {}): Promise<JsonMap> {
    const key = options.idempotencyKey ?? Api.newIdempotencyKey();
    const headers = { 'Idempotency-Key': key };
    if (options.onceWithinMs === undefined) return this.send('POST', path, body, headers);
    return this.exchange({
      method: 'POST',
      path,
      body: JSON.stringify(body ?? {}),
      contentType: 'application/json',
      headers,
      timeoutMs: options.onceWithinMs,
    });
  }

  /** PATCH "/me", the only resource the app patches. */
  patch(body: JsonMap): Promise<JsonMap> {
    return this.send('PATCH', '/me', body);
  }

  /** One attempt, 12 s. */
  delete(path: string): Promise<JsonMap> {
    return this.exchange({
      method: 'DELETE',
      path,
      contentType: 'application/json',
      timeoutMs: Api.timeoutMs,
    });
  }

  /** Raw bytes with their own content type; one attempt, 30 s. */
  putBytes(path: string, bytes: Uint8Array | ArrayBuffer | Blob, contentType: string): Promise<JsonMap> {
    return this.exchange({
      method: 'PUT',
      path,
      body: bytes as BodyInit,
      contentType,
      timeoutMs: Api.uploadTimeoutMs,
    });
  }

  /** True when a reply means the session expired: 401, a token was sent, outside "/auth/". */
  static isSessionExpiry(hasToken: boolean, path: string, status: number): boolean {
    return status === 401 && hasToken && !path.startsWith('/auth/');
  }

  /**
   * A path with every interpolated value encoded as one segment:
   * Api.path`/rides/${id}/accept`. An id holding "/", "?" or "#" stays one segment.
   */
  static path(strings: TemplateStringsArray, ...values: Array<string | number>): string {
    let out = strings[0];
    for (let i = 0; i < values.length; i++) out += encodeURIComponent(String(values[i])) + strings[i + 1];
    return out;
  }

  /** "?k=v&…" with keys and values encoded; null and undefined values are left out. */
  static query(params: Record<string, QueryValue>): string {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(params)) {
      if (v === null || v === undefined) continue;
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
    }
    return parts.length > 0 ? `?${parts.join('&')}` : '';
  }

  /** A fresh random key (UUID form) for one logical POST. */
  static newIdempotencyKey(): string {
    const b = new Uint8Array(16);
    globalThis.crypto.getRandomValues(b);
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /**
   * Up to three attempts on no reply, 408, 429 and 5xx, pausing 280 ms and then 560 ms. A reply
   * that asks for a longer wait than the pause (a locked PIN, a message limit) is not retried:
   * the next attempts would only be refused again.
   */
  private async send(method: string, path: string, body?: JsonMap, headers?: Record<string, string>) {
    for (let attempt = 0; ; attempt++) {
      const pause = Api.retryPauseMs * (attempt + 1);
      try {
        return await this.sendOnce(method, path, body, headers);
      } catch (e) {
        if (!(e instanceof ApiException) || !e.isTransient || attempt >= Api.attempts - 1) throw e;
        if (e.retryAfterMs !== null && e.retryAfterMs > pause) throw e;
      }
      await platform().clock.sleep(pause);
    }
  }

  private sendOnce(method: string, path: string, body?: JsonMap, headers?: Record<string, string>) {
    if (method !== 'GET' && method !== 'POST' && method !== 'PATCH' && method !== 'PUT') {
      return Promise.reject(new ApiException(BAD_METHOD_TEXT, 'bad_method'));
    }
    return this.exchange({
      method,
      path,
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
      contentType: 'application/json',
      headers,
      timeoutMs: Api.timeoutMs,
    });
  }

  /** One request and its reply, with the base address and token of this moment. */
  private async exchange(req: Exchange): Promise<JsonMap> {
    const base = this.baseUrl;
    const token = this.token;
    const tokenGen = this.tokenGen;
    // A token never travels in the clear to a host that is not this device.
    if (token && !AppConfig.isAllowedServerUrl(base)) throw noConnection();
    // The server words its refusals in the language the app shows.
    const language = uiLanguage();
    const headers: Record<string, string> = {
      'Content-Type': req.contentType,
      'Accept-Language': language,
      ...req.headers,
    };
    if (token) headers.Authorization = `Bearer ${token}`;

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), req.timeoutMs);
    let status: number;
    let text: string;
    let reply: ReplyHeaders;
    try {
      const res = await this.fetchFn(new URL(base + req.path).href, {
        method: req.method,
        headers,
        body: req.body,
        signal: abort.signal,
      });
      status = res.status;
      reply = {
        retryAfterMs: retryAfterMs(res.headers?.get('Retry-After') ?? null, platform().clock.now()),
        language: res.headers?.get('Content-Language') ?? null,
        asked: language,
      };
      text = await res.text();
    } catch (e) {
      if (e instanceof ApiException) throw e;
      throw noConnection();
    } finally {
      clearTimeout(timer);
    }

    const decoded = decodeReplyBody(text);
    if (status < 400) return decoded;
    throw this.httpError(status, decoded, req.path, token !== null && token !== '', tokenGen, reply);
  }

  private httpError(
    status: number,
    body: JsonMap,
    path: string,
    hadToken: boolean,
    tokenGen: number,
    reply: ReplyHeaders,
  ): ApiException {
    const given = body.error;
    // Words the server says are in another language than the app's are not shown.
    const foreign =
      reply.language !== null && primaryLanguage(reply.language) !== primaryLanguage(reply.asked);
    const text =
      given !== undefined && given !== null && !foreign ? textOf(given) : uiT(httpFallbackKey(status));
    const failure = new ApiException(text, `http_${status}`, status, body, tokenGen, reply.retryAfterMs);
    const hook = this.onAuthExpired ?? Api.onAuthExpired;
    // A late 401 for a token replaced meanwhile: the session it speaks of is already renewed.
    if (hook && Api.isSessionExpiry(hadToken, path, status) && tokenGen === this.tokenGen) {
      try {
        Promise.resolve(hook(failure)).catch(() => {});
      } catch {
        // The hook's failures are not the request's.
      }
    }
    return failure;
  }
}
