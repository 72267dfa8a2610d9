/*
 * Checks the profile photo on its demo page, from the gallery chooser to what the server received.
 * A test opens the page, hands chooseFromGallery a file built in memory, and then reads the snack
 * message, the shown image and the server's log of avatar requests. The snack or the image is
 * waited for before the log is read, so the request has had its time to arrive.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { key } from './support/selectors';
import { serverLog } from './support/server';
import { phoneEachTest } from './support/test_phones';

const phone = phoneEachTest();

const avatarLog = (method: string) => serverLog<{ status: number }>('/me/avatar', method);

async function openDemo(page: Page): Promise<void> {
  // The language is fixed in the address because the tests compare whole English messages.
  await page.goto('/?devpage=avatar&lang=en');
  await page.waitForSelector(`${key('avatar_demo_status')}:text("ready")`);
}

/** A PNG drawn in the page, larger than the picker lets through. */
async function bigPng(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serialisable values come back from page.evaluate, so the PNG crosses as base64 text. The
  // split drops the data URL's prefix before the comma.
  const b64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#597aff';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffc233';
      g.beginPath();
      g.arc(w / 2, h / 2, h / 3, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(b64, 'base64');
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The view takes over the array's offset and length, since a Uint8Array may be a window into a
  // larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // A PNG starts with 8 signature bytes, then 4 of chunk length and 4 of chunk type, so the width
  // is at 16 and the height at 20. Both are big-endian, which getUint32 reads by default.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function snackText(page: Page): Promise<string> {
  const snack = await page.waitForSelector('[data-snack="avatar"]');
  return (await snack.textContent()) ?? '';
}

async function chooseFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.tap(key('avatar_demo_pick'));
  // Waiting for the chooser keeps it open, as a person looking for a file would.
  const chooser = page.waitForEvent('filechooser');
  await page.tap(key('avatar_gallery'));
  await chooser;
  await page.setInputFiles('[data-testid="image-picker-input"]', file);
}

describe('profile photo', () => {
  it('a picture from the gallery is made smaller, uploaded and shown', async () => {
    const page = phone.page;
    await openDemo(page);
    await chooseFromGallery(page, {
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: await bigPng(page, 1600, 1200),
    });
    expect(await snackText(page)).toBe('Photo saved');
    expect((await avatarLog('PUT')).map((e) => e.status)).toEqual([200]);

    const src = await page.getAttribute(`${key('avatar_demo_photo')} img`, 'src');
    expect(src).toMatch(/\/media\//);
    // This fetch runs in the test process, not in the page, so the image address has to be
    // absolute.
    const stored = await fetch(src!);
    expect(stored.headers.get('content-type')).toBe('image/png');
    // 1600 × 1200 comes back as 960 × 720: both sides times 0.6, so the 4:3 shape is kept.
    expect(pngSize(new Uint8Array(await stored.arrayBuffer()))).toEqual({ width: 960, height: 720 });
    expect(phone.consoleErrors).toEqual([]);
  });

  it('the photo can be removed again', async () => {
    const page = phone.page;
    await openDemo(page);
    await chooseFromGallery(page, {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await bigPng(page, 400, 400),
    });
    // The photo has to be shown before the picker opens again, so that there is one to remove.
    await page.waitForSelector(`${key('avatar_demo_photo')} img`);
    await page.tap(key('avatar_demo_pick'));
    // The remove row is the alert red's text shade, its glyph too.
    const ink = await page.$eval(key('avatar_delete'), (el) =>
      [el, el.querySelector('svg')!].map((e) => getComputedStyle(e).color),
    );
    expect(ink).toEqual(['rgb(183, 28, 28)', 'rgb(183, 28, 28)']);
    await page.tap(key('avatar_delete'));
    await page.waitForSelector(`[data-snack="avatar"]:text("Photo removed")`);
    const snack = await page.$eval('[data-snack-bar]', (el) => getComputedStyle(el).backgroundColor);
    expect(snack).toBe('rgb(31, 36, 48)');
    expect((await avatarLog('DELETE')).map((e) => e.status)).toEqual([200]);
    expect(await page.$(`${key('avatar_demo_photo')} img`)).toBeNull();
  });

  it('a file that is no picture is not sent', async () => {
    const page = phone.page;
    await openDemo(page);
    await chooseFromGallery(page, {
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('not a picture'),
    });
    expect(await snackText(page)).toBe('Could not open image');
    // The message above has already appeared, so an empty log means that nothing was sent, not
    // that the test looked too early.
    expect(await avatarLog('PUT')).toEqual([]);
  });
});
