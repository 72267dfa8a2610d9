import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST, entryStaticSources, gzipSize, readManifest } from './support/bundle';
import { openPhone, type Phone, resetServer } from './support/phone';

/** Budget for the JavaScript a cold start loads before the role gate can be used (fonts and images apart). */
const FIRST_SCREEN_JS_BUDGET = 80 * 1024;

let phone: Phone;

beforeAll(async () => {
  await resetServer();
  phone = await openPhone();
});
afterAll(async () => {
  await phone.context.close();
});

describe('bundle budget', () => {
  it('keeps the JavaScript before the role gate under budget', async () => {
    const scripts = new Set<string>();
    phone.page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path.replace(/^\//, ''));
    });
    await phone.page.goto('/');
    await phone.page.waitForSelector('[data-screen="RoleGateScreen"]');
    await phone.page.waitForLoadState('networkidle');
    const sizes = [...scripts].map((file) => ({ file, gz: gzipSize(file) }));
    const total = sizes.reduce((sum, s) => sum + s.gz, 0);
    console.log(
      `first-screen JS: ${(total / 1024).toFixed(1)} KB gzipped in ${sizes.length} files\n` +
        sizes
          .sort((a, b) => b.gz - a.gz)
          .map((s) => `  ${(s.gz / 1024).toFixed(1).padStart(6)} KB  ${s.file}`)
          .join('\n'),
    );
    expect(total).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET);
  });

  it('has no language table, map library or role screen in the entry chunk', () => {
    const manifest = readManifest();
    const statics = entryStaticSources(manifest);
    const forbidden = [
      /src\/l10n\/texts\//,
      /node_modules\/leaflet\//,
      /src\/maps\//,
      // Every screen but the start-up ones is a role's or a later page's.
      /src\/screens\/(?!start\/|entry_views)/,
    ];
    const offending = statics.filter((key) => forbidden.some((re) => re.test(key)));
    expect(offending).toEqual([]);
    // Modules merged into the entry file have no key of their own in the manifest: look for
    // a text only the English table holds and for Leaflet's own class names.
    const entryFile = manifest[statics[0]].file;
    const code = readFileSync(resolve(DIST, entryFile), 'utf8');
    expect(code).not.toContain('Add payment method');
    expect(code).not.toMatch(/leaflet-container/);
  });
});
