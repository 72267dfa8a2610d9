import { platform } from '../platform/registry';

export const OFFER_RING_ASSET = 'audio/offer_ring.wav';
const HAPTIC_BEAT_MS = 1400;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The short haptic ding: heavy, medium, heavy, then the system alert sound. */
export async function hapticDing(): Promise<void> {
  const haptics = platform().haptics;
  haptics.impact('heavy');
  await wait(30);
  haptics.impact('medium');
  await wait(50);
  haptics.impact('heavy');
  haptics.impact('alert');
}

/**
 * Rings while a ride offer waits: the looping offer sound plus a heavy haptic beat.
 * Every step after a wait checks the generation, so a stop issued while a start is
 * still preparing the player wins.
 */
export class OfferRingtoneController {
  /** Mirrors the user's ringtone preference; the state sets it before any offer can ring. */
  enabled = true;
  private playing = false;
  private generation = 0;
  private beat: ReturnType<typeof setInterval> | null = null;
  private prepared = false;

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Never fails. With the ringtone switched off, a start gives one ding instead. */
  async start(force = false): Promise<void> {
    if (!this.enabled) {
      void hapticDing().catch(() => {});
      return;
    }
    if (this.playing && !force) return;
    const g = ++this.generation;
    this.playing = true;
    this.cancelBeat();
    void hapticDing().catch(() => {});
    this.beat = setInterval(() => {
      if (!this.playing || this.generation !== g) return;
      const haptics = platform().haptics;
      haptics.impact('heavy');
      haptics.impact('alert');
    }, HAPTIC_BEAT_MS);
    const player = platform().audio;
    try {
      await this.ensure();
      if (this.generation !== g) return;
      // Stopped first so that a forced restart begins the sound from its start.
      await player.stop();
      if (this.generation !== g) return;
      await player.play(OFFER_RING_ASSET);
      if (this.generation !== g) await player.stop();
    } catch {
      // The beat goes on marking the offer until the next stop.
    }
  }

  /** Never fails. */
  async stop(): Promise<void> {
    this.generation++;
    this.playing = false;
    this.cancelBeat();
    try {
      await platform().audio.stop();
    } catch {
      // Nothing is left to stop.
    }
  }

  private cancelBeat(): void {
    if (this.beat !== null) clearInterval(this.beat);
    this.beat = null;
  }

  /** Configures the player once per process, whether or not that succeeds. */
  private async ensure(): Promise<void> {
    if (this.prepared) return;
    try {
      await platform().audio.configure({ loop: true, volume: 1.0, usage: 'ringtone' });
    } catch {
      // Played with the platform's defaults then.
    }
    this.prepared = true;
  }
}

/** The one ringtone of the process. */
export const OfferRingtone = new OfferRingtoneController();
