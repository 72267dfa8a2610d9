import type { IncomingHttpHeaders } from 'node:http';
import type { RouteModule } from '../context';
import { crc32 } from '../crc32';
import { HttpError, type JsonMap, RawReply, textField } from '../router';
import type { Store } from '../store';
import { runtimeSettings } from './health';

// Stand-ins for the app's update packages, so local runs and tests can offer an update and
// see each outcome of the download checks: the app takes a package from 512,000 bytes that
// begins with the zip signature ("PK").

/** The smallest package the app takes. */
export const MIN_PACKAGE_BYTES = 512_000;

export type UpdatePackageKind = 'valid' | 'short' | 'unsigned' | 'html';

interface UpdatePackage {
  path: string;
  contentType: string;
  bytes: () => Uint8Array;
}

const APK_TYPE = 'application/vnd.android.package-archive';

/** A zip record of `size` bytes, zero but for its little-endian fields: [offset, width, value]. */
function record(size: number, fields: readonly (readonly [number, 2 | 4, number])[]): Buffer {
  const out = Buffer.alloc(size);
  for (const [at, width, value] of fields) {
    if (width === 2) out.writeUInt16LE(value, at);
    else out.writeUInt32LE(value, at);
  }
  return out;
}

/** A zip archive of `total` bytes holding one stored file, as every Android package is. */
export function zipOfSize(total: number): Uint8Array {
  const name = Buffer.from('assets/update.bin');
  const overhead = 30 + name.length + 46 + name.length + 22;
  const data = Buffer.alloc(Math.max(0, total - overhead));
  for (let i = 0; i < data.length; i++) data[i] = (i * 31 + 7) & 0xff;
  const crc = crc32(data);
  const size = data.length;
  const local = record(30, [
    [0, 4, 0x04034b50],
    [4, 2, 10],
    [14, 4, crc],
    [18, 4, size],
    [22, 4, size],
    [26, 2, name.length],
  ]);
  const central = record(46, [
    [0, 4, 0x02014b50],
    [4, 2, 20],
    [6, 2, 10],
    [16, 4, crc],
    [20, 4, size],
    [24, 4, size],
    [28, 2, name.length],
  ]);
  const end = record(22, [
    [0, 4, 0x06054b50],
    [8, 2, 1],
    [10, 2, 1],
    [12, 4, 46 + name.length],
    [16, 4, 30 + name.length + size],
  ]);
  return new Uint8Array(Buffer.concat([local, name, data, central, name, end]));
}

/** A page a proxy or a sign-in wall answers in place of the package. */
const HTML_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign in</title></head>' +
  '<body><h1>Sign in to continue</h1><p>This network needs you to sign in before you can download files.</p>' +
  '</body></html>\n';

export const UPDATE_PACKAGES: Record<UpdatePackageKind, UpdatePackage> = {
  // At the app's own fallback address, so a manifest without "apkUrl" names it too.
  valid: { path: '/app/download/zuvo.apk', contentType: APK_TYPE, bytes: () => zipOfSize(600_000) },
  short: {
    path: '/app/download/zuvo-short.apk',
    contentType: APK_TYPE,
    bytes: () => zipOfSize(MIN_PACKAGE_BYTES - 1),
  },
  unsigned: {
    path: '/app/download/zuvo-unsigned.apk',
    contentType: APK_TYPE,
    bytes: () => {
      const out = zipOfSize(600_000);
      // A valid archive but for its first two bytes.
      out[0] = 0x4d;
      out[1] = 0x5a;
      return out;
    },
  },
  html: {
    path: '/app/download/zuvo-page.apk',
    contentType: 'text/html; charset=utf-8',
    bytes: () => new TextEncoder().encode(HTML_PAGE),
  },
};

const KINDS = Object.keys(UPDATE_PACKAGES) as UpdatePackageKind[];

const cache = new Map<UpdatePackageKind, Uint8Array>();

function packageBytes(kind: UpdatePackageKind): Uint8Array {
  let bytes = cache.get(kind);
  if (!bytes) {
    bytes = UPDATE_PACKAGES[kind].bytes();
    cache.set(kind, bytes);
  }
  return bytes;
}

/**
 * Makes the manifest offer a newer build whose package is the stand-in of that kind, or
 * offer nothing with `package: null`. Answers the manifest as the app will read it.
 */
export function offerUpdatePackage(store: Store, body: JsonMap): JsonMap {
  if (body.package === null) {
    runtimeSettings(store).update = null;
    return { update: null };
  }
  const kind = textField(body, 'package') as UpdatePackageKind;
  if (!KINDS.includes(kind)) {
    throw new HttpError(400, 'bad_package', `"package" must be one of ${KINDS.join(', ')} or null`);
  }
  const versionCode = body.versionCode ?? 10300;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1) {
    throw new HttpError(400, 'bad_version', '"versionCode" must be a positive whole number');
  }
  if (body.required !== undefined && typeof body.required !== 'boolean') {
    throw new HttpError(400, 'bad_required', '"required" must be a boolean');
  }
  const update: JsonMap = {
    versionName: typeof body.versionName === 'string' ? body.versionName : '1.3.0',
    versionCode,
    minVersionCode: 1,
    recommendedVersionCode: versionCode,
    required: body.required === true,
    notes: typeof body.notes === 'string' ? body.notes : '',
    apkUrl: UPDATE_PACKAGES[kind].path,
  };
  runtimeSettings(store).update = update;
  return { update };
}

/** This server's own address as the asking client reached it. */
function ownOrigin(headers: IncomingHttpHeaders): string {
  const host = typeof headers.host === 'string' && headers.host !== '' ? headers.host : '127.0.0.1';
  return `http://${host}`;
}

/**
 * GET /app/update?role=&build=: the update manifest; by default nothing newer than the build
 * that asks. A package address that begins with "/" is answered as an address on this server.
 * GET /app/download/…: the package stand-ins.
 */
export const appUpdateRoutes: RouteModule = (router, { store }) => {
  router.get('/app/update', ({ query, headers }) => {
    const manifest = runtimeSettings(store).update;
    if (manifest) {
      const apkUrl = manifest.apkUrl;
      return typeof apkUrl === 'string' && apkUrl.startsWith('/')
        ? { ...manifest, apkUrl: `${ownOrigin(headers)}${apkUrl}` }
        : { ...manifest };
    }
    const build = Number.parseInt(query.get('build') ?? '', 10);
    return {
      versionName: 'current',
      versionCode: Number.isFinite(build) ? build : 1,
      required: false,
      notes: '',
    };
  });
  for (const kind of KINDS) {
    const { path, contentType } = UPDATE_PACKAGES[kind];
    router.get(path, () => {
      const bytes = packageBytes(kind);
      // Announced, so the app can show how far the download is.
      return new RawReply(200, contentType, bytes, {
        'Content-Length': String(bytes.length),
        'Cache-Control': 'no-store',
      });
    });
  }
  router.get('/app/download/*', () => {
    throw new HttpError(404, 'not_found', 'No such package');
  });
};
