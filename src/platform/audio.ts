interface AudioSettings {
  loop: boolean;
  /** 0..1. */
  volume: number;
  /**
   * How the sound is routed: as a ringtone through the loudspeaker, lowering (not
   * stopping) other audio and keeping the device awake. Android only; the web ignores it.
   */
  usage: 'ringtone';
}

/** One player for a bundled sound (the offer ringtone). */
export interface AudioPlayer {
  configure(settings: AudioSettings): Promise<void>;
  /** Plays a bundled asset, by its path under the app's public folder ("audio/offer_ring.wav"). */
  play(asset: string): Promise<void>;
  stop(): Promise<void>;
}

function assetUrl(asset: string): string {
  const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
  return new URL(asset, base).href;
}

class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private settings: AudioSettings = { loop: false, volume: 1, usage: 'ringtone' };

  configure(settings: AudioSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }
  async play(asset: string): Promise<void> {
    this.element?.pause();
    const el = new Audio(assetUrl(asset));
    el.loop = this.settings.loop;
    el.volume = Math.max(0, Math.min(1, this.settings.volume));
    this.element = el;
    await el.play();
  }
  stop(): Promise<void> {
    this.element?.pause();
    this.element = null;
    return Promise.resolve();
  }
}

export const webAudio: AudioPlayer = new WebAudioPlayer();

export class FakeAudio implements AudioPlayer {
  /** The asset sounding now, or null. */
  playing: string | null = null;
  readonly plays: string[] = [];
  readonly configured: AudioSettings[] = [];
  stops = 0;
  failConfigure = false;
  failPlay = false;
  /** When set, play waits for this promise before the sound starts. */
  playGate: Promise<void> | null = null;
  configure(settings: AudioSettings): Promise<void> {
    this.configured.push(settings);
    return this.failConfigure ? Promise.reject(new Error('audio context refused')) : Promise.resolve();
  }
  async play(asset: string): Promise<void> {
    if (this.playGate) await this.playGate;
    if (this.failPlay) throw new Error('playback refused');
    this.playing = asset;
    this.plays.push(asset);
  }
  stop(): Promise<void> {
    this.playing = null;
    this.stops++;
    return Promise.resolve();
  }
}
