/*
 * Checks shippedLicences twice: on a small package tree written to a temp directory, where the
 * whole result is compared, and on the project's own installed packages, where one known entry is
 * enough.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedLicences } from './licence_list';

function fixture(): string {
  const root = mkdtempSync(join(tmpdir(), 'licences-'));
  const pkg = (dir: string, json: object, licence?: string) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), JSON.stringify(json));
    if (licence) writeFileSync(join(dir, 'LICENSE.md'), `${licence}\n`);
  };
  // "missing" gets no folder below, while "tool" is installed but named only under
  // devDependencies; neither may appear in the result.
  pkg(root, {
    name: 'app',
    dependencies: { zeta: '1', '@scope/alpha': '1', missing: '1' },
    devDependencies: { tool: '1' },
  });
  pkg(
    join(root, 'node_modules/zeta'),
    { version: '2.0.0', license: 'MIT', dependencies: { inner: '1' } },
    'MIT text',
  );
  // Covers the object form of the licence field, and names zeta a second time so that the result
  // shows duplicates are dropped.
  pkg(join(root, 'node_modules/@scope/alpha'), {
    version: '1.1.0',
    license: { type: 'ISC' },
    dependencies: { zeta: '2' },
  });
  pkg(join(root, 'node_modules/inner'), { version: '0.1.0' });
  pkg(join(root, 'node_modules/tool'), { version: '9.9.9', license: 'MIT' });
  return root;
}

describe('shippedLicences', () => {
  it('lists the shipped packages and theirs once each, sorted, with licence and text; build tools and missing packages are left out', () => {
    expect(shippedLicences(fixture())).toEqual([
      { name: '@scope/alpha', version: '1.1.0', license: 'ISC', text: '' },
      { name: 'inner', version: '0.1.0', license: 'UNKNOWN', text: '' },
      { name: 'zeta', version: '2.0.0', license: 'MIT', text: 'MIT text' },
    ]);
  });

  it('finds the app’s own packages with their licence texts', () => {
    // Without an argument the default root applies, so this needs the project's dependencies
    // installed.
    const preact = shippedLicences().find((e) => e.name === 'preact');
    expect(preact).toMatchObject({ license: 'MIT' });
    expect(preact?.text).toMatch(/Permission is hereby granted/);
  });
});
