/*
 * Checks the hand-kept component list against package.json and the packages in node_modules, with
 * paths relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OSS_COMPONENTS } from './oss_licenses';

const json = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

describe('the built-in component list', () => {
  it('names every runtime dependency with the version and licence installed', () => {
    const deps = Object.keys(json('package.json').dependencies).sort();
    const installed = deps.map((name) => {
      const pkg = json(`node_modules/${name}/package.json`);
      return { name, version: pkg.version, license: pkg.license };
    });
    // Copied because sort works in place; comparing with < matches the default sort used for deps.
    expect([...OSS_COMPONENTS].sort((a, b) => (a.name < b.name ? -1 : 1))).toEqual(installed);
  });
});
