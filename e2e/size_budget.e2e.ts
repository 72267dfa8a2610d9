import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DIST, entryStaticSources, gzipSize, readManifest } from './support/bundle';
import { openPhone, type Phone, resetServer } from './support/phone';

/** The code a cold start loads before the role gate can be used (texts, fonts and images apart). */
const FIRST_SCREEN_CODE_BUDGET = 45 * 1024;
/** The texts it loads for that: the first screen's slice of the table, with its fallback's. */
const FIRST_SCREEN_TEXTS_BUDGET = 20 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Built files that hold a language table (or a slice of one). */
function tableFiles(): Set<string> {
  const manifest = readManifest();
  return new Set(
    Object.entries(manifest)
      .filter(([key]) => /src\/l10n\/texts\//.test(key))
      .map(([, chunk]) => chunk.file),
  );
}

/** The scripts a cold start in the phone's language asks for before the role gate is in the page. */
async function scriptsBeforeGate(locale: string): Promise<string[]> {
  const phone: Phone = await openPhone({ locale });
  try {
    // The moment the gate enters the page, in page time, as the requests' own times are.
    await phone.page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-screen="RoleGateScreen"]')) return;
        (window as unknown as { __gateAt: number }).__gateAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await phone.page.goto('/');
    await phone.page.waitForSelector('[data-screen="RoleGateScreen"]');
    const paths = await phone.page.evaluate(() => {
      const gateAt = (window as unknown as { __gateAt: number }).__gateAt;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime <= gateAt)
        .map((e) => new URL(e.name).pathname);
    });
    return [...new Set(paths.filter((p) => p.endsWith('.js')).map((p) => p.replace(/^\//, '')))];
  } finally {
    await phone.context.close();
  }
}

beforeAll(async () => {
  await resetServer();
});
afterAll(async () => {
  await resetServer();
});

describe('bundle budget', () => {
  it.each([
    ['uz-UZ', 'uz'],
    ['ru-RU', 'ru'],
    ['ar', 'ar'],
  ])('keeps the code and the texts before the role gate under budget (%s)', async (locale, lang) => {
    const tables = tableFiles();
    const scripts = await scriptsBeforeGate(locale);
    const sized = scripts.map((file) => ({ file, gz: gzipSize(file), text: tables.has(file) }));
    const code = sized.filter((s) => !s.text).reduce((sum, s) => sum + s.gz, 0);
    const texts = sized.filter((s) => s.text);
    const textBytes = texts.reduce((sum, s) => sum + s.gz, 0);
    console.log(
      `first screen in ${lang}: code ${kb(code)} (budget ${kb(FIRST_SCREEN_CODE_BUDGET)}), ` +
        `texts ${kb(textBytes)} (budget ${kb(FIRST_SCREEN_TEXTS_BUDGET)})\n` +
        sized
          .sort((a, b) => b.gz - a.gz)
          .map((s) => `  ${kb(s.gz).padStart(9)}  ${s.text ? 'texts' : 'code '}  ${s.file}`)
          .join('\n'),
    );
    // The language's own texts are among them: the gate is not drawn from a fallback alone.
    const ownSlice = Object.entries(readManifest()).find(([key]) =>
      key.startsWith(`src/l10n/texts/${lang}.ts?slice=first`),
    );
    expect(texts.map((t) => t.file)).toContain(ownSlice?.[1].file);
    expect(code).toBeLessThanOrEqual(FIRST_SCREEN_CODE_BUDGET);
    expect(textBytes).toBeLessThanOrEqual(FIRST_SCREEN_TEXTS_BUDGET);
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
