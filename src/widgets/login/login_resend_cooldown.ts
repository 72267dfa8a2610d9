import { now } from '../../platform/registry';

/**
 * The wait before another code may be asked for: whole seconds left, ticking once a
 * second while its screen is shown, and no ticker once the wait is over.
 */
export class ResendCooldown {
  /** Whole seconds still to wait; 0 when a code may be asked for again. */
  left = 0;
  private endsAt: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly isShown: () => boolean,
    private readonly onChange: () => void,
  ) {}

  get ticking(): boolean {
    return this.timer !== null;
  }

  start(seconds: number): void {
    this.stop();
    this.endsAt = now() + Math.max(0, seconds) * 1000;
    this.timer = setInterval(() => this.tick(), 1000);
    this.tick();
  }

  /** One second on; a screen no longer shown is left alone. */
  tick(): void {
    if (!this.isShown()) return;
    const left = this.endsAt === null ? 0 : Math.trunc((this.endsAt - now()) / 1000);
    if (left > 0) {
      this.left = left;
    } else {
      this.stop();
      this.endsAt = null;
      this.left = 0;
    }
    this.onChange();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
