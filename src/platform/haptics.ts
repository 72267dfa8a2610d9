export type HapticKind = 'heavy' | 'medium' | 'light' | 'selection' | 'alert';

/** Short vibrations and the system alert sound. Desktop browsers have neither: calls do nothing. */
export interface Haptics {
  impact(kind: HapticKind): void;
}

export const webHaptics: Haptics = {
  impact(kind) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    const ms = kind === 'heavy' ? 40 : kind === 'medium' ? 25 : kind === 'alert' ? 60 : 10;
    navigator.vibrate(ms);
  },
};

export class FakeHaptics implements Haptics {
  readonly impacts: HapticKind[] = [];
  impact(kind: HapticKind): void {
    this.impacts.push(kind);
  }
}
