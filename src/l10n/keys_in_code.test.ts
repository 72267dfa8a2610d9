import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { KEY_TIERS } from './keys';

const SRC = join(import.meta.dirname, '..');

/** Source files of the app (tests and the text tables apart). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'texts' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every `t('key')` with a written-out key, as "file: key". */
function lookedUpKeys(): string[] {
  return sourceFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/\bt\(\s*'([a-z0-9_]+)'\s*\)/g)].map(
      (m) => `${relative(SRC, file)}: ${m[1]}`,
    ),
  );
}

describe('keys the code looks up', () => {
  it('are all in the tables: a missing one would show its bare name on screen', () => {
    const keys = lookedUpKeys();
    // The scan itself still finds the lookups.
    expect(keys.some((k) => k.endsWith(': retry'))).toBe(true);
    expect(keys.filter((k) => !Object.hasOwn(KEY_TIERS, k.slice(k.lastIndexOf(' ') + 1)))).toEqual([]);
  });
});
