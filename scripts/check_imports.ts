// Reports imports that go up the layers, import cycles between the folders of src/ (each screen
// area counts as a folder of its own) and the imports between screen areas:
// npm run imports:check [-- --list]
// Lazy import() counts like a static import: a chunk that loads another is still tied to it.
// Tests and dev pages are left out of the cycles; the counts give them apart.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

export interface ImportEdge {
  from: string;
  to: string;
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sourceFiles(path, out);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const specifierPattern =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative specifiers a module imports, statically or lazily; type-only imports too. */
export function importSpecifiers(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
  const found: string[] = [];
  for (const m of code.matchAll(specifierPattern)) {
    const spec = m[1] ?? m[2];
    if (spec?.startsWith('.')) found.push(spec);
  }
  return found;
}

function resolveModule(fromFile: string, spec: string): string | null {
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** The folder a module belongs to: a screen area, a loose screen module, or a top folder of src/. */
export function folderOf(relPath: string): string {
  const parts = relPath.split('/');
  if (parts[0] === 'screens') {
    if (parts.length === 2) return `screens/${parts[1].replace(/\.tsx?$/, '')}`;
    return `screens/${parts[1]}`;
  }
  if (parts.length === 1) return parts[0].replace(/\.tsx?$/, '');
  return parts[0];
}

/**
 * The layers from the top down; a module imports only its own layer or those below it. The
 * modules at the root of src/ (the entry, the dev pages) stand with app/.
 */
const LAYERS = ['app', 'screens', 'widgets', 'maps', 'state', 'core', 'format', 'l10n', 'theme', 'platform'];

export function layerOf(relPath: string): number {
  const top = relPath.includes('/') ? relPath.split('/')[0] : 'app';
  return LAYERS.indexOf(top);
}

/** The imports that reach a layer above their own. */
export function layerBreaches<T extends { fromFile: string; toFile: string }>(edges: readonly T[]): T[] {
  return edges.filter((e) => {
    const from = layerOf(e.fromFile);
    const to = layerOf(e.toFile);
    return from >= 0 && to >= 0 && to < from;
  });
}

/** Tests, test helpers and dev pages may reach anywhere. */
export function isTestOrDev(relPath: string): boolean {
  return (
    /\.test\.tsx?$/.test(relPath) ||
    /_testing\.tsx?$/.test(relPath) ||
    relPath === 'dom_test_setup.ts' ||
    relPath === 'dev_pages.tsx' ||
    relPath.split('/').includes('dev')
  );
}

/** Strongly connected groups of two or more folders (Tarjan). */
export function folderCycles(edges: readonly ImportEdge[]): string[][] {
  const graph = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    if (from === to) continue;
    if (!graph.has(from)) graph.set(from, new Set());
    if (!graph.has(to)) graph.set(to, new Set());
    graph.get(from)?.add(to);
  }
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, indexOf.get(w) ?? 0));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!indexOf.has(v)) visit(v);
  return groups.sort((a, b) => a[0].localeCompare(b[0]));
}

interface FileEdge {
  fromFile: string;
  toFile: string;
  test: boolean;
}

function collect(): FileEdge[] {
  const edges: FileEdge[] = [];
  for (const file of sourceFiles(root)) {
    const rel = relative(root, file).split(sep).join('/');
    for (const spec of importSpecifiers(readFileSync(file, 'utf8'))) {
      const target = resolveModule(file, spec);
      if (!target) continue;
      const relTarget = relative(root, target).split(sep).join('/');
      if (relTarget.startsWith('..')) continue;
      edges.push({ fromFile: rel, toFile: relTarget, test: isTestOrDev(rel) });
    }
  }
  return edges;
}

function main(): void {
  const list = process.argv.includes('--list');
  const edges = collect();
  const isArea = (f: string) => f.startsWith('screens/');
  const between = edges.filter((e) => {
    const a = folderOf(e.fromFile);
    const b = folderOf(e.toFile);
    return a !== b && isArea(a) && isArea(b);
  });
  const outsideTests = between.filter((e) => !e.test);
  console.log(
    `imports between screen areas: ${between.length} (${outsideTests.length} outside tests and dev pages)`,
  );
  if (list) for (const e of outsideTests) console.log(`  ${e.fromFile} -> ${e.toFile}`);

  const production = edges.filter((e) => !e.test);
  const breaches = layerBreaches(production);
  if (breaches.length === 0) console.log('no import up the layers');
  for (const e of breaches) console.log(`import up the layers: ${e.fromFile} -> ${e.toFile}`);
  if (breaches.length > 0) process.exitCode = 1;

  const cycles = folderCycles(
    production.map((e) => ({ from: folderOf(e.fromFile), to: folderOf(e.toFile) })),
  );
  if (cycles.length === 0) {
    console.log('no import cycle between folders');
    return;
  }
  for (const group of cycles) {
    console.log(`import cycle between ${group.length} folders: ${group.join(', ')}`);
    const inGroup = new Set(group);
    const byPair = new Map<string, string[]>();
    for (const e of production) {
      const a = folderOf(e.fromFile);
      const b = folderOf(e.toFile);
      if (a === b || !inGroup.has(a) || !inGroup.has(b)) continue;
      const key = `${a} -> ${b}`;
      byPair.set(key, [...(byPair.get(key) ?? []), `${e.fromFile} -> ${e.toFile}`]);
    }
    for (const [pair, files] of [...byPair].sort()) {
      console.log(`  ${pair} (${files.length})`);
      for (const f of list ? files : files.slice(0, 2)) console.log(`      ${f}`);
    }
  }
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
