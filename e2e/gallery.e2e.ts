/*
 * Opens the app's component gallery in a browser and checks what it draws: accessibility findings,
 * theme colours, mirrored glyphs, sheets, a notification and the bottom navigation. Each test goes
 * through openGallery, whose query string picks the theme and language and which keeps the opened
 * phone in a shared variable. The hook after each test closes that one phone, so a test that opens
 * two galleries closes the first itself. The colour test compares computed styles with the THEMED
 * table, whose last two columns hold the light and the dark value.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AxeFinding, seriousAxeFindings } from './support/axe';
import { openPhone, type Phone } from './support/phone';

// Screenshots land here for a person to look at; the test itself checks behaviour and the scan.
const SHOTS = process.env.GALLERY_SHOTS ?? join(tmpdir(), 'vyx-gallery');

/**
 * Holds only the phone opened last, because openGallery overwrites it without closing the one
 * before.
 */
let phone: Phone | null = null;
// The optional chaining covers a test whose phone failed to open. Clearing the variable keeps a
// closed context from being closed again after the next test.
afterEach(async () => {
  await phone?.context.close();
  phone = null;
});

/**
 * The query is appended after "gallery&", so it is passed as bare pairs such as
 * "theme=dark&lang=uz". The colour scheme is a separate setting handed to openPhone; a dark test
 * passes both.
 */
async function openGallery(query: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  phone = await openPhone({ colorScheme });
  await phone.page.goto(`/?gallery&${query}`);
  await phone.page.waitForSelector('[data-screen="Gallery"]');
  return phone.page;
}

/**
 * Photographs the gallery in steps of 760 px, then each sheet on its own. A scroll height of 2000
 * gives tops of 0, 760 and 1520 and files ending in 00, 01 and 02. The browser caps the last
 * scroll position, so the final picture can overlap the one before it.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const main = page.locator('[data-screen="Gallery"]');
  const total = await main.evaluate((el) => el.scrollHeight);
  for (let i = 0, y = 0; y < total; i++, y += 760) {
    await main.evaluate((el, top) => {
      el.scrollTop = top;
    }, y);
    await page.screenshot({
      path: join(SHOTS, `${name}-${String(i).padStart(2, '0')}.png`),
      animations: 'disabled',
    });
  }
  await main.evaluate((el) => {
    el.scrollTop = 0;
  });
  // One sheet has to be gone before the next is opened: they share the dialog role, so the wait
  // for an open dialog would otherwise be met by the old one.
  for (const sheet of ['confirm', 'danger', 'input', 'language']) {
    await page.click(`[data-key="open_${sheet}"]`);
    await page.waitForSelector('[role="dialog"]');
    // The dialog is in the page before it has finished moving in, and this picture is taken
    // without switching animations off.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${name}-sheet-${sheet}.png`) });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  }
}

/**
 * The demo is null when the element stands outside every demo or its selector finds nothing.
 */
interface Finding extends AxeFinding {
  demo: string | null;
}

/** The serious findings, each with the gallery demo it stands in. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The targets are looked up in one call that keeps their order, so the finding at index i
  // belongs to the demo at index i.
  const findings = await seriousAxeFindings(page);
  const demos = await page.evaluate(
    (targets) =>
      targets.map(
        (t) => document.querySelector(t)?.closest('[data-demo]')?.getAttribute('data-demo') ?? null,
      ),
    findings.map((f) => f.target),
  );
  return findings.map((f, i) => ({ ...f, demo: demos[i] ?? null }));
}

/** A computed colour as "rgba(r, g, b, a)", whichever form the browser wrote it in. */
function rgba(css: string): string {
  // In this form the channels run from 0 to 1 and are scaled to bytes: 0.349 becomes 88.995, which
  // rounds to 89. The plain form below already holds whole numbers.
  const srgb = css.match(/^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/);
  const plain = css.match(/^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/);
  const parts = srgb
    ? [srgb[1], srgb[2], srgb[3]].map((c) => Math.round(Number(c) * 255))
    : plain
      ? [plain[1], plain[2], plain[3]].map(Number)
      : null;
  // Text in neither form is returned untouched, so the "no …" message from themedColours reaches
  // the comparison as it is.
  if (!parts) return css;
  // A colour written without an alpha counts as opaque. Two decimals are kept, so 0.451 and 0.45
  // compare as equal.
  const alpha = Math.round(Number((srgb ?? plain)?.[4] ?? 1) * 100) / 100;
  return `rgba(${parts.join(', ')}, ${alpha})`;
}

