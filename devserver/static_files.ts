import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import type { Outgoing } from './idempotency';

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
};

/**
 * The built app: files under `dir` by path, and index.html for "/" and for any other GET
 * that asks for a page (the app routes in memory). Null when nothing fits.
 */
export async function staticReply(dir: string, req: IncomingMessage, path: string): Promise<Outgoing | null> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const root = resolve(dir);
  const file = await fileUnder(root, path);
  if (file) return fileReply(file, path.startsWith('/assets/'));
  const wantsPage = (req.headers.accept ?? '').includes('text/html');
  if (path === '/' || wantsPage) {
    const index = await fileUnder(root, '/index.html');
    if (index) return fileReply(index, false);
  }
  return null;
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

async function fileReply(file: string, immutable: boolean): Promise<Outgoing> {
  const body = await readFile(file);
  return {
    status: 200,
    headers: {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      // Vite puts content hashes into the names under assets/.
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    },
    body,
  };
}
