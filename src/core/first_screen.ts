// The moment the splash has handed over to the first screen: start-up work that the first
// screen does not need (and its code) waits until that screen is drawn and the page is idle.

let markUp: () => void = () => {};
const up = new Promise<void>((resolve) => {
  markUp = resolve;
});

/**
 * Runs `run` once the next frame is painted and the page has a moment (or a second has gone);
 * the returned function calls it off.
 */
export function afterPaintWhenIdle(run: () => void): () => void {
  let cancelled = false;
  const go = () => {
    if (!cancelled) run();
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: 1000 });
    else setTimeout(go, 0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
  else idle();
  return () => {
    cancelled = true;
  };
}

/** Past the first screen's paint, when the page has a moment (or a second has gone). */
const settled = up.then(() => new Promise<void>((resolve) => afterPaintWhenIdle(resolve)));

export function markFirstScreenUp(): void {
  markUp();
}

export function whenFirstScreenUp(): Promise<void> {
  return settled;
}
