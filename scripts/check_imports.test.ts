/*
 * Pins down the four helpers of the import checker with small tables of literal input. Specifiers
 * are taken from source text, paths are reduced to folders, and folder or file edges are then
 * judged for cycles and layer order. Each case passes plain strings or objects, so no case depends
 * on another.
 */
import { describe, expect, it } from 'vitest';
import { folderCycles, folderOf, importSpecifiers, layerBreaches } from './check_imports';

describe('importSpecifiers', () => {
  // Bare package names and commented-out imports yield nothing, while the `//` inside the URL
  // string must not hide the import after it.
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { B } from '../b/b';", ['../b/b']],
    ["import './side.css';", ['./side.css']],
    ['export { c } from \'./c\';\nexport * from "./d";', ['./c', './d']],
    ["const m = await import('../lazy/page');", ['../lazy/page']],
    ["lazyView(() => import(\n  './page'\n), 'Page');", ['./page']],
    ["import { h } from 'preact';", []],
    ["// import { x } from './commented';\n/* import('./also') */", []],
    ["const url = 'http://x/y'; import { z } from './z';", ['./z']],
  ])('%s', (source, expected) => {
    expect(importSpecifiers(source)).toEqual(expected);
  });
});

describe('folderOf', () => {
  // Under `screens` the second segment counts, minus its extension when it is a file; elsewhere
  // the first segment suffices.
  it.each([
    ['screens/driver/driver_shell.tsx', 'screens/driver'],
    ['screens/courier/pages/courier_week_chart.tsx', 'screens/courier'],
    ['screens/entry_views.tsx', 'screens/entry_views'],
    ['widgets/navigation/route_stack.ts', 'widgets'],
    ['main.tsx', 'main'],
  ])('%s is in %s', (path, folder) => {
    expect(folderOf(path)).toBe(folder);
  });
});

describe('folderCycles', () => {
  it('finds each group of folders that reach each other, and nothing in a chain', () => {
    // Two loops, plus a one-way edge to `widgets` and its self-edge, neither of which may be
    // reported.
    const edges = [
      { from: 'app', to: 'screens/a' },
      { from: 'screens/a', to: 'screens/b' },
      { from: 'screens/b', to: 'app' },
      { from: 'screens/c', to: 'screens/d' },
      { from: 'screens/d', to: 'screens/c' },
      { from: 'screens/a', to: 'widgets' },
      { from: 'widgets', to: 'widgets' },
    ];
    // `toEqual` compares arrays in order, so the order of groups and members matters too.
    expect(folderCycles(edges)).toEqual([
      ['app', 'screens/a', 'screens/b'],
      ['screens/c', 'screens/d'],
    ]);
    // Without the edge from `screens/b` back to `app`, the first two form a chain.
    expect(folderCycles(edges.slice(0, 2))).toEqual([]);
  });
});

describe('layerBreaches', () => {
  it.each([
    ['screens/driver/a.tsx', 'widgets/b.tsx', false],
    ['widgets/b.tsx', 'screens/driver/a.tsx', true],
    ['state/ride_store.ts', 'widgets/use_store.ts', true],
    ['format/money.ts', 'core/api.ts', true],
    ['core/api.ts', 'format/money.ts', false],
    ['platform/storage.ts', 'theme/tokens.ts', true],
    ['main.tsx', 'app/zuvo_app.tsx', false],
    ['screens/entry_views.tsx', 'app/app_routes.ts', true],
    ['state/a.ts', 'state/b.ts', false],
  ])('%s -> %s breaches: %s', (fromFile, toFile, breaches) => {
    expect(layerBreaches([{ fromFile, toFile }])).toHaveLength(breaches ? 1 : 0);
  });
});
