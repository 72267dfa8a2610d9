import { writeFileSync } from 'node:fs';

/**
 * A video file for Chromium's fake camera: 640 × 480 frames of wide dark and light vertical
 * stripes, sharp, without glare and with structure at the border, as a well-framed document.
 */
export function writeStripesY4m(path: string, frames = 2): void {
  const w = 640;
  const h = 480;
  const y = Buffer.alloc(w * h);
  for (let r = 0; r < h; r++)
    for (let c = 0; c < w; c++) y[r * w + c] = Math.floor(c / 10) % 2 === 0 ? 50 : 190;
  const chroma = Buffer.alloc((w / 2) * (h / 2), 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), y, chroma, chroma);
  writeFileSync(path, Buffer.concat(parts));
}
