import type { IncomingHttpHeaders } from 'node:http';

export type JsonMap = Record<string, unknown>;

/** A reply with its own status or headers; a handler may also return a plain object (200). */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: JsonMap,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** A reply whose body is not JSON (files, broken gateways). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly contentType: string,
    readonly data: string | Uint8Array,
    readonly headers: Record<string, string> = {},
  ) {}
}

export type HandlerResult = JsonMap | Reply | RawReply;

/** Thrown by a handler to answer with an error body as the app reads it: {"error", "code", ...}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: JsonMap = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  toReply(): Reply {
    return new Reply(this.status, { error: this.message, code: this.code, ...this.extra }, this.headers);
  }
}

/** What a handler sees of one request; `C` adds what the server provides (store, user, ...). */
export interface RequestBase {
  method: string;
  /** The path without query, as sent (segments still encoded). */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The decoded JSON object body; {} for an empty or non-JSON body. */
  body: JsonMap;
  rawBody: Buffer;
  /** The address the request came from, as the socket saw it (forwarding headers are not trusted). */
  remoteAddress: string;
}

export type Handler<C> = (ctx: RequestBase & C) => HandlerResult | Promise<HandlerResult>;

interface Route<C> {
  method: string;
  pattern: PathPattern;
  handler: Handler<C>;
}

/**
 * A path pattern: literal segments, ":name" for one segment (decoded into params), and a
 * trailing "*" for any rest.
 */
export class PathPattern {
  private readonly segments: string[];
  private readonly rest: boolean;

  constructor(readonly source: string) {
    const parts = splitPath(source);
    this.rest = parts[parts.length - 1] === '*';
    this.segments = this.rest ? parts.slice(0, -1) : parts;
  }

  match(path: string): Record<string, string> | null {
    const parts = splitPath(path);
    if (this.rest ? parts.length < this.segments.length : parts.length !== this.segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < this.segments.length; i++) {
      const want = this.segments[i];
      const got = parts[i];
      if (want.startsWith(':')) {
        const value = safeDecode(got);
        if (value === null || value === '') return null;
        params[want.slice(1)] = value;
      } else if (want !== got) {
        return null;
      }
    }
    if (this.rest) params['*'] = parts.slice(this.segments.length).join('/');
    return params;
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function safeDecode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

export type RouteMatch<C> = { handler: Handler<C>; params: Record<string, string> } | 'wrong_method' | null;

/** Method + path pattern → handler. Routes are tried in the order they were added. */
export class Router<C = unknown> {
  private readonly routes: Route<C>[] = [];

  add(method: string, pattern: string, handler: Handler<C>): this {
    this.routes.push({ method: method.toUpperCase(), pattern: new PathPattern(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler<C>): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler<C>): this {
    return this.add('POST', pattern, handler);
  }

  patch(pattern: string, handler: Handler<C>): this {
    return this.add('PATCH', pattern, handler);
  }

  put(pattern: string, handler: Handler<C>): this {
    return this.add('PUT', pattern, handler);
  }

  delete(pattern: string, handler: Handler<C>): this {
    return this.add('DELETE', pattern, handler);
  }

  /** The handler for the request; 'wrong_method' when only the path is known. */
  match(method: string, path: string): RouteMatch<C> {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = route.pattern.match(path);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { handler: route.handler, params };
      pathKnown = true;
    }
    return pathKnown ? 'wrong_method' : null;
  }

  hasPath(path: string): boolean {
    return this.routes.some((r) => r.pattern.match(path) !== null);
  }
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(headers: IncomingHttpHeaders): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : null;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a text field of a body: trimmed, or '' when absent or not text. */
export function textField(body: JsonMap, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v.trim() : '';
}
