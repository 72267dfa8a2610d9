/*
 * Runs the export checker against small throwaway projects written to disk, so real files and
 * import paths are resolved. The first table compares the full list of findings for a project,
 * turned into short strings, with the expected one. The second puts one source text in a module,
 * runs the same check, and hands the findings that the module itself still uses to the fixer,
 * comparing both the rewritten text and the names it left alone. Both tables build their project
 * with the same helper, and the check has to run before the fixer, which works from its findings.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkProject, fixSource, type UnusedExport } from './check_exports';

/** A project in a temp folder: index.html loads src/main.ts, which the files list may fill. */
function project(files: Record<string, string>): string {
  // Node adds random characters to the prefix, so each case gets a folder of its own and cannot
  // see the files of another.
  const root = mkdtempSync(join(tmpdir(), 'exports-'));
  // The spread comes last, so a case's own src/main.ts replaces the empty one. A case without it,
  // such as the one for tests and configs, has an entry that imports nothing.
  const all = {
    'index.html': '<script type="module" src="/src/main.ts"></script>',
    'src/main.ts': '',
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    // Paths like src/texts/uz.ts need their folders first. With recursive set, a folder that an
    // earlier file already created is no error.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const report = (root: string, unused: UnusedExport[]) =>
  unused.map((u) => `${relative(root, u.file)}:${u.line} ${u.name} ${u.ownFile ? 'own' : 'nowhere'}`);

// How a dynamic import is used decides what counts: `void import('./h')` uses nothing,
// `lazyView(() => import('./g'), 'Page')` uses only Page, and `keep(import('./f'))` uses
// everything. Once another call wraps the loader, the name can no longer be relied on, so `spare`
// in shell.ts goes unreported.
describe('unused exports', () => {
  // Each row holds a title, the files and the expected findings. In the barrel row, A2 leads
  // through outer.ts and barrel.ts to A in lib.ts, so A is used. B is named by outer.ts but taken
  // by nobody, so the finding lands on outer.ts and not on lib.ts. C has no taker at all and is
  // reported where it is declared.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'named and default imports use what they name',
      {
        'src/main.ts': "import pick, { a } from './lib';\npick(a);",
        'src/lib.ts':
          'export const a = 1;\nexport const b = 2;\nexport default function pick(n: number) { return n; }',
      },
      ['src/lib.ts:2 b nowhere'],
    ],
    [
      'a namespace import uses the members it reads, or everything once passed on',
      {
        'src/main.ts':
          "import * as m from './lib';\nimport * as all from './whole';\nm.a();\nconsole.log(all);",
        'src/lib.ts': 'export function a() {}\nexport function b() {}',
        'src/whole.ts': 'export function c() {}\nexport function d() {}',
      },
      ['src/lib.ts:2 b nowhere'],
    ],
    [
      're-exports pass uses on through barrels; one nobody takes is the barrel’s, also one of an imported name',
      {
        'src/main.ts': "import { A2 } from './outer';\nA2;",
        'src/outer.ts': "export { A as A2, B } from './barrel';",
        'src/barrel.ts': "export * from './lib';",
        'src/lib.ts': 'export const A = 1;\nexport const B = 2;\nexport const C = 3;\nexport const D = 4;',
        'src/relay.ts': "import { D } from './lib';\nexport { D };",
      },
      ['src/lib.ts:3 C nowhere', 'src/outer.ts:1 B nowhere', 'src/relay.ts:2 D nowhere'],
    ],
    [
      'dynamic imports use what their result is read for, or everything',
      {
        'src/main.ts': [
          "import('./a').then((m) => m.used(m.alsoUsed));",
          "import('./b').then(({ used }) => used);",
          "const { used: u } = await import('./c');",
          "const d = (await import('./d')).used;",
          "const e = await import('./e');\ne.used();",
          "keep(import('./f'));",
          "lazyView(() => import('./g'), 'Page');",
          "void import('./h');",
          'u(d);',
        ].join('\n'),
        'src/a.ts': 'export const used = 1;\nexport const alsoUsed = 1;\nexport const not = 1;',
        'src/b.ts': 'export const used = 1;\nexport const not = 1;',
        'src/c.ts': 'export const used = 1;\nexport const not = 1;',
        'src/d.ts': 'export const used = 1;\nexport const not = 1;',
        'src/e.ts': 'export const used = 1;\nexport const not = 1;',
        'src/f.ts': 'export const any = 1;\nexport const other = 1;',
        'src/g.ts': 'export function Page() {}\nexport function Other() {}',
        'src/h.ts': 'export const loadedOnly = 1;',
      },
      [
        'src/a.ts:3 not nowhere',
        'src/b.ts:2 not nowhere',
        'src/c.ts:2 not nowhere',
        'src/d.ts:2 not nowhere',
        'src/e.ts:2 not nowhere',
        'src/g.ts:2 Other nowhere',
        'src/h.ts:1 loadedOnly nowhere',
      ],
    ],
    [
      'a loader wrapped in another function hands that one the whole module',
      {
        'src/main.ts': "lazyView(withFirst(() => import('./shell'), (m) => m.preload()), 'Shell');",
        'src/shell.ts': 'export function Shell() {}\nexport function preload() {}\nexport const spare = 1;',
      },
      [],
    ],
    [
      'types count like values, also through import types',
      {
        'src/main.ts':
          "import type { Used } from './types';\nlet x: Used | import('./types').InType | undefined;\ntype W = typeof import('./whole');",
        'src/types.ts':
          'export interface Used {}\nexport type InType = string;\nexport type Unused = number;',
        'src/whole.ts': 'export type A = 1;\nexport type B = 2;',
      },
      ['src/types.ts:3 Unused nowhere'],
    ],
    [
      'an export its own file uses is told apart from dead code; a property of that name is no use',
      {
        'src/main.ts': "import { area } from './shapes';\narea();",
        'src/shapes.ts': [
          'export const SIDE = 2;',
          'export type Unit = "m";',
          'export const gone = 1;',
          'const o = { gone: 2 };',
          'export function area(u?: Unit) { return SIDE * SIDE + o.gone; }',
        ].join('\n'),
      },
      ['src/shapes.ts:1 SIDE own', 'src/shapes.ts:2 Unit own', 'src/shapes.ts:3 gone nowhere'],
    ],
    [
      'entries need no importer: the page’s script, workers and globbed modules',
      {
        'src/main.ts': [
          'export const fromEntry = 1;',
          "new Worker(new URL('./worker.ts', import.meta.url));",
          "import.meta.glob('./texts/*.ts');",
        ].join('\n'),
        'src/worker.ts': 'export function onTask() {}',
        'src/texts/uz.ts': 'export default {};\nexport const extra = 1;',
        'src/other.ts': 'export const alone = 1;',
      },
      ['src/other.ts:1 alone nowhere'],
    ],
    [
      'tests, journeys, scripts and configs import too; their own exports are not checked',
      {
        'src/lib.ts': 'export const forTest = 1;\nexport const forJourney = 1;\nexport const forConfig = 1;',
        'src/lib.test.ts': "import { forTest } from './lib';\nforTest;",
        'e2e/journey.e2e.ts': "import { forJourney } from '../src/lib';\nexport const helper = forJourney;",
        'vite.config.ts': "import { forConfig } from './src/lib';\nforConfig;",
        'scripts/tool.ts': 'export const toolOnly = 1;',
      },
      [],
    ],
  ])('%s', (_, files, expected) => {
    const root = project(files);
    // The comparison covers order and length, so an extra finding fails a case too. Expected rows
    // are therefore listed by path, then by line.
    expect(report(root, checkProject(root))).toEqual(expected);
  });
});

