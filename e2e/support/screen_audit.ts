import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules below "serious" that still fail a screen: the page's landmarks and headings, and a
 * control whose name does not hold the words it shows (off in axe's default run). A check of
 * our own goes further: a control given a name of its own is named first by what it shows.
 */
export const ALSO_ENFORCED = [
  'region',
  'landmark-one-main',
  'page-has-heading-one',
  'empty-heading',
  'label-content-name-mismatch',
] as const;

export interface AuditFinding {
  rule: string;
  target: string;
  /** The text or markup axe reports the node by, for a person to find it. */
  html: string;
  summary: string;
}

/**
 * Serious and critical findings on the whole page, and those of the rules above; with
 * `colourOnly`, the text contrast alone (all a change of theme can change).
 */
export async function auditPage(page: Page, colourOnly = false): Promise<AuditFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    async ({ enforced, colourOnly }) => {
      type Result = {
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: string[]; html: string; failureSummary?: string }[];
        }[];
      };
      const axe = (window as unknown as { axe: { run: (c: unknown, o?: unknown) => Promise<Result> } }).axe;
      const result = await axe.run(
        document,
        colourOnly
          ? { resultTypes: ['violations'], runOnly: ['color-contrast'] }
          : { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } },
      );
      const found = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical' || enforced.includes(v.id))
        .flatMap((v) =>
          v.nodes.map((n) => ({
            rule: v.id,
            target: n.target.join(' '),
            html: n.html.slice(0, 160),
            summary: (n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim().slice(0, 160),
          })),
        );
      if (colourOnly) return found;
      // A control named apart from what it shows: the name starts with the words shown.
      const words = (text: string) => text.replace(/\s+/g, ' ').trim().toLocaleLowerCase();
      for (const el of document.querySelectorAll<HTMLElement>('[aria-label]')) {
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        if (!['button', 'a', 'link', 'tab', 'menuitem', 'switch', 'checkbox', 'radio'].includes(role))
          continue;
        if (el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0) continue;
        // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, without what the styles hide
        const shown = words(el.innerText);
        const name = words(el.getAttribute('aria-label') ?? '');
        if (shown !== '' && !name.startsWith(shown))
          found.push({
            rule: 'name-starts-with-shown-text',
            target: el.getAttribute('data-key') ?? el.className,
            html: el.outerHTML.slice(0, 160),
            summary: `named "${name}", shows "${shown}"`,
          });
      }
      return found;
    },
    { enforced: ALSO_ENFORCED as readonly string[], colourOnly },
  );
}

/** The names of the routes of the app's own navigator, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const first = document.querySelector('[data-route]');
    if (!first?.parentElement) return [];
    return [...first.parentElement.children].map((c) => c.getAttribute('data-route') ?? '');
  });
}

/** Closes routes with the browser's back button until only `keep` of them are left. */
export async function popTo(page: Page, keep: number): Promise<boolean> {
  for (let tries = 0; tries < 8; tries++) {
    const routes = await routeNames(page);
    if (routes.length <= keep) return true;
    await page.evaluate(() => history.back());
    await page
      .waitForFunction(
        (n) => {
          const first = document.querySelector('[data-route]');
          return (first?.parentElement?.children.length ?? 0) < n;
        },
        routes.length,
        { timeout: 2000 },
      )
      .catch(() => {});
  }
  return (await routeNames(page)).length <= keep;
}

/** Runs the steps with the page's transitions off, so a change of theme shows at once. */
export async function withoutTransitions<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const style = await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; }',
  });
  try {
    return await run();
  } finally {
    await style.evaluate((el) => (el as Element).remove()).catch(() => {});
  }
}
