import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The browser tests' build (`vite build --mode test`), apart from the dist/ that `npm start` serves. */
export const DIST = resolve(import.meta.dirname, '../../dist-test');

export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  /** Files the chunk refers to by address: pictures, a worker's script. */
  assets?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(): Manifest {
  return JSON.parse(readFileSync(resolve(DIST, '.vite/manifest.json'), 'utf8')) as Manifest;
}

/** Gzipped size in bytes of a built file, given its path in the test build. */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(resolve(DIST, file)), { level: 9 }).length;
}

/** Every source module that lands in the chunks the entry loads statically. */
export function entryStaticSources(manifest: Manifest): string[] {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('no entry chunk in the manifest');
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  walk(entryKey);
  return [...seen];
}

/** The manifest keys the given chunks load with them, beyond what the entry already holds. */
export function loadedBeyondEntry(manifest: Manifest, from: readonly string[]): Set<string> {
  const inEntry = new Set(entryStaticSources(manifest));
  const loaded = new Set<string>();
  const walk = (key: string) => {
    if (loaded.has(key) || inEntry.has(key)) return;
    loaded.add(key);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  for (const key of from) walk(key);
  return loaded;
}
