// The moment the splash has handed over to the first screen: start-up work that the first
// screen does not need (and its code) waits until that screen is drawn and the page is idle.

let markUp: () => void = () => {};
const up = new Promise<void>((resolve) => {
  markUp = resolve;
});

/** Past the first screen's paint, when the page has a moment (or a second has gone). */
const settled = up.then(
  () =>
    new Promise<void>((resolve) => {
      const idle = () => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 1000 });
        else setTimeout(resolve, 0);
      };
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle, 0));
      else idle();
    }),
);

export function markFirstScreenUp(): void {
  markUp();
}

export function whenFirstScreenUp(): Promise<void> {
  return settled;
}
