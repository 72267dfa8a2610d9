/** Looping playback of a bundled sound (the offer ringtone). */
export interface AudioPlayer {
  playLoop(assetUrl: string, volume: number): Promise<void>;
  stop(): Promise<void>;
}

let element: HTMLAudioElement | null = null;

export const webAudio: AudioPlayer = {
  async playLoop(assetUrl, volume) {
    element?.pause();
    element = new Audio(assetUrl);
    element.loop = true;
    element.volume = Math.max(0, Math.min(1, volume));
    await element.play();
  },
  async stop() {
    element?.pause();
    element = null;
  },
};

export class FakeAudio implements AudioPlayer {
  playing: string | null = null;
  readonly plays: string[] = [];
  stops = 0;
  failPlay = false;
  playLoop(assetUrl: string): Promise<void> {
    if (this.failPlay) return Promise.reject(new Error('playback refused'));
    this.playing = assetUrl;
    this.plays.push(assetUrl);
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.playing = null;
    this.stops++;
    return Promise.resolve();
  }
}
