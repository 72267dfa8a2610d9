/** A file being written chunk by chunk. */
interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/**
 * Files in the app's temporary directory (the downloaded update package, cached map
 * snapshots). Paths are names inside that directory, such as "/zuvo_update.apk".
 */
export interface TempFiles {
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Length in bytes; fails when the file does not exist. */
  size(path: string): Promise<number>;
  /** Creates or truncates the file and returns a sink for its content. */
  openWrite(path: string): Promise<FileSink>;
  /** Up to `count` bytes from the start of the file. */
  readHead(path: string, count: number): Promise<Uint8Array>;
}

function missing(path: string): Error {
  return new Error(`file not found: ${path}`);
}

/** Files kept in memory as their chunks; the fallback where the browser has no private file system. */
class MemoryTempFiles implements TempFiles {
  protected readonly files = new Map<string, Uint8Array[]>();

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }
  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
  size(path: string): Promise<number> {
    const chunks = this.files.get(path);
    if (!chunks) return Promise.reject(missing(path));
    return Promise.resolve(chunks.reduce((n, c) => n + c.length, 0));
  }
  openWrite(path: string): Promise<FileSink> {
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    return Promise.resolve({
      write: (chunk) => {
        chunks.push(chunk.slice());
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
    });
  }
  readHead(path: string, count: number): Promise<Uint8Array> {
    const chunks = this.files.get(path);
    if (!chunks) return Promise.reject(missing(path));
    const out = new Uint8Array(count);
    let filled = 0;
    for (const c of chunks) {
      if (filled >= count) break;
      const part = c.subarray(0, count - filled);
      out.set(part, filled);
      filled += part.length;
    }
    return Promise.resolve(out.slice(0, filled));
  }
}

const TEMP_DIR = 'tmp';

function fileName(path: string): string {
  return path.replace(/^\/+/, '').replace(/\//g, '_');
}

/** The origin-private file system of the browser, one flat "tmp" folder. */
class OriginPrivateTempFiles implements TempFiles {
  private dir: Promise<FileSystemDirectoryHandle> | null = null;

  private folder(): Promise<FileSystemDirectoryHandle> {
    if (!this.dir) {
      this.dir = navigator.storage
        .getDirectory()
        .then((root) => root.getDirectoryHandle(TEMP_DIR, { create: true }));
      this.dir.catch(() => {
        this.dir = null;
      });
    }
    return this.dir;
  }

  private async file(path: string): Promise<File | null> {
    try {
      const handle = await (await this.folder()).getFileHandle(fileName(path));
      return await handle.getFile();
    } catch {
      return null;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }
  async delete(path: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(fileName(path));
    } catch {
      // Not there: nothing to remove.
    }
  }
  async size(path: string): Promise<number> {
    const f = await this.file(path);
    if (!f) throw missing(path);
    return f.size;
  }
  async openWrite(path: string): Promise<FileSink> {
    const handle = await (await this.folder()).getFileHandle(fileName(path), { create: true });
    const writable = await handle.createWritable();
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }
  async readHead(path: string, count: number): Promise<Uint8Array> {
    const f = await this.file(path);
    if (!f) throw missing(path);
    return new Uint8Array(await f.slice(0, count).arrayBuffer());
  }
}

function hasOriginPrivateFiles(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

export function webTempFiles(): TempFiles {
  return hasOriginPrivateFiles() ? new OriginPrivateTempFiles() : new MemoryTempFiles();
}

/** In-memory files; `failWrites` makes every chunk written fail, `failReads` every head read. */
export class FakeTempFiles extends MemoryTempFiles {
  failWrites = false;
  failReads = false;
  readonly deleted: string[] = [];

  override delete(path: string): Promise<void> {
    this.deleted.push(path);
    return super.delete(path);
  }
  override async openWrite(path: string): Promise<FileSink> {
    const sink = await super.openWrite(path);
    return {
      write: (chunk) => (this.failWrites ? Promise.reject(new Error('disk full')) : sink.write(chunk)),
      close: () => sink.close(),
    };
  }
  override readHead(path: string, count: number): Promise<Uint8Array> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    return super.readHead(path, count);
  }
  /** Puts a file in place, as an earlier download would have left it. */
  put(path: string, bytes: Uint8Array): void {
    this.files.set(path, [bytes.slice()]);
  }
  /** The whole content of a file, or null. */
  bytes(path: string): Uint8Array | null {
    const chunks = this.files.get(path);
    if (!chunks) return null;
    const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
