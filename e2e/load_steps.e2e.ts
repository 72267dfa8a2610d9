import { readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIST, loadedBeyondEntry, readManifest } from './support/bundle';

// A step chunk stands between the entry and a large piece of code: the import made from it names
// every file of that code, so the browser asks for them all at once.
const STEPS = [
  'src/screens/passenger/passenger_shell_code.ts',
  'src/screens/driver/driver_shell_code.ts',
  'src/state/ride_domain_code.ts',
];

describe('load steps', () => {
  it.each(STEPS)('%s names every file of the code it imports that the entry does not hold', (step) => {
    const manifest = readManifest();
    const targets = manifest[step].dynamicImports ?? [];
    expect(targets.length).toBeGreaterThan(0);
    const files = new Set([...loadedBeyondEntry(manifest, targets)].map((key) => manifest[key].file));
    expect(files.size).toBeGreaterThan(1);
    const stepCode = readFileSync(resolve(DIST, manifest[step].file), 'utf8');
    expect([...files].filter((file) => !stepCode.includes(basename(file)))).toEqual([]);
  });

  it.each(['src/screens/start/role_gate_screen.tsx', 'src/screens/start/login_screen.tsx'])(
    '%s loads none of the ride domain with it, though the domain is one chunk',
    (screen) => {
      const manifest = readManifest();
      const [domain] = manifest['src/state/ride_domain_code.ts'].dynamicImports ?? [];
      expect(manifest[domain].file).toMatch(/ride_domain-/);
      expect(loadedBeyondEntry(manifest, [screen]).has(domain)).toBe(false);
    },
  );
});
