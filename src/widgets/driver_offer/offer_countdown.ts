/**
 * The life of one shown offer: its count from the server's send time, the ring, the
 * automatic accept or time-out, and the guard that lets one action run at a time, each
 * once. The overlay view draws it; the driver's and the courier's screens both use it.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { OfferRingtone } from '../../core/offer_ringtone';
import { type JsonMap, textOf } from '../../format/json';
import { stableOfferEtaMin } from '../../format/offers';
import { clampOfferTimeout, offerSecondsLeft } from './offer_rules';

const TICK_MS = 1000;

/** Completes with true when the action took effect (the owner removes the overlay), false when not. */
export type OfferAction = () => Promise<boolean>;

/** The fields of the overlay the count follows. */
export interface OfferCountdownInput {
  offer: JsonMap;
  timeoutSec: number;
  busy: boolean;
  accepting: boolean;
  autoAccept: boolean;
  offerCount: number;
  onAccept: OfferAction;
  onDecline: OfferAction;
  onTimeout: OfferAction;
}

export interface Ringtone {
  start(force: boolean): unknown;
  stop(): unknown;
}

/**
 * Who rings. The shown overlay rings when it opens; one that goes away stops the ring
 * unless a newer overlay has already taken it over, so the next offer rings whichever of
 * the two the view framework handles first.
 */
export class OfferRingLease {
  private holder: object | null = null;

  constructor(private readonly tone: Ringtone = OfferRingtone) {}

  ring(owner: object): void {
    this.holder = owner;
    void this.tone.start(true);
  }

  /** The shown overlay's action silences the ring, whoever started it. */
  silence(owner: object): void {
    if (this.holder === owner) this.holder = null;
    void this.tone.stop();
  }

  release(owner: object): void {
    if (this.holder !== null && this.holder !== owner) return;
    this.holder = null;
    void this.tone.stop();
  }
}

/** The ring of the process's offer overlays. */
export const offerRingLease = new OfferRingLease();

interface OfferCountdownEnv {
  /** The server's clock, as near as the app knows it. */
  now(): number;
  /** Runs the callback once the frame being drawn is done. */
  afterFrame(run: () => void): void;
  ring: OfferRingLease;
}

type Kind = 'accept' | 'decline' | 'timeout';

export class OfferCountdown extends ChangeNotifier {
  /** The count's length in seconds, fixed when the overlay opens. */
  readonly total: number;
  /** Seconds left as last shown. */
  left: number;
  /** An action runs, or ran and took effect. */
  fired = false;
  /** The pickup ETA, kept from jumping up by more than a minute. */
  etaMin: number | null;
  private input: OfferCountdownInput;
  private readonly env: OfferCountdownEnv;
  private timer: ReturnType<typeof setInterval> | null = null;
  private shown = false;
  private closed = false;

  constructor(input: OfferCountdownInput, env: OfferCountdownEnv) {
    super();
    this.input = input;
    this.env = env;
    this.total = clampOfferTimeout(input.timeoutSec);
    this.left = this.total;
    this.left = this.secondsLeft();
    this.etaMin = stableOfferEtaMin(input.offer.etaMin, input.offer.offerEtaMin, null) ?? null;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Buttons take no tap while the state is busy, an accept runs, or this overlay's action runs. */
  get locked(): boolean {
    return this.input.busy || this.input.accepting || this.fired;
  }

  secondsLeft(): number {
    return offerSecondsLeft(this.input.offer, this.total, this.env.now(), this.left);
  }

  /** The overlay is on screen: it rings, and accepts or times out at once when that is due. */
  start(): void {
    if (this.shown || this.closed) return;
    this.shown = true;
    this.env.ring.ring(this);
    const at = this.input;
    if (at.autoAccept && !at.busy && !at.accepting) {
      // Auto-accept wins over a count that has already run out.
      this.env.afterFrame(() => {
        const now = this.input;
        if (this.shown && !this.fired && !now.busy && !now.accepting) void this.fire('accept');
      });
    } else if (!this.fired && !at.busy && !at.accepting && this.left < 1) {
      this.env.afterFrame(() => {
        if (this.shown) void this.fire('timeout');
      });
    }
    this.startTimer();
  }

  /** The owner drew the overlay again with these fields. */
  update(next: OfferCountdownInput): void {
    const old = this.input;
    this.input = next;
    const previous = textOf(old.offer.id) === textOf(next.offer.id) ? this.etaMin : null;
    this.etaMin = stableOfferEtaMin(next.offer.etaMin, next.offer.offerEtaMin, previous) ?? null;
    if (!this.shown) return;
    // A further offer joined the queue: ring again.
    if (!this.fired && old.offerCount < next.offerCount) this.env.ring.ring(this);
    // A time-out that fell due while the state was busy is tried once it is free.
    if (!this.fired && !next.busy && !next.accepting && old.busy && this.secondsLeft() < 1) {
      this.env.afterFrame(() => {
        const now = this.input;
        if (this.shown && !this.fired && !now.busy && !now.accepting && this.secondsLeft() < 1)
          void this.fire('timeout');
      });
    }
  }

  accept(): Promise<void> {
    return this.fire('accept');
  }

  decline(): Promise<void> {
    return this.fire('decline');
  }

  /** Gone from the screen: no more ticks, and the ring stops unless a newer overlay rings. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.shown = false;
    this.stopTimer();
    this.env.ring.release(this);
    this.dispose();
  }

  private async fire(kind: Kind): Promise<void> {
    const at = this.input;
    const declines = kind !== 'accept';
    if (this.fired || at.busy || (declines && at.accepting)) return;
    this.fired = true;
    this.stopTimer();
    this.env.ring.silence(this);
    this.notifyListeners();
    const action = kind === 'accept' ? at.onAccept : kind === 'decline' ? at.onDecline : at.onTimeout;
    let done = false;
    try {
      done = await action();
    } catch {
      // An action that broke took no effect.
    }
    if (!this.shown || done) return;
    // Live again from the real time left (the ring stays silent), or expired at 0.
    this.fired = false;
    this.left = this.secondsLeft();
    this.notifyListeners();
    if (this.left > 0) this.startTimer();
  }

  private tick(): void {
    const at = this.input;
    // While the state is busy the shown count stands; the real time still runs.
    if (!this.shown || this.fired || at.busy || at.accepting) return;
    const r = this.secondsLeft();
    this.left = r;
    this.notifyListeners();
    if (r < 1) {
      this.stopTimer();
      void this.fire('timeout');
    }
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
