import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import type { Outgoing } from './idempotency';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  // The browser compiles WebAssembly while it downloads only when it comes as this type.
  '.wasm': 'application/wasm',
};

/** Types sent compressed when the browser takes it; pictures, fonts and sound are already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;

/** Names Vite gives the files it builds: a content hash before the extension. */
const HASHED = /^\/assets\/(?:.*\/)?[^/]+-[\w-]{8}\.\w+$/;

type Encoding = 'br' | 'gzip';

/** Compressed bodies by file, encoding and version, made once: the built files do not change. */
const compressed = new Map<string, Promise<Buffer>>();
const COMPRESSED_CACHE_LIMIT = 500;

/**
 * The built app: files under `dir` by path, and index.html for "/" and for any other GET
 * that asks for a page (the app routes in memory). Null when nothing fits.
 */
export async function staticReply(dir: string, req: IncomingMessage, path: string): Promise<Outgoing | null> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const root = resolve(dir);
  const file = await fileUnder(root, path);
  if (file) return fileReply(file, HASHED.test(path), req);
  const wantsPage = (req.headers.accept ?? '').includes('text/html');
  if (path === '/' || wantsPage) {
    const index = await fileUnder(root, '/index.html');
    if (index) return fileReply(index, false, req);
  }
  return null;
}

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    if (name) offered.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

function compress(key: string, body: Buffer, encoding: Encoding): Promise<Buffer> {
  let done = compressed.get(key);
  if (!done) {
    done =
      encoding === 'br'
        ? brotli(body, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
          })
        : gzipped(body, { level: 9 });
    if (compressed.size >= COMPRESSED_CACHE_LIMIT)
      compressed.delete(compressed.keys().next().value as string);
    compressed.set(key, done);
    done.catch(() => compressed.delete(key));
  }
  return done;
}

async function fileUnder(root: string, path: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, `.${decoded}`);
  // Never leave the folder, whatever "../" the path holds.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

async function fileReply(file: string, hashed: boolean, req: IncomingMessage): Promise<Outgoing> {
  const info = await stat(file);
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const compressible = COMPRESSIBLE.test(type);
  const encoding = compressible && info.size > 256 ? acceptedEncoding(req.headers['accept-encoding']) : null;
  // Each encoding is its own form of the file, with its own tag.
  const version = `${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}`;
  const tag = `"${version}${encoding ? `-${encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': type,
    // Vite puts content hashes into the names it builds: those never change. Everything
    // else (the page, the public pictures) is asked again each time, answered 304 when unchanged.
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: tag,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === tag) return { status: 304, headers, body: '' };
  const body = await readFile(file);
  if (!encoding) return { status: 200, headers, body };
  headers['Content-Encoding'] = encoding;
  return { status: 200, headers, body: await compress(`${file}\n${tag}`, body, encoding) };
}
