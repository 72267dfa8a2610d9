/**
 * Room at the screen's bottom that snack bars keep free: a screen with buttons pinned there
 * (a sheet with its order button) claims it, and every snack host floats its bars above the
 * highest claim. Kept apart from the host so the first screen carries none of it.
 */

/** Above a bottom surface a snack bar needs at least this much of the screen. */
const SNACK_ROOM_PX = 160;

/**
 * How high from the screen's bottom snack bars stay for a surface there (a sheet, a card): above
 * the surface while the screen above it has room for one, else above the buttons pinned at the
 * bottom (0 without any). Heights are measured from the screen's bottom edge.
 */
export function snackClearanceOf(screenHeight: number, sheetTop: number, pinnedTop: number): number {
  if (screenHeight - sheetTop >= SNACK_ROOM_PX) return Math.max(sheetTop, pinnedTop);
  return pinnedTop;
}

/** Set on each snack host: the height at the screen's bottom that snack bars float above. */
export const SNACK_CLEARANCE_VAR = '--zv-snack-clear';

const claims = new Map<object, number>();

/** The room kept free now: the highest claim, 0 without one. */
function snackClearance(): number {
  return Math.max(0, ...claims.values());
}

/**
 * px is the claimed area's height from the screen's bottom edge; null takes the owner's
 * claim back. Written on the hosts alone, so a moving sheet restyles nothing else.
 */
export function claimSnackClearance(owner: object, px: number | null): void {
  const before = snackClearance();
  if (px === null || !(px > 0)) claims.delete(owner);
  else claims.set(owner, Math.ceil(px));
  const now = snackClearance();
  if (now === before || typeof document === 'undefined') return;
  for (const host of document.querySelectorAll<HTMLElement>('[data-snack-host]')) {
    if (now > 0) host.style.setProperty(SNACK_CLEARANCE_VAR, `${now}px`);
    else host.style.removeProperty(SNACK_CLEARANCE_VAR);
  }
}
