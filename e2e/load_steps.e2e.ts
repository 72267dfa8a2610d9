import { readdirSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIST, entryStaticSources, loadedBeyondEntry, type Manifest, readManifest } from './support/bundle';

/** The manifest key of the chunk the build named so. */
function chunkNamed(manifest: Manifest, name: string): string {
  const key = Object.keys(manifest).find(
    (k) => manifest[k].name === name && manifest[k].file.endsWith('.js'),
  );
  if (!key) throw new Error(`no chunk named ${name}`);
  return key;
}

function entryCode(manifest: Manifest): string {
  const entry = Object.values(manifest).find((c) => c.isEntry);
  if (!entry) throw new Error('no entry chunk in the manifest');
  return readFileSync(resolve(DIST, entry.file), 'utf8');
}

describe('load steps', () => {
  // The entry's import of a returning user's first code names every file of it, so the browser
  // asks for them all at once instead of one level of imports at a time.
  // The driver's and the courier's shell is in the chunk of what their first screens share.
  it.each(['passenger_start', 'work_start', 'ride_domain'])(
    'the entry asks for %s with every file it loads',
    (name) => {
      const manifest = readManifest();
      const files = [...loadedBeyondEntry(manifest, [chunkNamed(manifest, name)])].map(
        (k) => manifest[k].file,
      );
      expect(files.length).toBeGreaterThan(1);
      const code = entryCode(manifest);
      expect(files.filter((file) => !code.includes(basename(file)))).toEqual([]);
    },
  );

  it.each([
    ['src/screens/start/role_gate_screen.tsx', /(ride_domain|start_kit|passenger_start|signed_in_start)-/],
    // The notifications' set-up, after the first screen: its chunk is no import's own, so it goes by its name.
    ['zuvo_notify', /(ride_domain|start_kit|passenger_start|signed_in_start)-/],
    ['src/screens/start/login_screen.tsx', /(ride_domain|passenger_start|signed_in_start)-/],
  ])('%s loads none of the signed-in chunks with it, though each is one chunk', (screen, signedIn) => {
    const manifest = readManifest();
    expect(manifest[chunkNamed(manifest, 'ride_domain')].file).toMatch(/ride_domain-/);
    const key = screen in manifest ? screen : chunkNamed(manifest, screen);
    expect(key).toBeDefined();
    const files = [...loadedBeyondEntry(manifest, [key])].map((k) => manifest[k].file);
    expect(files.filter((f) => signedIn.test(f))).toEqual([]);
  });
});

describe("a returning passenger's first frame", () => {
  it("comes in one chunk of the passenger's own code: the shell and its first page", () => {
    const manifest = readManifest();
    const code = readFileSync(resolve(DIST, manifest[chunkNamed(manifest, 'passenger_start')].file), 'utf8');
    // Each screen's root names itself in the page; the minifier may quote it either way.
    for (const screen of ['PassengerShell', 'PassengerHub'])
      expect(code).toMatch(new RegExp(`data-screen["'\`]?:\\s*["'\`]${screen}["'\`]`));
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

describe("the signed-in areas' route tables", () => {
  // Every signed-in shell waits for them before its first frame. In a file of their own they
  // were asked for only once the shell was, and brought more files after them.
  it("come in the ride domain's chunk, which each signed-in start asks for at once", () => {
    const manifest = readManifest();
    const table = /["'`]?driver-onboarding["'`]?:\{page:/;
    const holding = new Set(
      Object.values(manifest)
        .map((c) => c.file)
        .filter((f) => f.endsWith('.js') && table.test(readFileSync(resolve(DIST, f), 'utf8'))),
    );
    expect([...holding]).toEqual([manifest[chunkNamed(manifest, 'ride_domain')].file]);
  });
});

/**
 * The manifest key of the chunk whose code draws the screen: each screen's root names itself
 * in the page, or hands its name to the page frame that does.
 */
function chunkDrawing(manifest: Manifest, screen: string): string {
  const named = new RegExp(`(data-)?screen["'\`]?:\\s*["'\`]${screen}["'\`]`);
  const keys = Object.keys(manifest).filter(
    (k) =>
      manifest[k].file.endsWith('.js') && named.test(readFileSync(resolve(DIST, manifest[k].file), 'utf8')),
  );
  if (keys.length !== 1) throw new Error(`${screen} is drawn by ${keys.length} chunks`);
  return keys[0];
}

/** Code and style sheets a browser asks for beyond the entry, at most, for a role's first screen. */
const FIRST_SCREEN_FILES = 14;

describe("each role's first screen after a stored sign-in", () => {
  // Each file is a request: on a slow network the first screen waited on dozens of small ones.
  it.each([
    ['passenger', ['PassengerShell', 'PassengerHub']],
    ['driver', ['DriverShell', 'DriverHome']],
    ['courier', ['DriverShell', 'FoodCourierHome']],
    ['fleet owner', ['FleetShell', 'FleetHomePage']],
  ])('the %s’s comes in a few files: its shell, its first page and the ride domain', (_role, screens) => {
    const manifest = readManifest();
    const keys = [...screens.map((s) => chunkDrawing(manifest, s)), chunkNamed(manifest, 'ride_domain')];
    const loaded = [...loadedBeyondEntry(manifest, keys)];
    const files = new Set(loaded.flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]));
    expect(files.size).toBeLessThanOrEqual(FIRST_SCREEN_FILES);
  });
});

describe('the face model', () => {
  // Words of the model's package and of its backend that no minifier changes.
  const MODEL_CODE = [
    'extractFaceTensors - expected image tensor',
    'The WASM backend was already initialized',
  ];

  it('lives in its worker alone, which only the capture devices name, and no page loads with it', () => {
    const manifest = readManifest();
    const worker = Object.values(manifest).find((c) => c.src === 'src/platform/face_model/face_worker.ts');
    expect(worker?.file).toMatch(/face_worker-/);
    const code = readFileSync(resolve(DIST, worker?.file ?? ''), 'utf8');
    for (const words of MODEL_CODE) expect(code).toContain(words);

    const scripts = readdirSync(resolve(DIST, 'assets')).filter((f) => f.endsWith('.js'));
    const withModel = scripts.filter((f) => {
      const text = readFileSync(resolve(DIST, 'assets', f), 'utf8');
      return MODEL_CODE.some((words) => text.includes(words));
    });
    expect(withModel).toEqual([basename(worker?.file ?? '')]);

    const naming = Object.keys(manifest).filter((k) => manifest[k].assets?.includes(worker?.file ?? ''));
    expect(naming).toEqual(['src/platform/capture_web.ts']);
    // The capture devices come in only when the capture page asks for one.
    expect(manifest['src/platform/capture_web.ts'].isDynamicEntry).toBe(true);
    expect(entryStaticSources(manifest)).not.toContain('src/platform/capture_web.ts');
  });
});