describe('--fix', () => {
  // Each row holds a title, the text of m.ts, the text after the fix and the names left over. In
  // `export const A = 1, B = 2` one keyword covers both names, so dropping it for A would also
  // take away B, which main.ts reads; A is left over instead. Overloads lose the keyword together,
  // since TypeScript wants them all exported or none.
  it.each<[string, string, string, string[]]>([
    ['drops the keyword of a declaration', 'export const A = 1;\nA;', 'const A = 1;\nA;', []],
    [
      'drops it from each overload',
      'export function f(a: string): void;\nexport function f(a: unknown) {}\nf(1);',
      'function f(a: string): void;\nfunction f(a: unknown) {}\nf(1);',
      [],
    ],
    [
      'leaves a statement whose other names stay exported',
      'export const A = 1,\n  B = 2;\nA;',
      'export const A = 1,\n  B = 2;\nA;',
      ['A'],
    ],
    [
      'takes an entry out of a list',
      'const a = 1;\nconst b = 2;\nexport { a, b };\na;',
      'const a = 1;\nconst b = 2;\nexport { b };\na;',
      [],
    ],
    ['removes a list it empties', 'const a = 1;\nexport { a };\na;', 'const a = 1;\na;', []],
    [
      'leaves a default export to the hand',
      'export default function f() {}\nf();',
      'export default function f() {}\nf();',
      ['default'],
    ],
  ])('%s', (_, source, fixed, byHand) => {
    // m.ts keeps B of the shared statement in use.
    const root = project({ 'src/m.ts': source, 'src/main.ts': "import('./m').then((m) => m.B);" });
    const file = join(root, 'src/m.ts');
    // Only exports their own file still uses go to the fixer. In the list row, `a` is used below
    // the list but `b` is not, so `b` is filtered out here and `export { b }` stays.
    const own = checkProject(root).filter((u) => u.ownFile);
    const result = fixSource(readFileSync(file, 'utf8'), own);
    // The match is exact, whitespace included: when a list is emptied, its line break has to go as
    // well, giving "const a = 1;\na;".
    expect(result.source).toBe(fixed);
    // An empty list means the fixer handled every finding itself. A default export appears under
    // the name "default", not under its function's name `f`.
    expect(result.byHand.map((u) => u.name)).toEqual(byHand);
  });
});
