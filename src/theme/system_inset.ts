/**
 * Space the system bars take, in logical pixels. The browser reports the safe areas
 * through env(); those stay the same while the keyboard is open, so a sheet placed
 * with the bottom inset clears the navigation bar then too.
 */
type Side = 'top' | 'bottom';

let probe: HTMLElement | null = null;

function readInset(side: Side): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const value = Number.parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom']);
  return Number.isFinite(value) ? value : 0;
}

export function systemTopInset(): number {
  return readInset('top');
}

export function systemBottomInset(): number {
  return readInset('bottom');
}