// Kit parts and the colours they show in the light and the dark theme.
const THEMED: [string, string, 'backgroundColor' | 'color', string, string][] = [
  [
    'app bar',
    '[data-demo="VyxAppBar"] header',
    'backgroundColor',
    'rgba(255, 255, 255, 1)',
    'rgba(28, 28, 30, 1)',
  ],
  ['app bar title', '[data-demo="VyxAppBar"] h1', 'color', 'rgba(13, 27, 62, 1)', 'rgba(255, 255, 255, 1)'],
  [
    'disabled button',
    '[data-key="demo_disabled"]',
    'backgroundColor',
    'rgba(89, 122, 255, 0.45)',
    'rgba(89, 122, 255, 0.45)',
  ],
  [
    'secondary button',
    '[data-demo="VyxButton"] button:nth-last-child(2)',
    'color',
    'rgba(13, 27, 62, 1)',
    'rgba(255, 255, 255, 1)',
  ],
  [
    'menu card',
    '[data-demo="VyxMenuGroup"] section > div',
    'backgroundColor',
    'rgba(255, 255, 255, 1)',
    'rgba(28, 28, 30, 1)',
  ],
  [
    'menu group title',
    '[data-demo="VyxMenuGroup"] h2',
    'color',
    'rgba(92, 101, 120, 1)',
    'rgba(161, 161, 166, 1)',
  ],
  [
    'chosen chip',
    '[data-demo="VyxFilterChip"] [aria-pressed="true"] span',
    'backgroundColor',
    'rgba(13, 27, 62, 1)',
    'rgba(52, 81, 209, 1)',
  ],
  [
    'other chip',
    '[data-demo="VyxFilterChip"] [aria-pressed="false"] span',
    'backgroundColor',
    'rgba(244, 244, 245, 1)',
    'rgba(44, 44, 46, 1)',
  ],
  [
    'chosen tab',
    '[data-demo="VyxBottomNav"] [aria-selected="true"] span',
    'color',
    'rgba(61, 79, 153, 1)',
    'rgba(143, 168, 255, 1)',
  ],
  [
    'other tab',
    '[data-demo="VyxBottomNav"] [aria-selected="false"] span',
    'color',
    'rgba(107, 107, 107, 1)',
    'rgba(161, 161, 166, 1)',
  ],
  [
    'address row',
    '[data-demo="ZuvoAddressRow"] > div',
    'backgroundColor',
    'rgba(244, 244, 245, 1)',
    'rgba(28, 28, 30, 1)',
  ],
  [
    'sheet',
    '[data-demo="ZuvoSheet"] div:has(> [data-scrolls])',
    'backgroundColor',
    'rgba(255, 255, 255, 1)',
    'rgba(17, 17, 17, 1)',
  ],
  [
    'status chip',
    '[data-demo="ZuvoStatusChip"] span',
    'backgroundColor',
    'rgba(230, 195, 92, 0.15)',
    'rgba(230, 195, 92, 0.2)',
  ],
  [
    'empty state',
    '[data-demo="ZuvoEmptyState"] span',
    'backgroundColor',
    'rgba(228, 228, 231, 0.35)',
    'rgba(44, 44, 46, 0.35)',
  ],
  [
    'skeleton card',
    '[data-skeleton-card="0"]',
    'backgroundColor',
    'rgba(233, 236, 242, 1)',
    'rgba(38, 43, 54, 1)',
  ],
  [
    'trip progress step',
    '[data-demo="ZuvoTripProgress"] [data-lit="false"]',
    'backgroundColor',
    'rgba(228, 228, 231, 1)',
    'rgba(56, 56, 58, 1)',
  ],
  ['toast', '[data-snack-bar]', 'backgroundColor', 'rgba(14, 18, 16, 1)', 'rgba(44, 44, 46, 1)'],
];

/** Every row's colour, read at one moment. */
async function themedColours(page: Page): Promise<string[]> {
  // All rows are read in a single call into the page, so no redraw can fall between two of them.
  const read = await page.evaluate(
    (rows) =>
      rows.map(([selector, property]) => {
        const el = document.querySelector(selector);
        // An element that is not there gives a text instead of an exception, and the failed
        // comparison then names its selector beside the other colours.
        return el ? getComputedStyle(el)[property] : `no ${selector}`;
      }),
    THEMED.map(([, selector, property]) => [selector, property] as const),
  );
  return read.map(rgba);
}

/** Opens a toast, with the colour transitions off so every colour reads as it ends. */
async function withToast(page: Page): Promise<void> {
  // The rule stays for the life of the page, so a theme switched later is also read at its end
  // colours, with no wait.
  await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; }' });
  await page.click('[data-key="open_toast"]');
  // The toast is itself a row of THEMED and has to be on the page when the colours are read.
  await page.waitForSelector('[data-snack-bar]');
}

