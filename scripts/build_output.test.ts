// The browser tests' build has its own folder, so a running `npm start` keeps serving dist/.
import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { DIST } from '../e2e/support/bundle';

const root = resolve(import.meta.dirname, '..');

describe('build folders', () => {
  it.each([
    ['test', 'dist-test'],
    ['devserver', 'dist'],
    ['production', 'dist'],
  ])('a build in the %s mode goes to %s/', async (mode, folder) => {
    const config = await resolveConfig({ root, mode, logLevel: 'silent' }, 'build');
    expect(resolve(root, config.build.outDir)).toBe(resolve(root, folder));
  });

  it('the browser tests read the test build', () => {
    expect(DIST).toBe(resolve(root, 'dist-test'));
  });
});
