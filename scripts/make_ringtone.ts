// Writes the offer ringtone, public/audio/offer_ring.wav: a bright rising four-note chime
// played twice, then a rest, so the looping player gives a clear repeating ring.
// Run with: npx tsx scripts/make_ringtone.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;
const LOOP_S = 1.8;
const NOTE_S = 0.11;
// C6, E6, G6, C7.
const NOTES_HZ = [1046.5, 1318.5, 1568.0, 2093.0];

export function ringtoneSamples(): Float32Array {
  const out = new Float32Array(Math.round(RATE * LOOP_S));
  const starts: { at: number; hz: number }[] = [];
  for (const phrase of [0, 0.55]) {
    NOTES_HZ.forEach((hz, i) => {
      starts.push({ at: phrase + i * NOTE_S, hz });
    });
  }
  for (const { at, hz } of starts) {
    const first = Math.round(at * RATE);
    const length = Math.round(0.45 * RATE);
    for (let i = 0; i < length && first + i < out.length; i++) {
      const t = i / RATE;
      const attack = Math.min(1, t / 0.004);
      const decay = Math.exp(-t * 9);
      // A little second harmonic gives it a bell colour.
      const tone = Math.sin(2 * Math.PI * hz * t) + 0.3 * Math.sin(2 * Math.PI * 2 * hz * t);
      out[first + i] += 0.32 * attack * decay * tone;
    }
  }
  return out;
}

export function wavBytes(samples: Float32Array, rate = RATE): Uint8Array {
  const data = samples.length * 2;
  const buf = Buffer.alloc(44 + data);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + data, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // format chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28); // bytes per second
  buf.writeUInt16LE(2, 32); // bytes per frame
  buf.writeUInt16LE(16, 34); // bits per sample
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(data, 40);
  samples.forEach((s, i) => {
    const clipped = Math.max(-1, Math.min(1, s));
    buf.writeInt16LE(Math.round(clipped * 32_767), 44 + i * 2);
  });
  return new Uint8Array(buf);
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'audio', 'offer_ring.wav');
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, wavBytes(ringtoneSamples()));
  console.log(`wrote ${target}`);
}
