import type { ComponentChild } from 'preact';
import { ChangeNotifier } from '../../core/change_notifier';
import type { ThemeCtx } from '../../theme/tone';

/** One floating snack bar: drawn for the theme in force when it shows, gone after its time. */
interface SnackBar {
  /** Text content, for logs and tests. */
  readonly text: string;
  readonly durationMs: number;
  /** Background colour for the theme. */
  readonly background: (ctx: ThemeCtx) => string;
  readonly content: (ctx: ThemeCtx) => ComponentChild;
  /** An error is announced at once; anything else politely. */
  readonly urgent?: boolean;
}

interface ShownSnackBar extends SnackBar {
  readonly id: number;
}

/** The default display time of a snack bar that does not set its own. */
export const SNACK_DEFAULT_MS = 4000;

let nextId = 1;

/**
 * Shows one snack bar at a time. Showing a new one hides the current one at once, so
 * quick successive messages never queue behind each other.
 */
export class SnackMessenger extends ChangeNotifier {
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get current(): ShownSnackBar | null {
    return this.shown;
  }

  show(bar: SnackBar): ShownSnackBar {
    this.clearTimer();
    const entry: ShownSnackBar = { ...bar, id: nextId++ };
    this.shown = entry;
    this.timer = setTimeout(() => {
      if (this.shown === entry) this.hideCurrent();
    }, bar.durationMs);
    this.notifyListeners();
    return entry;
  }

  hideCurrent(): void {
    this.clearTimer();
    if (!this.shown) return;
    this.shown = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.clearTimer();
    this.shown = null;
    super.dispose();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app's messenger; the app body draws it above every route. */
export const rootMessenger = new SnackMessenger();
