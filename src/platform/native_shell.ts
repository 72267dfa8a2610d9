/**
 * Whether the app runs inside the native shell. Its bridge puts `Capacitor` on the page
 * before any script runs, so the question needs none of Capacitor's own code: a browser
 * build loads no plugin code it would never use.
 */
export function inNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
