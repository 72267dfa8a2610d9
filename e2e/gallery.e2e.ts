import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { type AxeFinding, seriousAxeFindings } from './support/axe';
import { openPhone, type Phone } from './support/phone';

// Screenshots land here for a person to look at; the test itself checks behaviour and the scan.
const SHOTS = process.env.GALLERY_SHOTS ?? join(tmpdir(), 'vyx-gallery');

// Colour pairs the design fixes, which fall short of the contrast ratio for small text:
// the bottom navigation's primary and grey labels (11 px), and the list labels' light grey
// that stays the same on the dark page. Any other contrast failure fails the scan.
const FIXED_PALETTE_DEMOS: Record<string, string[]> = {
  light: ['VyxBottomNav'],
  arabic: ['VyxBottomNav'],
  dark: ['VyxBottomNav', 'VyxMenuGroup', 'VyxEmptyState'],
};

let phone: Phone | null = null;
afterEach(async () => {
  await phone?.context.close();
  phone = null;
});

async function openGallery(query: string, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  phone = await openPhone({ colorScheme });
  await phone.page.goto(`/?gallery&${query}`);
  await phone.page.waitForSelector('[data-screen="Gallery"]');
  return phone.page;
}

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
  for (const sheet of ['confirm', 'danger', 'input', 'language']) {
    await page.click(`[data-key="open_${sheet}"]`);
    await page.waitForSelector('[role="dialog"]');
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, `${name}-sheet-${sheet}.png`) });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  }
}

interface Finding extends AxeFinding {
  demo: string | null;
}

/** The serious findings, each with the gallery demo it stands in. */
async function seriousFindings(page: Page): Promise<Finding[]> {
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

describe('component gallery', () => {
  it.each([
    ['light', 'theme=light&lang=uz', 'light', 'ltr'],
    ['dark', 'theme=dark&lang=uz', 'dark', 'ltr'],
    ['arabic', 'theme=light&lang=ar', 'light', 'rtl'],
  ] as const)('renders in %s without serious accessibility findings', async (name, query, scheme, dir) => {
    const page = await openGallery(query, scheme);
    expect(await page.getAttribute('[data-gallery]', 'dir')).toBe(dir);
    await screenshots(page, name);
    const allowed = FIXED_PALETTE_DEMOS[name] ?? [];
    const findings = (await seriousFindings(page)).filter(
      (f) => !(f.id === 'color-contrast' && f.demo && allowed.includes(f.demo)),
    );
    expect(findings).toEqual([]);
    expect(phone?.consoleErrors).toEqual([]);
  });

  it('answers a confirm sheet and shows a local notification in the app', async () => {
    const page = await openGallery('theme=light&lang=uz');
    await page.click('[data-key="open_confirm"]');
    await page.click('[data-key="confirm_ok"]');
    await expect.poll(() => page.textContent('[data-key="gallery_answer"]')).toBe('true');
    await page.click('[data-key="open_danger"]');
    await page.click('[role="dialog"] [data-key="confirm_cancel"]');
    await expect.poll(() => page.textContent('[data-key="gallery_answer"]')).toBe('false');
    await page.click('[data-key="open_notification"]');
    await page.waitForSelector('[data-notification]');
    expect(await page.textContent('[data-notification]')).toContain('\n');
  });

  it('selects a bottom navigation item by its automation id', async () => {
    const page = await openGallery('theme=light&lang=uz');
    await page.click('[data-testid="driver_nav_plans"]');
    expect(await page.getAttribute('[data-testid="driver_nav_plans"]', 'aria-selected')).toBe('true');
    expect(await page.getAttribute('[data-testid="driver_nav_home"]', 'aria-selected')).toBe('false');
  });
});
