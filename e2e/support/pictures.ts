import type { Page } from 'playwright-core';

/** A small picture drawn in the page and encoded by the browser: real bytes of the given type. */
export async function drawnPicture(
  page: Page,
  type: 'image/jpeg' | 'image/png' = 'image/jpeg',
): Promise<Buffer> {
  const b64 = await page.evaluate((mime) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#d7c4a3';
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#0d1b3e';
    g.fillRect(20, 20, 280, 160);
    return canvas.toDataURL(mime, 0.9).split(',')[1];
  }, type);
  return Buffer.from(b64, 'base64');
}
