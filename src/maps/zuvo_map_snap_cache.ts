import type { LatLng } from '../format/lat_lng';
import type { TempFiles } from '../platform/files';
import { platform } from '../platform/registry';

/** A decoded map picture, ready to show. */
export interface SnapPicture {
  url: string;
}

export interface SnapRecord {
  /** The camera centre when the picture was taken. */
  at: LatLng;
  img: SnapPicture;
  zoom: number;
}

/** "l" for the light map, "n" for the dark one. */
export type SnapKey = 'l' | 'n';

export type SnapDecoder = (png: Uint8Array) => Promise<SnapPicture>;

/** Decodes the PNG once and keeps it as an object URL for the life of the page. */
export const webSnapDecoder: SnapDecoder = async (png) => {
  const url = URL.createObjectURL(new Blob([png.slice().buffer], { type: 'image/png' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { url };
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
};

export const snapFileNames = (key: SnapKey) => ({
  png: `/zuvo_map_snap_${key}.png`,
  txt: `/zuvo_map_snap_${key}.txt`,
});

/** The whole file, or null when there is none. */
async function readAll(files: TempFiles, path: string): Promise<Uint8Array | null> {
  if (!(await files.exists(path))) return null;
  return files.readHead(path, await files.size(path));
}

async function writeAll(files: TempFiles, path: string, bytes: Uint8Array): Promise<void> {
  const sink = await files.openWrite(path);
  try {
    await sink.write(bytes);
  } finally {
    await sink.close();
  }
}

/**
 * Pictures of the last idle map, one per style, shown over a starting map. Memory holds
 * what was on disk at start; saving writes only to disk.
 */
export class MapSnapCache {
  private readonly m = new Map<SnapKey, SnapRecord>();

  constructor(
    private readonly files: () => TempFiles,
    private readonly decode: SnapDecoder,
  ) {}

  async preload(): Promise<void> {
    for (const key of ['l', 'n'] as const) {
      try {
        const record = await this.read(key);
        if (record) this.m.set(key, record);
      } catch {
        // One unreadable key does not stop the other.
      }
    }
  }

  /** The record on disk; null when a file is missing. Unreadable files make it fail. */
  async read(key: SnapKey): Promise<SnapRecord | null> {
    const names = snapFileNames(key);
    const files = this.files();
    const [png, txt] = await Promise.all([readAll(files, names.png), readAll(files, names.txt)]);
    if (!png || !txt) return null;
    const parts = new TextDecoder().decode(txt).split(',');
    if (parts.length < 3) return null;
    const img = await this.decode(png);
    const [lat, lng, zoom] = parts.slice(0, 3).map((p) => {
      const t = p.trim();
      const n = t === '' ? Number.NaN : Number(t);
      if (!Number.isFinite(n)) throw new Error(`bad number in snapshot text: ${p}`);
      return n;
    });
    return { at: { lat, lng }, img, zoom };
  }

  get(key: SnapKey): SnapRecord | null {
    return this.m.get(key) ?? null;
  }

  /** Picture first, then its text: a failure between the two leaves a new picture with the old text. */
  async save(key: SnapKey, png: Uint8Array, at: LatLng, zoom: number): Promise<void> {
    const names = snapFileNames(key);
    await writeAll(this.files(), names.png, png);
    await writeAll(this.files(), names.txt, new TextEncoder().encode(`${at.lat},${at.lng},${zoom}`));
  }
}

export const ZuvoMapSnapCache = new MapSnapCache(() => platform().files, webSnapDecoder);
