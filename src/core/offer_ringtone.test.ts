/*
 * Pins the timing of the haptic ding and the life of the offer ringtone: start, repeated start,
 * forced restart, stop, and a player that fails. Each test gets a fresh fake platform and a fresh
 * controller, because the controller remembers that it has prepared its player. Time moves only
 * through fake timers, and the haptics fake collects impacts that the tests drain and compare
 * after each step. The gated cases hold a player call open to let a stop overtake a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { hapticDing, OFFER_RING_ASSET, OfferRingtoneController } from './offer_ringtone';

const DING = ['heavy', 'medium', 'heavy', 'alert'];
const BEAT = ['heavy', 'alert'];

let fakes: FakePlatform;
let ringtone: OfferRingtoneController;

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  ringtone = new OfferRingtoneController();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets `ms` pass, then takes every impact made since the last call. */
async function impactsAfter(ms: number): Promise<string[]> {
  // The async variant also lets pending promise steps run, which the waits inside the ding need to
  // go on to their next impact.
  await vi.advanceTimersByTimeAsync(ms);
  return fakes.haptics.impacts.splice(0);
}

function gate() {
  // The promise runs its executor at once, so the function is set before the gate is returned.
  let open!: () => void;
  const promise = new Promise<void>((r) => {
    open = r;
  });
  return { promise, open };
}

describe('hapticDing', () => {
  it('plays heavy, medium 30 ms later, heavy 50 ms after that, then the alert sound', async () => {
    // Not awaited yet: the ding waits on fake timers, so awaiting it here would never finish.
    const done = hapticDing();
    expect(fakes.haptics.impacts).toEqual(['heavy']);
    await vi.advanceTimersByTimeAsync(30);
    expect(fakes.haptics.impacts).toEqual(['heavy', 'medium']);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(fakes.haptics.impacts).toEqual(DING);
  });
});

describe('OfferRingtone', () => {
  it('loops the offer sound at full volume as a ringtone and beats every 1.4 s', async () => {
    await ringtone.start(false);
    expect(fakes.audio.configured).toEqual([{ loop: true, volume: 1, usage: 'ringtone' }]);
    expect(fakes.audio.playing).toBe(OFFER_RING_ASSET);
    // The ding is over after 80 ms and the first beat is due at 1400 ms, so 1399 ms hold the ding
    // alone.
    expect(await impactsAfter(1399)).toEqual(DING);
    expect(await impactsAfter(1)).toEqual(BEAT);
    expect(await impactsAfter(2800)).toEqual([...BEAT, ...BEAT]);
    await ringtone.stop();
    expect(fakes.audio.playing).toBeNull();
    expect(await impactsAfter(5000)).toEqual([]);
  });

  it('switched off: a start gives exactly one ding and no sound; a later stop plays nothing', async () => {
    ringtone.enabled = false;
    await ringtone.start(false);
    expect(await impactsAfter(10_000)).toEqual(DING);
    await ringtone.stop();
    expect(fakes.audio.plays).toEqual([]);
    expect(await impactsAfter(10_000)).toEqual([]);
  });

  it('a second start without force returns at once and the beat keeps its rhythm', async () => {
    await ringtone.start(false);
    await impactsAfter(700);
    await ringtone.start(false);
    expect(fakes.audio.plays).toHaveLength(1);
    // 700 ms and 699 ms make 1399 ms since the first start. A restarted timer would miss the beat
    // that comes 1 ms later.
    expect(await impactsAfter(699)).toEqual([]);
    expect(await impactsAfter(1)).toEqual(BEAT);
  });

  it('a forced start while ringing restarts the sound with a single beat timer', async () => {
    await ringtone.start(false);
    await impactsAfter(700);
    // A normal start also stops the player before playing, so the count is compared with its value
    // here, not with zero.
    const stopsBefore = fakes.audio.stops;
    await ringtone.start(true);
    expect(fakes.audio.stops).toBe(stopsBefore + 1);
    expect(fakes.audio.plays).toEqual([OFFER_RING_ASSET, OFFER_RING_ASSET]);
    expect(fakes.audio.playing).toBe(OFFER_RING_ASSET);
    // The old timer would have beaten 700 ms into this span. It was cancelled, so only the new
    // ding and the new timer's first beat, at its very end, are seen.
    expect(await impactsAfter(1400)).toEqual([...DING, ...BEAT]);
    expect(vi.getTimerCount()).toBe(1);
    expect(await impactsAfter(1400)).toEqual(BEAT);
  });

  it('prepares the player once for the life of the process', async () => {
    fakes.audio.failConfigure = true;
    await ringtone.start(false);
    await ringtone.stop();
    await ringtone.start(false);
    // A failed configuration still counts as done, so the second start does not try again.
    expect(fakes.audio.configured).toHaveLength(1);
  });

  describe.each([
    ['while the player is being prepared', 'configure'],
    ['while the sound is starting', 'play'],
  ])('a stop %s', (_when, step) => {
    it('leaves no sound playing once the player gets ready', async () => {
      const g = gate();
      if (step === 'configure') {
        fakes.audio.configure = () => g.promise;
      } else {
        fakes.audio.playGate = g.promise;
      }
      const starting = ringtone.start(false);
      // Moves no time but lets the start run on until it is held at the gated player call. The
      // stop then arrives in the middle of it.
      await vi.advanceTimersByTimeAsync(0);
      await ringtone.stop();
      g.open();
      await starting;
      // Held in configure, the start sees a newer generation and returns before playing. Held in
      // play, it stops the player itself once play returns.
      expect(fakes.audio.playing).toBeNull();
      expect(ringtone.isPlaying).toBe(false);
      // A stop clears the beat timer but not a ding already under way, so all four impacts still
      // come.
      expect(await impactsAfter(100)).toEqual(DING);
      expect(await impactsAfter(5000)).toEqual([]);
    });
  });

  // A failed configuration is swallowed and the sound is still tried, while a failed play ends the
  // start. The beat timer is set before either call, so it survives both.
  it.each([
    ['the player cannot be configured', (f: FakePlatform) => (f.audio.failConfigure = true)],
    ['the asset cannot be played', (f: FakePlatform) => (f.audio.failPlay = true)],
  ])('when %s the beat still ticks every 1.4 s until stop', async (_case, breakIt) => {
    breakIt(fakes);
    await expect(ringtone.start(false)).resolves.toBeUndefined();
    await impactsAfter(100);
    expect(await impactsAfter(1300)).toEqual(BEAT);
    expect(await impactsAfter(1400)).toEqual(BEAT);
    await ringtone.stop();
    expect(await impactsAfter(5000)).toEqual([]);
  });

  it('a failing stop of the player is swallowed', async () => {
    await ringtone.start(false);
    // Replaced only after the start, which calls the player's stop as well.
    fakes.audio.stop = () => Promise.reject(new Error('gone'));
    await expect(ringtone.stop()).resolves.toBeUndefined();
    expect(ringtone.isPlaying).toBe(false);
  });
});
