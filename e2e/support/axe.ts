import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  target: string;
}

/** Serious and critical accessibility findings inside the element, or on the whole page. */
export async function seriousAxeFindings(page: Page, selector?: string): Promise<AxeFinding[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o?: unknown) => Promise<unknown> } }).axe;
    const options = { resultTypes: ['violations'] };
    const result = (await (sel === null
      ? axe.run(options)
      : axe.run(document.querySelector(sel), options))) as {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => ({ id: v.id, impact: v.impact, target: n.target.join(' ') })));
  }, selector ?? null);
}

/** The findings as "rule target" lines, for a plain comparison. */
export async function seriousFindings(page: Page, selector?: string): Promise<string[]> {
  return (await seriousAxeFindings(page, selector)).map((f) => `${f.id} ${f.target}`);
}

/** Text whose contrast with what is behind it is too low, inside the element, as "rule target" lines. */
export async function contrastFindings(page: Page, selector: string): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o?: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document.querySelector(sel), {
      runOnly: ['color-contrast'],
      resultTypes: ['violations'],
    })) as { violations: { id: string; nodes: { target: string[] }[] }[] };
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`));
  }, selector);
}
