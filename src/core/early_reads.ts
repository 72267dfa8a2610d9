// The page asks for a signed-out start's first reads (the catalogue, the health check and the
// update manifest) as soon as its HTML is parsed, while the code is still on its way (see
// scripts/startup_reads.ts). A request the client then makes takes such a reply only when it
// is the very same request: same address, GET, no body and the same headers but the language
// (so never one that carries a token); anything else goes out as usual.

interface EarlyRead {
  /** The request's headers, as JSON. */
  h: string;
  r: Promise<Response>;
}

interface EarlyReads {
  /** Page time the reads were sent. */
  t: number;
  e: Record<string, EarlyRead | undefined>;
}

/** Replies older than this are not taken: they say little about the server now. */
export const EARLY_READ_MAX_AGE_MS = 30_000;

type Holder = { __vyxEarlyReads?: EarlyReads };

const holder = (): Holder => globalThis as Holder;

function headersJson(headers: HeadersInit | undefined): string | null {
  if (headers === undefined) return '{}';
  // Only the plain objects the clients pass are compared; any other form is not the same.
  if (headers instanceof Headers || Array.isArray(headers)) return null;
  // The language asked for words only refusals; these reads give the same data in any.
  const { 'Accept-Language': _language, ...rest } = headers as Record<string, string>;
  return JSON.stringify(rest);
}

/** The early reply to this request, taken once; null when there is none for it. */
export function takeEarlyReply(url: string, init: RequestInit = {}): Promise<Response> | null {
  const reads = holder().__vyxEarlyReads;
  const read = reads?.e[url];
  if (!reads || !read) return null;
  const method = (init.method ?? 'GET').toUpperCase();
  if (method !== 'GET' || init.body != null || headersJson(init.headers) !== read.h) return null;
  reads.e[url] = undefined;
  if (performance.now() - reads.t > EARLY_READ_MAX_AGE_MS) return null;
  const signal = init.signal;
  if (!signal) return read.r;
  if (signal.aborted) return Promise.reject(signal.reason);
  // The caller's time-out still holds for a reply it took over.
  return new Promise<Response>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    read.r.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Forgets the replies nobody took: the start-up they were for is over. */
export function dropEarlyReplies(): void {
  delete holder().__vyxEarlyReads;
}

/** `fetch`, answered by an early reply when there is one for the very same request. */
export function fetchWithEarlyReplies(input: string, init?: RequestInit): Promise<Response> {
  return takeEarlyReply(input, init) ?? globalThis.fetch(input, init);
}
