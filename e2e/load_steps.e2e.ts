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

  it.each([
    ['src/screens/start/role_gate_screen.tsx', /(ride_domain|start_kit|passenger_start|signed_in_start)-/],
    // The notifications' set-up, after the first screen: its chunk is no import's own, so it goes by its name.
    ['zuvo_notify', /(ride_domain|start_kit|passenger_start|signed_in_start)-/],
    ['src/screens/start/login_screen.tsx', /(ride_domain|passenger_start|signed_in_start)-/],
  ])('%s loads none of the signed-in chunks with it, though each is one chunk', (screen, signedIn) => {
    const manifest = readManifest();
    const [domain] = manifest['src/state/ride_domain_code.ts'].dynamicImports ?? [];
    expect(manifest[domain].file).toMatch(/ride_domain-/);
    const key = screen in manifest ? screen : Object.keys(manifest).find((k) => manifest[k].name === screen);
    expect(key).toBeDefined();
    const files = [...loadedBeyondEntry(manifest, [key as string])].map((k) => manifest[k].file);
    expect(files.filter((f) => signedIn.test(f))).toEqual([]);
  });
});

describe("a returning passenger's first frame", () => {
  it("comes in one chunk of the passenger's own code: the shell and its first page", () => {
    const manifest = readManifest();
    // Both imports of the shell's step, the shell and the hub, name that one chunk.
    const targets = manifest['src/screens/passenger/passenger_shell_code.ts'].dynamicImports ?? [];
    expect(targets.map((key) => manifest[key].file)).toEqual([expect.stringMatching(/passenger_start-/)]);
  });

  it("is no part of what the other roles' screens load", () => {
    const manifest = readManifest();
    const otherRoles = Object.keys(manifest).filter((key) =>
      /^src\/screens\/(driver|courier|fleet|driver_onboarding|driver_settings)\//.test(key),
    );
    expect(otherRoles.length).toBeGreaterThan(5);
    const files = [...loadedBeyondEntry(manifest, otherRoles)].map((key) => manifest[key].file);
    expect(files.filter((f) => /passenger_start-/.test(f))).toEqual([]);
  });
});
