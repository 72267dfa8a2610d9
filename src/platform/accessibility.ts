/**
 * The reading and handling settings a view adapts to: the text scale and whether the user
 * moves through the app with an assistive service (then gestures such as a slide become
 * plain buttons). The web has no signal for either: assistive navigation stays off there
 * and the scale stays 1, as the browser scales the text of the whole page itself.
 */
export interface AccessibilitySettings {
  accessibleNavigation(): boolean;
  /** 1 at the default text size. */
  textScale(): number;
}

export const webAccessibility: AccessibilitySettings = {
  accessibleNavigation: () => false,
  textScale: () => 1,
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
