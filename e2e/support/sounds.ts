import type { Page } from 'playwright-core';
import type { Phone } from './phone';

/** The sound an offer rings with. */
export const RING = 'audio/offer_ring.wav';

/** Every start and stop of a sound on the phone's pages, to tell whether an offer rings. */
export async function recordSounds(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    const log: [string, string][] = [];
    (window as unknown as { __sounds: typeof log }).__sounds = log;
    const { play, pause } = HTMLMediaElement.prototype;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.push(['play', this.src]);
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      log.push(['pause', this.src]);
      pause.call(this);
    };
  });
}

/** What recordSounds saw so far, [start or stop, address] oldest first. */
export const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: [string, string][] }).__sounds);

/** Whether the offer sound is on now: its last start came after its last stop. */
export async function ringing(page: Page): Promise<boolean> {
  const ring = (await sounds(page)).filter(([, src]) => src.endsWith(RING));
  return ring.length > 0 && ring[ring.length - 1][0] === 'play';
}
