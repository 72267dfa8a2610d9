// What the cancel-reason page shows for a free-cancel window and a fee.

type CancelBanner = { kind: 'grace'; text: string } | { kind: 'fee'; text: string } | null;

/** The window's seconds in the template's "{n}", whole seconds (truncated). */
function graceText(template: string, graceLeftMs: number): string {
  return template.replaceAll('{n}', String(Math.trunc(graceLeftMs / 1000)));
}

/** The green window banner while the window runs, else the red fee banner when a fee applies, else none. */
export function cancelBanner(
  graceLeftMs: number | null,
  graceTemplate: string,
  feeWarning: string | null | undefined,
): CancelBanner {
  if (graceLeftMs != null && graceLeftMs > 0)
    return { kind: 'grace', text: graceText(graceTemplate, graceLeftMs) };
  if ((feeWarning ?? '') !== '') return { kind: 'fee', text: feeWarning as string };
  return null;
}

/** The fee label once the free window is over and a fee applies, else the plain label. */
export function cancelConfirmLabel(
  graceLeftMs: number | null,
  doneLabel: string,
  feeConfirmLabel: string | null | undefined,
): string {
  const fee = (feeConfirmLabel ?? '').trim();
  const windowRuns = graceLeftMs != null && graceLeftMs > 0;
  return !windowRuns && fee !== '' ? fee : doneLabel;
}

/** One tick of the window countdown: a second less, never below zero. */
export function graceAfterTick(graceLeftMs: number | null): number {
  return Math.max(0, (graceLeftMs ?? 0) - 1000);
}
