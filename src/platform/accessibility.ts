/**
 * The reading and handling settings a view adapts to: the text scale and whether the user
 * moves through the app with an assistive service (then gestures such as a slide become
 * plain buttons). The web has no signal for assistive navigation: it stays off there, and
 * the text scale is the browser's own text size against the default 16 px.
 */
export interface AccessibilitySettings {
  accessibleNavigation(): boolean;
  /** 1 at the default text size. */
  textScale(): number;
}

export const webAccessibility: AccessibilitySettings = {
  accessibleNavigation: () => false,
  textScale: () => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1,
};

export class FakeAccessibility implements AccessibilitySettings {
  navigation = false;
  scale = 1;
  accessibleNavigation(): boolean {
    return this.navigation;
  }
  textScale(): number {
    return this.scale;
  }
}
