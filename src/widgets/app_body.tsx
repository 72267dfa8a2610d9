import type { ComponentChildren } from 'preact';

/** Stacks the app-level banners above every screen. */
export function ZuvoAppBody({ children }: { children?: ComponentChildren }) {
  return <>{children}</>;
}
