// Browser check of the component gallery: screenshots in light, dark and Arabic at a
// phone viewport, and an accessibility scan. Build first with `vite build --mode test`;
// run: npx tsx scripts/gallery_check.ts [out-dir]
import { createReadStream, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { delimiter, extname, join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
/**
 * The folder comes from the first command-line argument and otherwise sits under the system temp
 * directory.
 */
const out = process.argv[2] ?? join(tmpdir(), 'vyx-gallery');

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through PATH
 * in its order; the first hit wins.
 */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('Chromium not found');
}

/**
 * Port 0 lets the system pick a free port, so the address is known only once listening starts. The
 * promise resolves then, with the origin to load and the function that stops the server.
 */
function serve(): Promise<{ origin: string; close: () => void }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dist, path);
    // Missing files and directories get index.html with status 200. The request for "/" joins to
    // dist itself, a directory, so this fallback is also what serves the gallery page.
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      done({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    });
  });
}

/** Viewport screenshots down the whole gallery, one per screen height. */
async function shots(page: Page, name: string): Promise<void> {
  const main = page.locator('[data-screen="Gallery"]');
  const total = await main.evaluate((el) => el.scrollHeight);
  // The step is smaller than the 844-pixel viewport set in main. A total of 2000 gives y = 0, 760
  // and 1520, so files 00 to 02.
  const step = 760;
  for (let i = 0, y = 0; y < total; i++, y += step) {
    // The callback runs inside the browser and cannot close over y, so the offset is passed as an
    // argument.
    await main.evaluate((el, top) => {
      el.scrollTop = top;
    }, y);
    await page.waitForTimeout(120);
    await page.screenshot({ path: join(out, `${name}-${String(i).padStart(2, '0')}.png`) });
  }
  // Back to the top, so the scan and the clicks that follow in main start from the same scroll
  // position in each variant.
  await main.evaluate((el) => {
    el.scrollTop = 0;
  });
}

async function main() {
  mkdirSync(out, { recursive: true });
  const { origin, close } = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  // Read once as text, then injected into the page of each variant.
  const axe = readFileSync(join(root, 'node_modules/axe-core/axe.min.js'), 'utf8');
  try {
    for (const [name, query] of [
      ['light', 'theme=light&lang=uz'],
      ['dark', 'theme=dark&lang=uz'],
      ['arabic', 'theme=light&lang=ar'],
    ] as const) {
      // A fresh context per variant keeps storage and cookies from carrying over. With the scale
      // factor of 2, a screenshot is 780 by 1688 pixels.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      // Both listeners are attached before navigation, otherwise errors raised while the page
      // loads would be lost.
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      await page.goto(`${origin}/?gallery&${query}`);
      await page.waitForSelector('[data-screen="Gallery"]');
      await page.waitForTimeout(500);
      await shots(page, name);
      await page.addScriptTag({ content: axe });
      const result = await page.evaluate(async () => {
        const r = await (window as unknown as { axe: { run: (o: unknown) => Promise<unknown> } }).axe.run({
          resultTypes: ['violations'],
        });
        return r as {
          violations: { id: string; impact: string; nodes: { target: string[]; html: string }[] }[];
        };
      });
      // Violations are printed and leave the exit status alone. The count covers all nodes, but at
      // most 12 are listed: 30 nodes give 12 lines.
      for (const v of result.violations) {
        console.log(`[${name}] ${v.impact} ${v.id}: ${v.nodes.length} nodes`);
        for (const n of v.nodes.slice(0, 12)) console.log(`    ${n.target.join(' ')}`);
      }
      for (const [key, file] of [
        ['open_confirm', 'confirm'],
        ['open_danger', 'danger'],
        ['open_input', 'input'],
        ['open_language', 'language'],
      ] as const) {
        await page.click(`[data-key="${key}"]`);
        await page.waitForTimeout(400);
        await page.screenshot({ path: join(out, `${name}-sheet-${file}.png`) });
        await page.keyboard.press('Escape');
        // A rejected goBack is swallowed so that the run continues with the next sheet.
        await page.goBack().catch(() => {});
        await page.waitForTimeout(300);
      }
      await page.click('[data-key="open_notification"]');
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(out, `${name}-notification.png`) });
      if (errors.length) console.log(`[${name}] console errors:\n  ${errors.join('\n  ')}`);
      await context.close();
    }
  } finally {
    // Runs on failure too. The browser goes first, since the server finishes closing only when its
    // connections have ended, and an open server would keep the process alive.
    await browser.close();
    close();
  }
  console.log(`screenshots in ${out}`);
}

await main();