describe('component gallery', () => {
  // Each row gives the picture prefix, the query, the colour scheme and the expected text
  // direction. Arabic is the row that turns the layout to right-to-left.
  it.each([
    ['light', 'theme=light&lang=uz', 'light', 'ltr'],
    ['dark', 'theme=dark&lang=uz', 'dark', 'ltr'],
    ['arabic', 'theme=light&lang=ar', 'light', 'rtl'],
  ] as const)('renders in %s without serious accessibility findings', async (name, query, scheme, dir) => {
    const page = await openGallery(query, scheme);
    expect(await page.getAttribute('[data-gallery]', 'dir')).toBe(dir);
    // Each sheet is closed again in here, so the scan that follows looks at the gallery with no
    // dialog over it.
    await screenshots(page, name);
    // Comparing with an empty list, not a count, prints each finding and its demo when the test
    // fails.
    expect(await seriousFindings(page)).toEqual([]);
    expect(phone?.consoleErrors).toEqual([]);
  });

  it('kit colours follow the theme variables, without the views drawing again', async () => {
    const dark = await openGallery('theme=dark&lang=uz', 'dark');
    // Kept as a plain string because the dark page is closed before the light one receives these
    // variables.
    const darkVars = (await dark.getAttribute('[data-gallery]', 'style')) ?? '';
    await withToast(dark);
    expect(await themedColours(dark)).toEqual(THEMED.map((row) => row[4]));
    // openGallery is about to replace the shared phone, after which the hook could no longer reach
    // this one.
    await phone?.context.close();

    const page = await openGallery('theme=light&lang=uz');
    await withToast(page);
    expect(await themedColours(page)).toEqual(THEMED.map((row) => row[3]));
    // Only the variables and the theme mark change; nothing is rendered again.
    await page.evaluate((vars) => {
      const root = document.querySelector('[data-gallery]') as HTMLElement;
      root.setAttribute('style', vars);
      root.dataset.theme = 'dark';
    }, darkVars);
    // A part that had fixed its colour while rendering light would still show the light value here
    // and differ from its dark column.
    expect(await themedColours(page)).toEqual(THEMED.map((row) => row[4]));
  });

  // The matrix is a horizontal mirror: x is multiplied by -1 and y is left alone. "none" is what
  // the browser reports for an element without a transform.
  it.each([
    ['ltr', 'theme=light&lang=uz', 'none'],
    ['rtl', 'theme=light&lang=ar', 'matrix(-1, 0, 0, 1, 0, 0)'],
  ])('direction glyphs point along the line of reading in %s', async (_, query, turned) => {
    const page = await openGallery(query);
    const transforms = (selector: string) =>
      page.$$eval(selector, (els) => els.map((el) => getComputedStyle(el).transform));
    const along = [
      '[data-demo="DirectionGlyphs"] svg',
      '[data-demo="VyxAppBar"] [aria-label="Back"] svg',
      '[data-demo="VyxMenuGroup"] button > span:last-child > svg',
      '[data-demo="ZuvoAddressRow"] > div > svg',
      '[data-demo="ZuvoAddressRow"] [data-key="ride_addr_to"] > span',
      '[data-demo="ZuvoSearchResultTile"] button > svg',
    ];
    for (const selector of along) {
      const found = await transforms(selector);
      // A selector that matches nothing gives an empty list, and this check reports that under the
      // selector's own name.
      expect(found.length, selector).toBeGreaterThan(0);
      // The set folds equal transforms together, so one glyph turned differently from its
      // neighbours adds a second value and fails.
      expect(new Set(found), selector).toEqual(new Set([turned]));
    }
    // This glyph does not point anywhere, so it stays unmirrored in both directions.
    expect(await transforms('[data-demo="VyxAppBar"] [aria-label="Settings"] svg')).toEqual(['none']);
  });

  it('answers a confirm sheet and shows a local notification in the app', async () => {
    const page = await openGallery('theme=light&lang=uz');
    await page.click('[data-key="open_confirm"]');
    await page.click('[data-key="confirm_ok"]');
    // The click resolves before the answer has to be on the page, so the text is polled.
    await expect.poll(() => page.textContent('[data-key="gallery_answer"]')).toBe('true');
    await page.click('[data-key="open_danger"]');
    const danger = await page.$eval(
      '[data-key="confirm_danger"]',
      (el) => getComputedStyle(el).backgroundColor,
    );
    // The alert red's deeper shade, so the white label on it reads.
    expect(danger).toBe('rgb(198, 40, 40)');
    await page.click('[role="dialog"] [data-key="confirm_cancel"]');
    await expect.poll(() => page.textContent('[data-key="gallery_answer"]')).toBe('false');
    await page.click('[data-key="open_notification"]');
    await page.waitForSelector('[data-notification]');
    // The line break shows that the notification's text spans more than one line.
    expect(await page.textContent('[data-notification]')).toContain('\n');
  });

  it('selects a bottom navigation item by its automation id', async () => {
    const page = await openGallery('theme=light&lang=uz');
    await page.click('[data-testid="driver_nav_plans"]');
    expect(await page.getAttribute('[data-testid="driver_nav_plans"]', 'aria-selected')).toBe('true');
    expect(await page.getAttribute('[data-testid="driver_nav_home"]', 'aria-selected')).toBe('false');
  });
});
